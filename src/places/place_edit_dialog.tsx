import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';
import type { Place } from '../data/models';
import type { PlaceChange } from '../flows/saved_places';
import type { S } from '../l10n/strings';
import { useBackHandler } from '../platform/pages';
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
  // A fading dialog still takes taps: only the first answer counts.
  const answer = (change?: PlaceChange) => {
    if (open) onAnswer(change);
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
  const trimmed = name.trim();
  const done = () => {
    if (trimmed !== '') onAnswer({ name: trimmed, r });
  };
  const hint = s.t('Place name (for example: work)', 'اسم المكان (مثلاً: الشغل)');
  // A radius not among the choices (an approximate position's) stays offered as the current one.
  const held = !CHOSEN_RADII_M.includes(place.r);
  const radii = held ? [...CHOSEN_RADII_M, place.r] : CHOSEN_RADII_M;
  return (
    <>
      <DialogTitle id={titleId}>{s.t('Change the place', 'عدّل المكان')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              done();
            }
          }}
          placeholder={hint}
          // As in the other prompts: right-aligned in both languages, the text in its own direction.
          slotProps={{
            htmlInput: { 'aria-label': hint, dir: 'auto', style: { textAlign: 'right' } },
          }}
          sx={{ mt: 1 }}
        />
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
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer()}>
          {s.t('Cancel', 'إلغاء')}
        </Button>
        <Button variant="text" disabled={trimmed === ''} onClick={done}>
          {s.t('Done', 'تم')}
        </Button>
      </DialogActions>
    </>
  );
}
