import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import type { S } from '../l10n/strings';
import { useBackHandler } from '../platform/pages';

export interface ConfirmDialogProps {
  s: S;
  open: boolean;
  title: string;
  children: ReactNode;
  /** The label of the button that answers yes; "Cancel" answers no. */
  confirm: string;
  /** A colour for the yes button, for an answer that destroys something. */
  confirmColor?: string;
  /** True for the yes button; false for "Cancel", a tap outside, Escape or back. */
  onAnswer: (yes: boolean) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited?: () => void;
}

/** A question with "Cancel" and one answer, closed by back like every dialog. */
export function ConfirmDialog({
  s,
  open,
  title,
  children,
  confirm,
  confirmColor,
  onAnswer,
  onExited,
}: ConfirmDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  // The dialog keeps its buttons while it fades out; a tap then must not answer a second time
  // (after "Cancel", a late "Delete" would erase everything).
  const answer = (yes: boolean) => {
    if (open) onAnswer(yes);
  };
  useBackHandler(open, () => answer(false));
  return (
    <Dialog
      open={open}
      onClose={() => answer(false)}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      slotProps={onExited ? { transition: { onExited } } : undefined}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent id={bodyId}>{children}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => answer(false)}>
          {s.t('Cancel', 'إلغاء')}
        </Button>
        <Button
          variant="text"
          onClick={() => answer(true)}
          sx={confirmColor ? { color: confirmColor } : undefined}
        >
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
