import type { ThemeOptions } from '@mui/material/styles';
import { rem } from '../text';
import type { Parts } from './parts';

export function inputOverrides({ pal, site }: Parts): ThemeOptions['components'] {
  const outline = { borderColor: pal.accent, borderWidth: 2 };

  return {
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
  };
}
