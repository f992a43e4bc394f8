import { ConfirmDialog } from '../controls/confirm_dialog';
import type { S } from '../l10n/strings';

export interface BackgroundPermissionDialogProps {
  s: S;
  open: boolean;
  /** True for "Open settings"; false for "Cancel", a tap outside, Escape or back. */
  onAnswer: (openSettings: boolean) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited: () => void;
}

/** Leads the user to the settings page where location can be allowed "all the time". */
export function BackgroundPermissionDialog({
  s,
  open,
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
      {s.t(
        'Choose "Allow all the time" in the location settings, otherwise the reminder only works while the app is open.',
        'اختار «السماح دايماً» من إعدادات الموقع، وإلا التنبيه هيشتغل بس والتطبيق مفتوح.',
      )}
    </ConfirmDialog>
  );
}
