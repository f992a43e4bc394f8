import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import type { S } from '../l10n/strings';
import { useBackHandler } from '../platform/pages';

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
  const titleId = useId();
  const bodyId = useId();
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
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>
        {s.t('Let the reminder work with the app closed', 'خلّي التنبيه يشتغل والتطبيق مقفول')}
      </DialogTitle>
      <DialogContent id={bodyId}>
        {s.t(
          'Choose "Allow all the time" in the location settings, otherwise the reminder only works while the app is open.',
          'اختار «السماح دايماً» من إعدادات الموقع، وإلا التنبيه هيشتغل بس والتطبيق مفتوح.',
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => answer(false)}>
          {s.t('Cancel', 'إلغاء')}
        </Button>
        <Button variant="text" onClick={() => answer(true)}>
          {s.t('Open settings', 'افتح الإعدادات')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
