import { DialogContent, DialogTitle } from '@mui/material';
import { Dialog } from './layers';
import { useId, type ReactNode } from 'react';
import type { S } from '../l10n/strings';
import { DialogActionRow } from './dialog_actions';
import { useDialogAnswer } from './dialog_answer';

export interface ConfirmDialogProps {
  s: S;
  open: boolean;
  title: string;
  children: ReactNode;
  /** The label of the button that answers yes; "Cancel" answers no. */
  confirm: string;
  /** An answer that overwrites or erases data: the yes button takes the danger colour. */
  destructive?: boolean;
  /** True for the yes button; false for "Cancel", a tap outside, Escape or back. */
  onAnswer: (yes: boolean) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited?: () => void;
}

/** A question with "Cancel" and one answer in colour, closed by back like every dialog. */
export function ConfirmDialog({
  s,
  open,
  title,
  children,
  confirm,
  destructive = false,
  onAnswer,
  onExited,
}: ConfirmDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  const answer = useDialogAnswer(open, onAnswer, false);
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
      <DialogActionRow
        dismiss={{ label: s.t('Cancel', 'إلغاء'), onClick: () => answer(false) }}
        confirm={{ label: confirm, onClick: () => answer(true), destructive }}
      />
    </Dialog>
  );
}
