import { DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { Dialog } from '../controls/layers';
import { Isolated } from '../controls/bidi';
import { DialogActionRow } from '../controls/dialog_actions';
import type { S } from '../l10n/strings';
import { useDialogAnswer } from '../controls/dialog_answer';
import { usePageCount } from '../platform/pages';
import type { ResumeOffer } from './focus_background';

export interface ResumeDialogProps {
  s: S;
  offer: ResumeOffer;
}

/** Asks whether to continue the session that was on screen when the app last ended. */
export function ResumeDialog({ s, offer }: ResumeDialogProps) {
  // A page laid over the shell (the arrival screen at start) hides the question until it closes:
  // a dialog would otherwise stay above the page, keep the focus and hide the page from screen
  // readers. Meanwhile back belongs to the page.
  const covered = usePageCount() > 0;
  const open = offer.open && !covered;
  // Back closes it without an answer, which counts as closing the session. A tap on the fading
  // question answers nothing.
  const answer = useDialogAnswer<[boolean | undefined]>(open, offer.answer, undefined);
  return (
    <Dialog
      open={open}
      // Hidden under a page it comes back; answered, it goes once it has faded out.
      slotProps={{ transition: { onExited: offer.open ? undefined : offer.faded } }}
      aria-labelledby="resume-title"
      aria-describedby="resume-body"
      onClose={(_, reason) => {
        // Not dismissible by a tap outside; Escape is the desktop's back.
        if (reason === 'escapeKeyDown') answer(undefined);
      }}
    >
      <DialogTitle id="resume-title">
        {s.t('Session still running', 'الجلسة لسه شغالة')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="resume-body">
          <Isolated text={s.resumeBody(offer.task)} part={offer.task} />
        </DialogContentText>
      </DialogContent>
      <DialogActionRow
        dismiss={{ label: s.t('Close the session', 'اقفل الجلسة'), onClick: () => answer(false) }}
        confirm={{ label: s.t('Continue', 'كمّل'), onClick: () => answer(true) }}
      />
    </Dialog>
  );
}
