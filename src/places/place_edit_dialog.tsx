import {
  Box,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
import { useId, useState } from 'react';
import { DialogActionRow } from '../controls/dialog_actions';
import { Dialog } from '../controls/layers';
import { useDialogAnswer } from '../controls/dialog_answer';
import { PromptField } from '../controls/prompt_dialog';
import type { Place } from '../data/models';
import { trimText } from '../data/text';
import type { PlaceChange } from '../flows/saved_places';
import type { S } from '../l10n/strings';
import { useSite } from '../theme';
import { APPROXIMATE_RADIUS_M, CHOSEN_RADII_M } from './radii';

export interface PlaceEditDialogProps {
  s: S;
  open: boolean;
  /** The place being changed; kept while the dialog fades out. */
  place: Place | undefined;
  /** The new name (trimmed) and radius for "Done"; nothing for "Cancel", Escape or back. */
  onAnswer: (change?: PlaceChange) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited: () => void;
}

/** Renames a saved place and sets its arrival radius. */
export function PlaceEditDialog({ s, open, place, onAnswer, onExited }: PlaceEditDialogProps) {
  const titleId = useId();
  const answer = useDialogAnswer<[change?: PlaceChange]>(open, onAnswer);
  return (
    <Dialog
      open={open}
      onClose={() => answer()}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      {/* A closed dialog unmounts its content, so every opening starts from the stored place. */}
      {place && <EditForm s={s} titleId={titleId} place={place} onAnswer={answer} />}
    </Dialog>
  );
}

function EditForm({
  s,
  titleId,
  place,
  onAnswer,
}: {
  s: S;
  titleId: string;
  place: Place;
  onAnswer: (change?: PlaceChange) => void;
}) {
  const site = useSite();
  const radiusId = useId();
  const [name, setName] = useState(place.name);
  const [r, setR] = useState(place.r);
  const trimmed = trimText(name);
  const done = () => {
    if (trimmed !== '') onAnswer({ name: trimmed, r });
  };
  const hint = s.t('Place name (for example: work)', 'اسم المكان (مثلاً: الشغل)');
  // A radius not among the choices (an approximate position's) stays offered as the current one.
  const held = !CHOSEN_RADII_M.includes(place.r);
  const radii = held ? [...CHOSEN_RADII_M, place.r] : CHOSEN_RADII_M;
  return (
    <>
      <DialogTitle id={titleId}>{s.t('Change the place', 'غيّر المكان')}</DialogTitle>
      <DialogContent>
        <PromptField hint={hint} value={name} onChange={setName} onDone={done} />
        <Box id={radiusId} sx={{ ...site.mutedLabel, mt: 2.5, mb: 0.5 }}>
          {s.t('Reminder radius', 'مدى التنبيه')}
        </Box>
        <RadioGroup
          aria-labelledby={radiusId}
          value={String(r)}
          onChange={(e) => setR(Number(e.target.value))}
        >
          {radii.map((m) => (
            <FormControlLabel
              key={m}
              value={String(m)}
              control={<Radio />}
              label={s.radiusChoice(
                m,
                !held || m !== place.r
                  ? undefined
                  : m === APPROXIMATE_RADIUS_M
                    ? 'approximate'
                    : 'current',
              )}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActionRow
        dismiss={{ label: s.t('Cancel', 'إلغاء'), onClick: () => onAnswer() }}
        confirm={{ label: s.t('Done', 'تم'), onClick: done, disabled: trimmed === '' }}
      />
    </>
  );
}
