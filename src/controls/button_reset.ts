import type { CSSObject } from '@emotion/react';

/**
 * A native button stripped to a bare box, as MUI's ButtonBase draws its root: for the controls
 * that are plain buttons to keep the first frame light (chips, text links).
 */
export const BUTTON_RESET: CSSObject = {
  display: 'inline-flex',
  alignItems: 'center',
  position: 'relative',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  '&::-moz-focus-inner': { borderStyle: 'none' },
};
