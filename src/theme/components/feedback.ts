import type { ThemeOptions } from '@mui/material/styles';
import { toastActionColor, toastStyle } from '../toasts';
import type { Parts } from './parts';

export function feedbackOverrides({ pal, site }: Parts): ThemeOptions['components'] {
  return {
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
  };
}
