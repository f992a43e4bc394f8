// Self-hosted font faces, bundled by Vite. Cairo ships no italic; Arabic italics are synthesised.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/400-italic.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';

import { alpha, createTheme, useTheme } from '@mui/material/styles';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { GENERATED_ROLES, SEEDS, type ColorScheme } from './scheme_table';

export type { ColorScheme, SchemeRole } from './scheme_table';

// ---------------------------------------------------------------------------------------------
// Palette

/** The eleven colour roles, as CSS "#RRGGBB". */
export interface Pal {
  readonly bg: string;
  readonly bgAlt: string;
  readonly accent: string;
  readonly success: string;
  readonly ink: string;
  readonly muted: string;
  readonly card: string;
  readonly line: string;
  readonly soft: string;
  readonly deep: string;
  readonly danger: string;
}

const lightPal: Pal = Object.freeze({
  bg: '#F5F7F6',
  bgAlt: '#EAF1EC',
  accent: SEEDS.light,
  success: '#7FB069',
  ink: '#2E2E2E',
  muted: '#6B7E80',
  card: '#FFFFFF',
  line: '#E0E7E3',
  soft: '#E8F0EC',
  deep: '#2E6B4A',
  danger: '#C0392B',
});

const darkPal: Pal = Object.freeze({
  bg: '#1B1F22',
  bgAlt: '#232A2C',
  accent: SEEDS.dark,
  success: '#A6C98A',
  ink: '#E8E8E8',
  muted: '#9AAAA8',
  card: '#262B2E',
  line: '#333A3D',
  soft: '#23302A',
  deep: '#A6C98A',
  danger: '#E88B7F',
});

// When the system asks for more contrast: the same roles, every text colour at 4.5:1 or more on
// every surface (checked by theme.test.ts), `line` at 3:1 for borders and tracks. The dark
// variant's accent and success are light, so text on them is dark (`onAccent`, `onSuccess`).
const lightMorePal: Pal = Object.freeze({
  ...lightPal,
  accent: '#3A5A8C',
  success: '#3B7329',
  ink: '#262626',
  muted: '#4E5D5F',
  line: '#7D8C87',
  deep: '#245A3D',
  danger: '#A93226',
});

const darkMorePal: Pal = Object.freeze({
  ...darkPal,
  accent: '#A9C4EC',
  success: '#B7D89C',
  ink: '#F0F0F0',
  muted: '#B9C6C4',
  line: '#6F7B80',
  deep: '#B7D89C',
  danger: '#F2A79D',
});

/** 'more' when the system asks for more contrast (`prefers-contrast: more`). */
export type Contrast = 'standard' | 'more';

export const Pal = Object.freeze({
  light: lightPal,
  dark: darkPal,
  lightMore: lightMorePal,
  darkMore: darkMorePal,
  /** One palette by brightness and contrast. */
  pick(brightness: 'light' | 'dark', contrast: Contrast = 'standard'): Pal {
    if (contrast === 'more') return brightness === 'dark' ? darkMorePal : lightMorePal;
    return brightness === 'dark' ? darkPal : lightPal;
  },
  /** The palette of the theme in force, so it follows the toolkit's light/dark/system choice. */
  of(theme: Theme): Pal {
    return Pal.pick(theme.palette.mode, theme.contrast);
  },
});

const DARK_TEXT = '#14181B';

/** Text and icons on an `accent` fill. */
export function onAccent(pal: Pal): string {
  return pal === darkMorePal ? DARK_TEXT : '#FFFFFF';
}

/** Text and icons on a `success` fill. */
export function onSuccess(pal: Pal): string {
  return pal === darkMorePal ? DARK_TEXT : '#FFFFFF';
}

/** A text colour over a background colour, both "#RRGGBB". */
export interface ColourPair {
  readonly fg: string;
  readonly bg: string;
}

/**
 * The pairs of the default palettes that fall short of WCAG AA for their text. They stay as
 * designed; a user who needs more contrast gets the high-contrast palettes below, where none does.
 */
