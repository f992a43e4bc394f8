import { ConfirmDialog } from '../controls/confirm_dialog';
import type { S } from '../l10n/strings';

export interface ExactAlarmDialogProps {
  s: S;
  open: boolean;
  /** True for "Allow", which opens the system's page; false for "Cancel", outside or back. */
  onAnswer: (allow: boolean) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited: () => void;
}

/**
 * Says why, before the system's page for exact alarms opens: Android 14 denies them to new
 * installs, and without them the end alert may come late. Asked once per install.
 */
export function ExactAlarmDialog({ s, open, onAnswer, onExited }: ExactAlarmDialogProps) {
  return (
    <ConfirmDialog
      s={s}
      open={open}
      title={s.t('Ring right on time?', 'نرنّ في الميعاد بالظبط؟')}
      confirm={s.t('Allow', 'اسمح')}
      onAnswer={onAnswer}
      onExited={onExited}
    >
      {s.t(
        'For the end of a session to ring on the minute, allow "Alarms & reminders" for Solvane on the next screen. Without it the alert may come a little late.',
        'عشان آخر الجلسة يرنّ في ميعاده بالظبط، اسمح لـ Solvane بـ «المنبّهات والتذكيرات» في الشاشة الجاية. من غيره التنبيه ممكن ييجي متأخر شوية.',
      )}
    </ConfirmDialog>
  );
}
