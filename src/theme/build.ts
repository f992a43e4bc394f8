import { createTheme } from '@mui/material/styles';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { components } from './components';
import { Pal, onAccent, onSuccess, type Contrast } from './palettes';
import { colorScheme } from './scheme';
import { Site, fontForLocale } from './text';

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
    components: components({ pal, site, scheme }),
  });
}