export const DEFAULT_CONTRAST_SHORTFALLS: readonly ColourPair[] = Object.freeze([
  // Light: muted text on the page, card and tinted surfaces (3.97, 4.27, 3.72:1).
  { fg: '#6B7E80', bg: '#F5F7F6' },
  { fg: '#6B7E80', bg: '#FFFFFF' },
  { fg: '#6B7E80', bg: '#EAF1EC' },
  // Light: accent text on the soft and alternate tints (4.41, 4.45:1).
  { fg: '#4A6FA5', bg: '#E8F0EC' },
  { fg: '#4A6FA5', bg: '#EAF1EC' },
  // Light: success as text (2.35, 2.53, 2.20:1) and white on success (2.53:1, 2.33:1 at 90 %).
  { fg: '#7FB069', bg: '#F5F7F6' },
  { fg: '#7FB069', bg: '#FFFFFF' },
  { fg: '#7FB069', bg: '#EAF1EC' },
  { fg: '#FFFFFF', bg: '#7FB069' },
  { fg: '#F2F7F0', bg: '#7FB069' },
  // Dark: white on the accent (2.43:1) and on success (1.85:1, 1.75:1 at 90 %).
  { fg: '#FFFFFF', bg: '#8AA8D6' },
  { fg: '#FFFFFF', bg: '#A6C98A' },
  { fg: '#F6FAF3', bg: '#A6C98A' },
]);

export function usePal(): Pal {
  return Pal.of(useTheme());
}

/** The Ideas rows' "Delete" pill has a pale red of its own, outside the eleven roles. */
export function deletePillTint(pal: Pal): string {
  return pal === darkPal || pal === darkMorePal ? '#3A2624' : '#FFE8E8';
}

/** The arrival screen's colours over the `success` background, outside the eleven roles. */
export interface ArrivalLook {
  /** Text, icon and outline on the background. */
  readonly onSuccess: string;
  /** The circle behind the pin. */
  readonly pinFill: string;
  readonly cardFill: string;
  readonly cardInk: string;
}

/**
 * The task card stays white in both appearances, with the light palette's ink: the dark
 * palette's ink is a light grey made for dark surfaces and would not read on white.
 */
export function arrivalLook(pal: Pal): ArrivalLook {
  return {
    onSuccess: onSuccess(pal),
    pinFill: 'rgba(255, 255, 255, 0.22)',
    cardFill: '#FFFFFF',
    cardInk: lightPal.ink,
  };
}

// ---------------------------------------------------------------------------------------------
// Fonts and text styles

/**
 * A text size given in CSS pixels at the default text size (16 px to the rem), written in rem so
 * that text follows the root font size, and with it a larger text the user asks for.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export type FontFamily = 'Inter' | 'Cairo';

/** "Inter" for English only; Arabic and every other or unknown code get "Cairo". */
export function fontForLocale(code: string): FontFamily {
  return code === 'en' ? 'Inter' : 'Cairo';
}

/** CSS font-family list: Inter falls back to Cairo so Arabic typed into English text still renders. */
function familyList(family: string): string {
  const name = /^[A-Za-z][\w-]*$/.test(family) ? family : `"${family.replace(/"/g, '')}"`;
  return family === 'Inter' ? `${name}, Cairo` : name;
}

