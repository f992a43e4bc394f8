import { Button, DialogActions } from '@mui/material';
import { usePal } from '../theme';

// The one row of answers every dialog ends with, so that a colour means one thing in all of
// them: the dismissing answer in the text buttons' quiet grey, the confirming one in the accent,
// or in the danger colour when it erases or overwrites data.

export interface DialogAnswer {
  label: string;
  onClick: () => void;
}

export interface DialogActionRowProps {
  /** The answer that leaves things as they are ("Cancel", "Close the session"). */
  dismiss: DialogAnswer;
  /** The answer that goes ahead ("Done", "Continue", "Delete"). */
  confirm: DialogAnswer & {
    /** It erases or overwrites data. */
    destructive?: boolean;
    disabled?: boolean;
  };
}

export function DialogActionRow({ dismiss, confirm }: DialogActionRowProps) {
  const pal = usePal();
  // The disabled answer keeps MUI's disabled grey, which says it cannot be used yet.
  const colour = confirm.disabled ? undefined : confirm.destructive ? pal.danger : pal.accent;
  return (
    // Two answers that do not fit side by side (a narrow phone, a large text) wrap, the
    // confirming one under the other, instead of running into each other.
    <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
      <Button variant="text" onClick={dismiss.onClick} sx={{ color: pal.muted }}>
        {dismiss.label}
      </Button>
      <Button
        variant="text"
        disabled={confirm.disabled}
        onClick={confirm.onClick}
        sx={colour ? { color: colour } : undefined}
      >
        {confirm.label}
      </Button>
    </DialogActions>
  );
}
