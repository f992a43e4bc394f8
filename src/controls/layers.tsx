import {
  Dialog as MuiDialog,
  SwipeableDrawer as MuiSwipeableDrawer,
  type DialogProps,
  type SwipeableDrawerProps,
} from '@mui/material';
import { useOpeningTapGuard } from './settled_taps';

// Every dialog and sheet of the app opens through these, so none takes the second tap of the
// double tap that opened it.

/** MUI's Dialog, deaf to the rest of the double tap that opened it. */
export function Dialog(props: DialogProps) {
  const guard = useOpeningTapGuard(props.open);
  return <MuiDialog {...guard} {...props} />;
}

/** MUI's SwipeableDrawer, deaf to the rest of the double tap that opened it. */
export function SwipeableDrawer(props: SwipeableDrawerProps) {
  const guard = useOpeningTapGuard(props.open === true);
  return <MuiSwipeableDrawer {...guard} {...props} />;
}
