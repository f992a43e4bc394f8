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