/** First family named by a CSS font-family value, unquoted; undefined when it names none. */
function firstFamily(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const first = value
    .split(',')[0]
    ?.trim()
    .replace(/^["']|["']$/g, '');
  return first ? first : undefined;
}

export interface TextDecoration {
  line: 'underline' | 'overline' | 'line-through';
  color?: string;
  /** Thickness in pixels. */
  thickness?: number;
}

export interface TextOptions {
  weight?: number;
  style?: 'normal' | 'italic';
  /** In pixels. */
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** OpenType features, e.g. `{ tnum: 1 }`. */
  features?: Readonly<Record<string, number>>;
  decoration?: TextDecoration;
}

/**
 * Text styles in the palette and font family in force. Each style is a fresh CSS object usable
 * in `sx` or `style`; properties not given are left out so they inherit from the ambient text.
 */
export class Site {
  constructor(
    readonly pal: Pal,
    readonly family: string,
  ) {}

  /**
   * Reads the family of the theme's `body1` typography, which is MUI's ambient body text (what
   * CssBaseline puts on <body> and Typography uses by default), so it stands for "medium body".
   */
  static of(theme: Theme): Site {
    return new Site(Pal.of(theme), firstFamily(theme.typography.body1.fontFamily) ?? 'Cairo');
  }

  /** The family and fallback of this site as a CSS font-family value. */
  get fontFamily(): string {
    return familyList(this.family);
  }

  _t(color: string, size: number, opts: TextOptions = {}): CSSProperties {
    const style: CSSProperties = { color, fontSize: rem(size), fontFamily: this.fontFamily };
    if (opts.weight !== undefined) style.fontWeight = opts.weight;
    if (opts.style !== undefined) style.fontStyle = opts.style;
    if (opts.letterSpacing !== undefined) style.letterSpacing = opts.letterSpacing;
    if (opts.height !== undefined) style.lineHeight = opts.height;
    if (opts.features !== undefined) {
      style.fontFeatureSettings = Object.entries(opts.features)
        .map(([tag, value]) => `"${tag}" ${value}`)
        .join(', ');
    }
    if (opts.decoration !== undefined) {
      const { line, color: lineColor, thickness } = opts.decoration;
      style.textDecoration = line;
      if (lineColor !== undefined) style.textDecorationColor = lineColor;
      if (thickness !== undefined) style.textDecorationThickness = `${thickness}px`;
    }
    return style;
  }

  get small(): CSSProperties {
    return this._t(this.pal.muted, 12.8, { height: 1.5 });
  }
  get mutedLabel(): CSSProperties {
    return this._t(this.pal.muted, 13.6, { weight: 600 });
  }
  get body(): CSSProperties {
    return this._t(this.pal.ink, 16, { height: 1.6 });
  }
  get link(): CSSProperties {
    const { muted } = this.pal;
    return this._t(muted, 14.4, {
      weight: 600,
      decoration: { line: 'underline', color: muted, thickness: 1.2 },
    });
  }
  get field(): CSSProperties {
    return this._t(this.pal.ink, 24, { weight: 600 });
  }
  get tagline(): CSSProperties {
    return this._t(this.pal.muted, 16, { height: 1.5 });
  }
  get brand(): CSSProperties {
    return this._t(this.pal.ink, 27, { weight: 800, letterSpacing: -0.5, height: 1.2 });
  }
  get empty(): CSSProperties {
    return this._t(this.pal.muted, 16, { height: 1.8 });
  }
  get meta(): CSSProperties {
    return this._t(this.pal.muted, 12);
  }
  get pageTitle(): CSSProperties {
    return this._t(this.pal.ink, 24, { weight: 800 });
  }
  get intention(): CSSProperties {
    return this._t(this.pal.muted, 14.4, { style: 'italic', height: 1.5 });
  }
  get clock(): CSSProperties {
    return this._t(this.pal.ink, 64, { weight: 800, height: 1.1, features: { tnum: 1 } });
  }
  get brandLarge(): CSSProperties {
    return this._t(this.pal.ink, 32, { weight: 800, letterSpacing: -0.5, height: 1.25 });
  }
  get sheetTitle(): CSSProperties {
    return this._t(this.pal.ink, 20, { weight: 800 });
  }
  get chip(): CSSProperties {
    return this._t(this.pal.accent, 14.4, { weight: 600 });
  }
  get statsChip(): CSSProperties {
    return this._t(this.pal.deep, 13.6, { weight: 700 });
  }
}

export function useSite(): Site {
  return Site.of(useTheme());
}

// ---------------------------------------------------------------------------------------------
// Toasts (notistack is styled by the toast host from these values)

export function toastStyle(pal: Pal): CSSProperties {
  return {
    borderRadius: 999,
    backgroundColor: pal.ink,
    color: pal.bg,
    fontSize: rem(15.2),
    fontWeight: 600,
  };
}

export function toastActionColor(pal: Pal): string {
  return pal.success;
}

/** Distance of a toast from the side and bottom edges of the screen, in pixels. */
export const toastMargins = Object.freeze({ horizontal: 24, vertical: 16 });

// ---------------------------------------------------------------------------------------------
// Colour scheme generated from the accent

declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColorScheme;
    contrast: Contrast;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
    contrast?: Contrast;
  }
}

/** Tonal-spot scheme from the accent seed (made ahead of time), with the app's own colours laid
 * over the key roles. */
export function colorScheme(pal: Pal, dark: boolean): ColorScheme {
  return Object.freeze({
    ...GENERATED_ROLES[dark ? 'dark' : 'light'],
    primary: pal.accent,
    onPrimary: onAccent(pal),
    secondary: pal.success,
    onSecondary: onSuccess(pal),
    surface: pal.card,
    onSurface: pal.ink,
    error: pal.danger,
    outline: pal.line,
  });
}

// ---------------------------------------------------------------------------------------------
// Theme

const PALETTE_COLORS = ['primary', 'secondary', 'error', 'warning', 'info', 'success'] as const;

