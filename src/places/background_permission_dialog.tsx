import { ConfirmDialog } from '../controls/confirm_dialog';
import type { S } from '../l10n/strings';
import { adviceText, type BackgroundAdvice } from './background_advice';

export interface BackgroundPermissionDialogProps {
  s: S;
  open: boolean;
  /** What this user's grant lacks; the body says how to give it. */
  advice: BackgroundAdvice;
  /** True for "Open settings"; false for "Cancel", a tap outside, Escape or back. */
  onAnswer: (openSettings: boolean) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited: () => void;
}

/** Leads the user to the settings page where location can be allowed "all the time". */
export function BackgroundPermissionDialog({
  s,
  open,
  advice,
  onAnswer,
  onExited,
}: BackgroundPermissionDialogProps) {
  return (
    <ConfirmDialog
      s={s}
      open={open}
      title={s.t('Let the reminder work with the app closed', 'خلّي التنبيه يشتغل والتطبيق مقفول')}
      confirm={s.t('Open settings', 'افتح الإعدادات')}
      onAnswer={onAnswer}
      onExited={onExited}
    >
      {adviceText(s, advice)}
    </ConfirmDialog>
  );
}
