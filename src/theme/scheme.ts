// Colour scheme generated from the accent
import { onAccent, onSuccess, type Contrast, type Pal } from './palettes';
import { GENERATED_ROLES, type ColorScheme } from './scheme_table';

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
