import { TEXT_LIMITS } from '../data/text';
import { PromptDialog } from '../controls/prompt_dialog';
import type { S } from '../l10n/strings';

export interface PlaceNameDialogProps {
  s: S;
  open: boolean;
  /** The trimmed name for "Done"; nothing for "Cancel", a tap outside, Escape or back. */
  onAnswer: (name?: string) => void;
  /** Once the dialog has faded out (and its history step has landed). */
  onExited: () => void;
}

/** Asks for the name of the place being saved; every opening starts with an empty field. */
export function PlaceNameDialog({ s, open, onAnswer, onExited }: PlaceNameDialogProps) {
  return (
    <PromptDialog
      s={s}
      open={open}
      title={s.t('Save my current place', 'احفظ مكاني الحالي')}
      hint={s.t('Place name (for example: work)', 'اسم المكان (مثلاً: الشغل)')}
      limit={TEXT_LIMITS.placeName}
      onAnswer={onAnswer}
      onExited={onExited}
    />
  );
}
