import { Box, ButtonBase, IconButton } from '@mui/material';
import type { SvgIconProps } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  __unsafe_useEmotionCache as useEmotionCache,
  css,
  type CSSObject,
  type SerializedStyles,
} from '@emotion/react';
import type { EmotionCache } from '@emotion/cache';
import { insertStyles } from '@emotion/utils';
import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type SyntheticEvent,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { later } from '../platform/later';
import { BUTTON_RESET } from './button_reset';
import { onAccent, rem, Site, useSite } from '../theme';

// Shared controls. None keeps data of its own: each is drawn from its props and the palette and text
// styles in force, so a change of appearance shows at once. Lengths are CSS pixels, written as
// strings inside `sx` where MUI would otherwise scale numbers by its spacing or radius unit.

/** An icon element from @mui/icons-material, e.g. `<TodayOutlined />`; the control sizes and colours it. */
export type IconElement = ReactElement<SvgIconProps>;

const ellipsis: CSSProperties = {
  display: 'block',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

export interface SiteChipProps {
  label: string;
  /** Whether this chip is the chosen one of its group; the owner redraws it when that changes. */
  selected: boolean;
  onTap: () => void;
  /** The widest the caption may grow, in pixels; without it, as wide as the row. */
  maxWidth?: number;
}

// A Focus tab with many places draws dozens of chips in its first frame, so a chip is a plain
// button rather than a ButtonBase: its classes are worked out once per theme and kind (`sx` and
// `styled` serialise their styles anew for every chip on every render), and it does itself what
// ButtonBase would do for it: the touch ripple, mounted at the first press, and the
// `Mui-focusVisible` class while the keyboard has it.

/** What ButtonBase's root draws a native button with, before the theme's overrides. */
const BUTTON_BASE: CSSObject = {
  ...BUTTON_RESET,
  justifyContent: 'center',
  boxSizing: 'border-box',
  textDecoration: 'none',
  color: 'inherit',
  '@media print': { colorAdjust: 'exact' },
};

// Declared as its render function, but exported as the component.
const TouchRipple = TouchRippleRender as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

interface ChipClasses {
  button: SerializedStyles;
  caption: SerializedStyles;
}

const chipStyles = new WeakMap<Theme, Map<string, ChipClasses>>();

function chipStylesOf(theme: Theme, chosen: boolean, widest: number | undefined): ChipClasses {
  let kinds = chipStyles.get(theme);
  if (!kinds) chipStyles.set(theme, (kinds = new Map()));
  const kind = `${chosen}:${widest}`;
  let styles = kinds.get(kind);
  if (!styles) {
    const site = Site.of(theme);
    const { accent } = site.pal;
    // The theme's overrides for every button base: the focus ring and the touch area.
    const overrides = theme.components?.MuiButtonBase?.styleOverrides?.root as CSSObject;
    styles = {
      button: css(BUTTON_BASE, overrides, {
        maxWidth: '100%',
        padding: '5px 14px',
        borderRadius: '999px',
        border: `1px solid ${accent}`,
        backgroundColor: chosen ? accent : 'transparent',
      }),
      caption: css({
        ...site.chip,
        ...ellipsis,
        ...(widest !== undefined && { maxWidth: `${widest}px` }),
        ...(chosen && { color: onAccent(site.pal) }),
      }),
    };
    kinds.set(kind, styles);
  }
  return styles;
}

/** The class of `styles` in `cache`, inserted once (as Emotion's own components do). */
function classIn(cache: EmotionCache, styles: SerializedStyles): string {
  insertStyles(cache, styles, false);
  return `${cache.key}-${styles.name}`;
}

function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // A document without the selector (jsdom) shows no keyboard focus.
    return false;
  }
}

