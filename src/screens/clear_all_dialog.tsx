import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import type { S } from '../l10n/strings';
import { useBackHandler } from '../platform/pages';
import { usePal } from '../theme';

export interface ClearAllDialogProps {
  s: S;
  open: boolean;
  /** True for "Delete"; false for "Cancel", a tap outside, Escape or back. */
  onAnswer: (yes: boolean) => void;
}

/** Asks before every stored record is erased. */
export function ClearAllDialog({ s, open, onAnswer }: ClearAllDialogProps) {
  const pal = usePal();
  const titleId = useId();
  const bodyId = useId();
  // The dialog stays on screen while it fades out; a tap on "Delete" then must not erase
  // everything after "Cancel" was chosen.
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
    >
      <DialogTitle id={titleId}>{s.t('Delete everything?', 'تمسح كل حاجة؟')}</DialogTitle>
      <DialogContent id={bodyId}>
        {s.t(
          'Tasks, ideas and session counts will be removed from this device. There is no server copy to restore.',
          'المهام والأفكار وإحصاءات الجلسات هتتمسح من الجهاز. مفيش نسخة على أي سيرفر ترجّعها.',
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => answer(false)}>
          {s.t('Cancel', 'إلغاء')}
        </Button>
        <Button variant="text" onClick={() => answer(true)} sx={{ color: pal.danger }}>
          {s.t('Delete', 'امسح')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
