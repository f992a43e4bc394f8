import { DialogContent, DialogTitle } from '@mui/material';
import { Dialog } from './layers';
import { useId, useState } from 'react';
import { trimText } from '../data/text';
import type { S } from '../l10n/strings';
import { DialogActionRow } from './dialog_actions';
import { useDialogAnswer } from './dialog_answer';
import { OneLineField } from './one_line_field';

export interface PromptDialogProps {
  s: S;
  open: boolean;
  title: string;
  /** The field's hint and name. */
  hint: string;
  /** What the field holds at each opening. */
  initial?: string;
  /** The longest text the field takes; a count shows near it. */
  limit?: number;
  /** The trimmed text for "Done" or Enter; nothing for "Cancel", a tap outside, Escape or back. */
  onAnswer: (text?: string) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited?: () => void;
}

/** One line of text with "Cancel" and "Done"; the field is focused and right-aligned. */
export function PromptDialog({
  s,
  open,
  title,
  hint,
  initial = '',
  limit,
  onAnswer,
  onExited,
}: PromptDialogProps) {
  const titleId = useId();
  const answer = useDialogAnswer<[text?: string]>(open, onAnswer);
  return (
    <Dialog
      open={open}
      onClose={() => answer()}
      aria-labelledby={titleId}
      fullWidth
      slotProps={onExited ? { transition: { onExited } } : undefined}
    >
      {/* A closed dialog unmounts its content, so every opening starts from `initial`. */}
      <PromptForm
        s={s}
        titleId={titleId}
        title={title}
        hint={hint}
        initial={initial}
        limit={limit}
        onAnswer={answer}
      />
    </Dialog>
  );
}

function PromptForm({
  s,
  titleId,
  title,
  hint,
  initial,
  limit,
  onAnswer,
}: {
  s: S;
  titleId: string;
  title: string;
  hint: string;
  initial: string;
  limit: number | undefined;
  onAnswer: (text?: string) => void;
}) {
  const [text, setText] = useState(initial);
  const done = () => onAnswer(trimText(text));
  return (
    <>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <PromptField hint={hint} value={text} onChange={setText} onDone={done} limit={limit} />
      </DialogContent>
      <DialogActionRow
        dismiss={{ label: s.t('Cancel', 'إلغاء'), onClick: () => onAnswer() }}
        confirm={{ label: s.t('Done', 'تم'), onClick: done }}
      />
    </>
  );
}

export interface PromptFieldProps {
  /** The field's hint and name. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Enter, the keyboard's done action. */
  onDone: () => void;
  /** The longest text the field takes; a count shows near it. */
  limit?: number | undefined;
}

/** The prompts' one line of text, focused, right-aligned, in its own direction. */
export function PromptField({ hint, value, onChange, onDone, limit }: PromptFieldProps) {
  return (
    <OneLineField
      autoFocus
      fullWidth
      value={value}
      onChange={onChange}
      onSubmit={onDone}
      hint={hint}
      limit={limit}
      // Right-aligned in both languages; inline, so the RTL flip leaves it alone.
      textStyle={{ textAlign: 'right' }}
      sx={{ mt: 1 }}
    />
  );
}