/** A selectable capsule: accent outline always, accent fill with an `onAccent` caption when selected. */
export function SiteChip({ label, selected, onTap, maxWidth }: SiteChipProps) {
  const styles = chipStylesOf(useTheme(), selected, maxWidth);
  // Null only where there is no document, which this app never renders without.
  const cache = useEmotionCache();
  if (!cache) throw new Error('SiteChip drawn without an Emotion cache');
  const ripple = useLazyRipple();
  const [keyboard, setKeyboard] = useState(false);
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  return (
    <button
      type="button"
      tabIndex={0}
      className={`MuiButtonBase-root ${classIn(cache, styles.button)}${keyboard ? ' Mui-focusVisible' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onMouseLeave={(event) => {
        // As ButtonBase: the keyboard's focus keeps its ripple.
        if (keyboard) event.preventDefault();
        stop(event);
      }}
      onFocus={(event) => {
        if (focusVisible(event.currentTarget)) setKeyboard(true);
      }}
      onBlur={(event) => {
        if (!focusVisible(event.currentTarget)) setKeyboard(false);
        stop(event);
      }}
    >
      {/* A Latin caption in an Arabic screen (or the reverse) is cut at its own end. */}
      <span dir="auto" className={classIn(cache, styles.caption)}>
        {label}
      </span>
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} />}
    </button>
  );
}

export interface StatChipProps {
  /** The statistic, already worded. */
  label: string;
  icon: IconElement;
}

/**
 * A statistic on the soft tint. Where room runs out (a large text on a narrow screen) the label
 * wraps and the chip grows, rather than cutting the figure the chip is there to tell.
 */
export function StatChip({ label, icon }: StatChipProps) {
  const site = useSite();
  const { soft, deep } = site.pal;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        maxWidth: '100%',
        minWidth: 0,
        padding: '5px 14px',
        borderRadius: '999px',
        backgroundColor: soft,
      }}
    >
      {cloneElement(icon, {
        'aria-hidden': true,
        sx: { fontSize: '15px', color: deep, flexShrink: 0 },
      })}
      <Box component="span" sx={{ ...site.statsChip, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Box>
    </Box>
  );
}

export interface IconBtnProps {
  icon: IconElement;
  /** Shown on hover or long press, and the button's accessible name. */
  tooltip: string;
  onPressed: () => void;
  /** Flip the glyph in right-to-left layouts; for directional glyphs such as arrow_back. */
  mirrorInRtl?: boolean;
  /** For a toggle: whether it is on, told to screen readers. */
  pressed?: boolean;
}

// The tooltip brings MUI's Popper and popper.js, which the first frame has no use for: the buttons
// take it once it has arrived, which the idle fetch sees to soon after the first frame.
const tooltipCode = later(() => import('@mui/material/Tooltip'));

/** An ink icon button with a tooltip and a touch target of at least 44 by 44. */
export function IconBtn({ icon, tooltip, onPressed, mirrorInRtl = false, pressed }: IconBtnProps) {
  const site = useSite();
  const rtl = useTheme().direction === 'rtl';
  const [Tooltip, setTooltip] = useState(() => tooltipCode.ready?.default);
  const button = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    void tooltipCode.arrival.then(({ default: arrived }) => {
      if (!live) return;
      // Inside the tooltip the button is a new element: it takes over the focus, if it had it.
      refocus.current = document.activeElement === button.current;
      setTooltip(() => arrived);
    });
    return () => {
      live = false;
    };
  }, [Tooltip]);
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    button.current?.focus({ preventScroll: true });
  }, [Tooltip]);
  const control = (
    <IconButton
      ref={button}
      aria-label={tooltip}
      aria-pressed={pressed}
      onClick={onPressed}
      sx={{ padding: '8px', minWidth: '44px', minHeight: '44px', color: site.pal.ink }}
    >
      {cloneElement(icon, {
        sx: {
          fontSize: '25.6px',
          color: 'inherit',
          ...(mirrorInRtl && rtl && { transform: 'scaleX(-1)' }),
        },
      })}
    </IconButton>
  );
  return Tooltip ? <Tooltip title={tooltip}>{control}</Tooltip> : control;
}

export interface BrandMarkProps {
  /** Edge of the square mark in pixels; the app uses 44. */
  size?: number;
}

/** The drawn brand mark: an accent square holding a bgAlt ring around a success dot. */
export function BrandMark({ size = 44 }: BrandMarkProps) {
  const { accent, bgAlt, success } = useSite().pal;
  const u = size / 90;
  const centred: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
  };
  // Inline styles keep the fractional measures exact; `sx` would read values up to 1 as
  // fractions of the parent.
  return (
    <div
      aria-hidden
      style={{ ...centred, width: size, height: size, borderRadius: 20 * u, background: accent }}
    >
      <div
        style={{
          ...centred,
          width: 46 * u,
          height: 46 * u,
          borderRadius: '50%',
          border: `${6 * u}px solid ${bgAlt}`,
        }}
      >
        <div style={{ width: 16 * u, height: 16 * u, borderRadius: '50%', background: success }} />
      </div>
    </div>
  );
}

export interface PillProps {
  label: string;
  background: string;
  foreground: string;
  onTap: () => void;
}

/** A small tappable label in the caller's colours, in the font family in force. */
export function Pill({ label, background, foreground, onTap }: PillProps) {
  const site = useSite();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        padding: '4px 12px',
        borderRadius: '10px',
        backgroundColor: background,
        color: foreground,
        fontFamily: site.fontFamily,
        fontSize: rem(13.6),
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
}
