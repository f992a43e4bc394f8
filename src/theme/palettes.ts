// The eleven colour roles in four palettes. The values live in colours.json, which the web
// manifest and the icon scripts read too; nothing here needs React or MUI at run time.
import type { Theme } from '@mui/material/styles';
import colours from './colours.json';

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

const lightPal: Pal = Object.freeze({ ...colours.light });

const darkPal: Pal = Object.freeze({ ...colours.dark });

// When the system asks for more contrast: the same roles, every text colour at 4.5:1 or more on
// every surface (checked by palettes.test.ts), `line` at 3:1 for borders and tracks. The dark
// variant's accent and success are light, so text on them is dark (`onAccent`, `onSuccess`).
const lightMorePal: Pal = Object.freeze({ ...lightPal, ...colours.lightMore });

const darkMorePal: Pal = Object.freeze({ ...darkPal, ...colours.darkMore });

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
const WHITE = '#FFFFFF';

/** Whether a palette is one of the two dark ones. */
export function isDarkPal(pal: Pal): boolean {
  return pal === darkPal || pal === darkMorePal;
}

/**
 * Text and icons on an `accent` fill. The dark accent is light, so its text is the dark page
 * colour (6.84:1; white would be 2.43:1).
 */
export function onAccent(pal: Pal): string {
  if (pal === darkPal) return darkPal.bg;
  return pal === darkMorePal ? DARK_TEXT : WHITE;
}

/**
 * Text and icons on a `success` fill. Both default greens are light: the light one takes the
 * ink (5.38:1; white 2.53:1), the dark one the dark page colour (8.96:1; white 1.85:1).
 */
export function onSuccess(pal: Pal): string {
  if (pal === lightPal) return lightPal.ink;
  if (pal === darkPal) return darkPal.bg;
  return pal === darkMorePal ? DARK_TEXT : WHITE;
}

/**
 * The off switch's track: the `muted` grey rather than the pale `line`, which is 1.26:1 on a card
 * and leaves an off switch a bare white thumb (the grey is 5.27:1 light, 5.92:1 dark).
 */
export function switchOffTrack(pal: Pal): string {
  return pal.muted;
}

/**
 * The pill behind the selected tab's icon. The dark `soft` tint is 1.04:1 on the dark bar, so in
 * dark appearance the pill is the accent (5.90:1) with the dark page colour on it.
 */
export function selectedTabPill(pal: Pal): { readonly fill: string; readonly icon: string } {
  if (pal === darkPal) return { fill: pal.accent, icon: onAccent(pal) };
  return { fill: pal.soft, icon: pal.accent };
}

/** The Ideas rows' "Delete" pill has a pale red of its own, outside the eleven roles. */
export function deletePillTint(pal: Pal): string {
  return isDarkPal(pal) ? '#3A2624' : '#FFE8E8';
}

/** The arrival screen's colours. */
export interface ArrivalLook {
  /** The page behind everything. */
  readonly page: string;
  /** The headline. */
  readonly headline: string;
  /** The place's name under it. */
  readonly placeInk: string;
  /** The circle behind the pin, and the pin. */
  readonly pinFill: string;
  readonly pinInk: string;
  readonly cardFill: string;
  readonly cardInk: string;
  /** Label and outline of "Stop". */
  readonly stop: string;
}

/**
 * The page is the `success` green in every appearance, with the dark text that reads on it (the
 * light ink at 5.38:1, the dark page colour at 8.96:1) and the task on a white card.
 */
export function arrivalLook(pal: Pal): ArrivalLook {
  const text = onSuccess(pal);
  return {
    page: pal.success,
    headline: text,
    placeInk: text,
    pinFill: 'rgba(255, 255, 255, 0.22)',
    pinInk: text,
    // The light palette's ink in both appearances: the dark palette's ink is a light grey made
    // for dark surfaces and would not read on white.
    cardFill: WHITE,
    cardInk: lightPal.ink,
    stop: text,
  };
}
