import {
  Dialog as MuiDialog,
  SwipeableDrawer as MuiSwipeableDrawer,
  type DialogProps,
  type SwipeableDrawerProps,
  type Theme,
} from '@mui/material';
import { useOpeningTapGuard } from './settled_taps';
import { TOAST_ROOM } from './toast';

// Every dialog and sheet of the app opens through these, so none takes the second tap of the
// double tap that opened it.

// Toasts stay above dialogs, so that a failure told while one is open is seen; the dialog
// centres itself in the room above the toast instead, its answers uncovered. A dialog taller
// than the screen (a large text on a small phone) scrolls as one, title and body, under its
// answers, which stay at its foot; a line above them says there is more until the end.
const dialogLook = (theme: Theme) => ({
  '& .MuiDialog-container': {
    paddingBottom: `var(${TOAST_ROOM}, 0px)`,
    transition: 'padding-bottom 150ms ease-out',
  },
  // A word longer than the dialog is wide ("everything?" at twice the size) wraps, not cut.
  '& .MuiDialogTitle-root': { overflowWrap: 'break-word' },
  '& .MuiDialogContent-root': { flex: '0 0 auto', overflowY: 'visible' },
  '& .MuiDialogActions-root': {
    position: 'sticky',
    bottom: 0,
    background: 'inherit',
    borderTop: '1px solid transparent',
    animation: 'sv-more-above linear both',
    animationTimeline: 'scroll(nearest block)',
  },
  '@keyframes sv-more-above': {
    from: { borderTopColor: theme.palette.divider },
    '99%': { borderTopColor: theme.palette.divider },
    to: { borderTopColor: 'transparent' },
  },
});

/**
 * MUI's Dialog, deaf to the rest of the double tap that opened it, and clear of a toast on
 * screen.
 */
export function Dialog({ sx, ...props }: DialogProps) {
  const guard = useOpeningTapGuard(props.open);
  return <MuiDialog {...guard} {...props} sx={[dialogLook, ...(Array.isArray(sx) ? sx : [sx])]} />;
}

/** MUI's SwipeableDrawer, deaf to the rest of the double tap that opened it. */
export function SwipeableDrawer(props: SwipeableDrawerProps) {
  const guard = useOpeningTapGuard(props.open === true);
  return <MuiSwipeableDrawer {...guard} {...props} />;
}
