import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';
import type { S } from '../l10n/strings';
import { useBackHandler } from '../platform/pages';

export interface PlaceNameDialogProps {
  s: S;
  open: boolean;
  /** The trimmed name for "Done"; nothing for "Cancel", a tap outside, Escape or back. */
  onAnswer: (name?: string) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited: () => void;
}

/** Asks for the name of the place being saved. */
export function PlaceNameDialog({ s, open, onAnswer, onExited }: PlaceNameDialogProps) {
  const titleId = useId();
  // A fading dialog still takes taps: only the first answer counts.
  const answer = (name?: string) => {
    if (open) onAnswer(name);
  };
  useBackHandler(open, () => answer());
  return (
    <Dialog
      open={open}
      onClose={() => answer()}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      {/* A closed dialog unmounts its content, so every opening starts with an empty field. */}
      <NameForm s={s} titleId={titleId} onAnswer={answer} />
    </Dialog>
  );
}

function NameForm({
  s,
  titleId,
  onAnswer,
}: {
  s: S;
  titleId: string;
  onAnswer: (name?: string) => void;
}) {
  const [text, setText] = useState('');
  const hint = s.t('Place name (for example: work)', 'اسم المكان (مثلاً: الشغل)');
  const done = () => onAnswer(text.trim());
  return (
    <>
      <DialogTitle id={titleId}>{s.t('Save my current place', 'احفظ مكاني الحالي')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              done();
            }
          }}
          placeholder={hint}
          // Right-aligned in both languages; inline, so the RTL flip leaves it alone.
          slotProps={{
            htmlInput: { 'aria-label': hint, dir: 'auto', style: { textAlign: 'right' } },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer()}>
          {s.t('Cancel', 'إلغاء')}
        </Button>
        <Button variant="text" onClick={done}>
          {s.t('Done', 'تم')}
        </Button>
      </DialogActions>
    </>
  );
}