function typography(site: Site): ThemeOptions['typography'] {
  const ink = { color: site.pal.ink };
  return {
    fontFamily: site.fontFamily,
    h1: ink,
    h2: ink,
    h3: ink,
    h4: ink,
    h5: ink,
    h6: { ...site.pageTitle }, // large title
    subtitle1: ink,
    subtitle2: ink,
    body1: { ...site.body }, // medium body
    body2: { ...site.small }, // small body
    caption: ink,
    overline: ink,
    // Labels are written as they should read; MUI's default upper-cases buttons.
    button: { textTransform: 'none' },
  };
}

function components(pal: Pal, site: Site, scheme: ColorScheme): ThemeOptions['components'] {
  const white = '#FFFFFF';
  const outline = { borderColor: pal.accent, borderWidth: 2 };
  const noTint = { backgroundImage: 'none' };
  const label = { fontSize: rem(12), fontWeight: 600 };

  return {
    // Every button, chip, pill, tab and icon button shows where the keyboard is.
    MuiButtonBase: {
      styleOverrides: {
        root: {
          '&.Mui-focusVisible': { outline: `2px solid ${pal.accent}`, outlineOffset: 2 },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          variants: [
            {
              props: { variant: 'contained' },
              style: {
                minWidth: '100%',
                minHeight: 50,
                padding: '14px 18px',
                borderRadius: 14,
                border: 'none',
                fontSize: rem(18.4),
                fontWeight: 700,
                boxShadow: 'none',
              },
            },
            // Main colours written out rather than through MUI's CSS variables, and the disabled
            // look keeps the button's own colour at half strength instead of MUI's grey.
            ...PALETTE_COLORS.map((color) => ({
              props: { variant: 'contained' as const, color },
              style: ({ theme }: { theme: Theme }) => ({
                backgroundColor: theme.palette[color].main,
                color: theme.palette[color].contrastText,
                '&.Mui-disabled': {
                  backgroundColor: alpha(theme.palette[color].main, 0.5),
                  color: theme.palette[color].contrastText,
                },
              }),
            })),
            {
              // The 2px border sits inside the box, so the padding gives way to keep the
              // contained button's outer measures.
              props: { variant: 'outlined' },
              style: {
                minWidth: '100%',
                minHeight: 50,
                padding: '12px 16px',
                borderRadius: 14,
                border: '2px solid currentColor',
                backgroundColor: 'transparent',
                fontSize: rem(18.4),
                fontWeight: 700,
              },
            },
            { props: { variant: 'outlined', color: 'primary' }, style: { color: pal.accent } },
            {
              props: { variant: 'text' },
              style: {
                minWidth: 48,
                minHeight: 44,
                padding: '8px 10px',
                fontSize: rem(14.4),
                fontWeight: 600,
              },
            },
            { props: { variant: 'text', color: 'primary' }, style: { color: pal.muted } },
          ],
        },
      },
    },

    MuiInputBase: {
      styleOverrides: {
        input: {
          '&::placeholder': { color: pal.muted, opacity: 1, fontSize: rem(22), fontWeight: 500 },
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: pal.card,
          borderRadius: 14,
          '&:hover .MuiOutlinedInput-notchedOutline': outline,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline,
          // Keep the error and disabled looks, which the rules above would otherwise cover.
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: pal.danger },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: pal.line },
          '&.MuiInputBase-multiline': { padding: 16 },
        },
        // A multi-line field is padded by its frame; its textarea would otherwise add a second
        // padding and show more lines than it is given.
        input: { padding: 16, '&.MuiInputBase-inputMultiline': { padding: 0 } },
        notchedOutline: {
          ...outline,
          borderRadius: 14,
          '& legend > span': { paddingLeft: 4, paddingRight: 4 },
        },
      },
    },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: pal.card,
          border: `2px solid ${pal.accent}`,
          borderRadius: 14,
          '&:hover, &.Mui-focused': { backgroundColor: pal.card },
          '&.Mui-error': { borderColor: pal.danger },
          '&.Mui-disabled': { backgroundColor: pal.card, borderColor: pal.line },
        },
        input: { paddingLeft: 16, paddingRight: 16 },
      },
    },
    MuiFormHelperText: { styleOverrides: { root: site.meta } },

    MuiLinearProgress: {
      styleOverrides: {
        root: { height: 8, backgroundColor: pal.line },
        bar: { backgroundColor: pal.accent },
      },
    },

    MuiSnackbarContent: {
      styleOverrides: {
        root: { ...toastStyle(pal), fontFamily: site.fontFamily },
        action: { color: toastActionColor(pal) },
      },
    },

    MuiDrawer: {
      styleOverrides: {
        root: { '& > .MuiBackdrop-root': { backgroundColor: 'rgba(0, 0, 0, 0.35)' } },
        paper: {
          backgroundColor: pal.card,
          ...noTint,
          variants: [
            {
              props: { anchor: 'bottom' },
              style: {
                borderTopLeftRadius: 20,
                borderTopRightRadius: 20,
                borderBottomLeftRadius: 0,
                borderBottomRightRadius: 0,
                // The drag handle of a bottom sheet.
                '&::before': {
                  content: '""',
                  display: 'block',
                  flexShrink: 0,
                  width: 32,
                  height: 4,
                  borderRadius: 2,
                  margin: '22px auto 0',
                  backgroundColor: alpha(scheme.onSurfaceVariant, 0.4),
                },
              },
            },
          ],
        },
      },
    },

    MuiDialog: {
      styleOverrides: {
        paper: { backgroundColor: pal.card, ...noTint, borderRadius: 20 },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: site.sheetTitle } },
    MuiDialogContent: { styleOverrides: { root: site.body } },
    MuiDialogContentText: { styleOverrides: { root: site.body } },

    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: pal.bg,
          color: pal.ink,
          ...noTint,
          boxShadow: 'none',
        },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root: {
          '& > .MuiTypography-root': {
            ...site.pageTitle,
            flex: 1,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          },
        },
      },
    },

    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { backgroundColor: pal.card, height: NAV_BAR_HEIGHT } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: scheme.onSurfaceVariant,
          gap: 4,
          '&.Mui-selected': { color: scheme.onSurface },
          // MUI's bar has no selection indicator: the icon itself carries the pill, transparent
          // while unselected so the layout never shifts.
          '& .MuiSvgIcon-root': {
            fontSize: 24,
            boxSizing: 'content-box',
            padding: '4px 20px',
            borderRadius: 16,
            color: pal.muted,
            backgroundColor: 'transparent',
            transition: 'background-color 200ms linear',
          },
          '&.Mui-selected .MuiSvgIcon-root': { color: pal.accent, backgroundColor: pal.soft },
        },
        label: { ...label, '&.Mui-selected': label },
      },
    },

    MuiDivider: { styleOverrides: { root: { borderColor: pal.line } } },

    MuiSwitch: {
      styleOverrides: {
        // MUI dims the checked track from the thumb's rule; answering there, later and equally
        // specific, keeps the track at full accent.
        switchBase: {
          color: pal.card,
          '&.Mui-checked': { color: white },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: pal.accent, opacity: 1 },
          '&.Mui-disabled + .MuiSwitch-track': { opacity: 0.38 },
        },
        track: { backgroundColor: pal.line, opacity: 1 },
      },
    },
  };
}

