import { alpha } from '@mui/material/styles';
import type { ThemeOptions } from '@mui/material/styles';
import { noTint, type Parts } from './parts';

export function sheetOverrides({ pal, site, scheme }: Parts): ThemeOptions['components'] {
  return {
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
  };
}
