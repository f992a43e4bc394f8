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
  useBackHandler(open, () => onAnswer(false));

  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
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
        <Button variant="text" onClick={() => onAnswer(false)}>
          {s.t('Cancel', 'إلغاء')}
        </Button>
        <Button variant="text" onClick={() => onAnswer(true)} sx={{ color: pal.danger }}>
          {s.t('Delete', 'امسح')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
