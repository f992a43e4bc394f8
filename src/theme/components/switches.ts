import type { ThemeOptions } from '@mui/material/styles';
import { switchOffTrack } from '../palettes';
import type { Parts } from './parts';

export function switchOverrides({ pal }: Parts): ThemeOptions['components'] {
  const white = '#FFFFFF';

  return {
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
        track: { backgroundColor: switchOffTrack(pal), opacity: 1 },
      },
    },
  };
}
