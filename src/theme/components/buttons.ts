import { alpha } from '@mui/material/styles';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { rem } from '../text';
import type { Parts } from './parts';

const PALETTE_COLORS = ['primary', 'secondary', 'error', 'warning', 'info', 'success'] as const;

/** The least touch area of a control, in CSS pixels. */
const TOUCH_SIZE = 48;
const reach = `min(0px, calc((100% - ${TOUCH_SIZE}px) / 2))`;

/**
 * A control smaller than 48 × 48 (a chip, a pill, an icon or text button) is touched over a
 * clear layer centred on it and that large; the drawing keeps its own measures. The control
 * must be positioned, and must not clip its overflow.
 */
export const touchArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: reach,
    bottom: reach,
    left: reach,
    right: reach,
  },
} as const;

export function buttonOverrides({ pal }: Parts): ThemeOptions['components'] {
  return {
    // Every button, chip, pill, tab and icon button shows where the keyboard is.
    MuiButtonBase: {
      styleOverrides: {
        root: {
          '&.Mui-focusVisible': { outline: `2px solid ${pal.accent}`, outlineOffset: 2 },
          ...touchArea,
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
  };
}
