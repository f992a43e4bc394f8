import type { ThemeOptions } from '@mui/material/styles';

/** A user who asks the system for less motion gets none: sheets, dialogs, toasts and bars. */
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

export function motionOverrides(): ThemeOptions['components'] {
  return {
    MuiCssBaseline: {
      styleOverrides: {
        // MUI's transitions set their duration inline, hence !important; a duration near zero
        // rather than none, so that code waiting for a transition's end still hears it.
        [REDUCED_MOTION]: {
          '*, *::before, *::after': {
            animationDuration: '0.01ms !important',
            animationIterationCount: '1 !important',
            transitionDuration: '0.01ms !important',
            transitionDelay: '0s !important',
            scrollBehavior: 'auto !important',
          },
        },
      },
    },
  };
}