/** Height of the shell's navigation bar; the tabs keep their content clear of it. */
export const NAV_BAR_HEIGHT = 80;

/**
 * Android 15 draws the app under the status and navigation bars: these are the bars' room, from
 * the web view. The side insets are one symmetric padding, so right to left cannot swap them.
 */
export const SafeArea = Object.freeze({
  top: 'env(safe-area-inset-top)',
  bottom: 'env(safe-area-inset-bottom)',
  sides: 'max(env(safe-area-inset-left), env(safe-area-inset-right))',
});

/** The least height of a tab's content: the screen less the bars and the shell's own. */
export const TAB_MIN_HEIGHT = `calc(100dvh - ${NAV_BAR_HEIGHT}px - ${SafeArea.top} - ${SafeArea.bottom})`;

/**
 * The whole look for one brightness and interface language. Right to left for Arabic ("ar").
 * Icons default to `color="inherit"`, so they take `ink` from the body text unless a control
 * gives them its own colour.
 */
export function buildTheme(
  brightness: 'light' | 'dark',
  code: string,
  contrast: Contrast = 'standard',
): Theme {
  const dark = brightness === 'dark';
  const pal = Pal.pick(brightness, contrast);
  const site = new Site(pal, fontForLocale(code));
  const scheme = colorScheme(pal, dark);

  return createTheme({
    direction: code === 'ar' ? 'rtl' : 'ltr',
    scheme,
    contrast,
    palette: {
      mode: brightness,
      primary: { main: pal.accent, contrastText: onAccent(pal) },
      secondary: { main: pal.success, contrastText: onSuccess(pal) },
      success: { main: pal.success, contrastText: onSuccess(pal) },
      error: { main: pal.danger },
      background: { default: pal.bg, paper: pal.card },
      text: { primary: pal.ink, secondary: pal.muted },
      divider: pal.line,
    },
    typography: typography(site),
    components: components(pal, site, scheme),
  });
}
