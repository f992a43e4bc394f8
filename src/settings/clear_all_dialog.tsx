import { ConfirmDialog } from '../controls/confirm_dialog';
import type { S } from '../l10n/strings';

export interface ClearAllDialogProps {
  s: S;
  open: boolean;
  /** True for "Delete"; false for "Cancel", a tap outside, Escape or back. */
  onAnswer: (yes: boolean) => void;
}

/** Asks before every stored record is erased. */
export function ClearAllDialog({ s, open, onAnswer }: ClearAllDialogProps) {
  return (
    <ConfirmDialog
      s={s}
      open={open}
      title={s.t('Delete everything?', 'تمسح كل حاجة؟')}
      confirm={s.t('Delete', 'امسح')}
      destructive
      onAnswer={onAnswer}
    >
      {s.t(
        'Tasks, ideas and session counts will be removed from this device. There is no server copy to restore.',
        'المهام والأفكار وإحصاءات الجلسات هتتمسح من الجهاز. مفيش نسخة على أي سيرفر ترجّعها.',
      )}
    </ConfirmDialog>
  );
}
