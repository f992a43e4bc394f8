import { lengthCounter } from '../controls/text_limit';
import { TEXT_LIMITS } from '../data/text';
import { Box, Button, Stack, TextField } from '@mui/material';
import { SwipeableDrawer } from '../controls/layers';
import { growingTextArea } from '../controls/outlined_field';
import { PromptDialog } from '../controls/prompt_dialog';
import { useRef, useState, type ReactNode } from 'react';
import { trimText } from '../data/text';
import type { S } from '../l10n/strings';
import { useBackHandler } from '../platform/pages';
import { usePal, useSite, COLUMN_WIDTH } from '../theme';

// The session screen's own sheets and dialog. Each closes itself on back and hands its answer to
// the screen, which acts on it only while it is still shown.

export type MoreChoice = 'reset' | 'stop' | 'change';

const noop = () => undefined;

interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** Once the sheet has slid away. */
  onExited?: () => void;
  children: ReactNode;
  label: string;
}

/** A modal bottom sheet: closed by a tap outside, a drag down or back. */
function BottomSheet({ open, onClose, onExited, children, label }: BottomSheetProps) {
  useBackHandler(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={noop}
      disableSwipeToOpen
      // The swipeable drawer keeps its content mounted while closed, which would carry a half
      // written idea over to the next opening and stop its field from taking the focus.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: { maxHeight: '100dvh', pb: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      <Box sx={{ width: '100%', maxWidth: COLUMN_WIDTH, mx: 'auto', px: 3, pt: 2, pb: 3 }}>
        {children}
      </Box>
    </SwipeableDrawer>
  );
}

export interface MoreSheetProps {
  open: boolean;
  s: S;
  /** Asks the owner to close the sheet. */
  onDismiss: () => void;
  /** The choice, once the sheet has closed; nothing for "Cancel", a tap outside or back. */
  onResult: (choice?: MoreChoice) => void;
}

/**
 * The choice takes effect only once the sheet has gone: its history step must land before the
 * screen leaves or opens the next dialog, or the two steps would tangle.
 */
export function MoreSheet({ open, s, onDismiss, onResult }: MoreSheetProps) {
  const pal = usePal();
  const choice = useRef<MoreChoice | undefined>(undefined);
  const onClose = (picked?: MoreChoice) => {
    choice.current = picked;
    onDismiss();
  };
  const onExited = () => {
    const picked = choice.current;
    choice.current = undefined;
    onResult(picked);
  };
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose()}
      onExited={onExited}
      label={s.t('More', 'المزيد')}
    >
      <Stack spacing={1.5}>
        <Button variant="outlined" onClick={() => onClose('reset')}>
          {s.t('Reset the timer', 'إعادة التايمر')}
        </Button>
        <Button
          variant="outlined"
          onClick={() => onClose('stop')}
          // The green of text: the light `success` is 2.2:1 on the session's tint, `deep` 5.51:1.
          sx={{ color: pal.deep, borderColor: pal.deep }}
        >
          {s.t('End the session early', 'وقف الجلسة بدري')}
        </Button>
        <Button
          variant="outlined"
          onClick={() => onClose('change')}
          sx={{ color: pal.ink, borderColor: pal.ink }}
        >
          {s.t('Change the task', 'غيّر المهمة')}
        </Button>
        <Button variant="text" onClick={() => onClose()} sx={{ alignSelf: 'center' }}>
          {s.t('Cancel', 'إلغاء')}
        </Button>
      </Stack>
    </BottomSheet>
  );
}

// The fields of this screen align their text to the right edge in both languages.
const rightAligned = { textAlign: 'right' } as const;

export interface ChangeTaskDialogProps {
  open: boolean;
  s: S;
  task: string;
  /** The trimmed new text, or nothing when cancelled. */
  onClose: (task?: string) => void;
}

/** Every opening starts from the current task. */
export function ChangeTaskDialog({ open, s, task, onClose }: ChangeTaskDialogProps) {
  return (
    <PromptDialog
      s={s}
      open={open}
      title={s.t('Change the task', 'غيّر المهمة')}
      hint={s.t('The new task', 'المهمة الجديدة')}
      initial={task}
      limit={TEXT_LIMITS.task}
      onAnswer={onClose}
    />
  );
}

export interface CaptureSheetProps {
  open: boolean;
  s: S;
  /**
   * Called with the trimmed text, empty when nothing was written; not called on a dismissal.
   * The idea is kept in memory even where it cannot be stored yet, so the sheet always closes.
   */
  onDone: (text: string) => Promise<void>;
  onDismiss: () => void;
}

export function CaptureSheet({ open, s, onDone, onDismiss }: CaptureSheetProps) {
  const title = s.t('Capture idea', 'سجّل فكرة');
  return (
    <BottomSheet open={open} onClose={onDismiss} label={title}>
      <CaptureForm s={s} title={title} onDone={onDone} />
    </BottomSheet>
  );
}

function CaptureForm({
  s,
  title,
  onDone,
}: {
  s: S;
  title: string;
  onDone: (text: string) => Promise<void>;
}) {
  const site = useSite();
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const hint = s.t('Write it down, then go back to your task', 'اكتب الفكرة وارجع لمهمتك');
  const done = async () => {
    if (saving) return;
    setSaving(true);
    await onDone(trimText(text));
    setSaving(false);
  };
  return (
    <Stack spacing={2}>
      <Box component="h2" sx={{ ...site.sheetTitle, m: 0 }}>
        {title}
      </Box>
      <TextField
        autoFocus
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={hint}
        helperText={lengthCounter(text, TEXT_LIMITS.idea)}
        // Up to three lines of text; while empty, as many as the hint needs at the text size.
        sx={{
          ...growingTextArea,
          '& textarea:not(:placeholder-shown):not([aria-hidden])': {
            maxHeight: '3lh',
            overflowY: 'auto !important',
          },
        }}
        slotProps={{
          htmlInput: {
            'aria-label': hint,
            dir: 'auto',
            style: { ...site.body, ...rightAligned },
            maxLength: TEXT_LIMITS.idea,
          },
        }}
      />
      <Button variant="contained" onClick={() => void done()}>
        {s.t('Done', 'تم')}
      </Button>
    </Stack>
  );
}
