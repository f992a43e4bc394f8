import { TEXT_LIMITS } from '../data/text';
import AddOutlined from '@mui/icons-material/AddOutlined';
import { Button } from '@mui/material';
import { useState } from 'react';
import { PromptDialog } from '../controls/prompt_dialog';
import { showToast } from '../controls/toast';
import { Idea, nowInstant } from '../data/models';
import type { S } from '../l10n/strings';
import { AppState } from '../state/state';
import { saveFailedText } from '../l10n/save_failed';

export interface AddIdeaProps {
  s: S;
}

/**
 * An idea written on the Ideas tab itself, not only mid-session: the same record, without a
 * task, and the same Undo as a deletion has.
 */
export function AddIdea({ s }: AddIdeaProps) {
  const [open, setOpen] = useState(false);
  // What a failed save could not keep, offered again at the next opening.
  const [kept, setKept] = useState('');

  async function add(text: string): Promise<void> {
    const idea = new Idea({ text, at: nowInstant(), task: undefined });
    const app = AppState.current;
    try {
      await app.addIdea(idea);
    } catch (error) {
      setKept(text);
      showToast(saveFailedText(AppState.current.s, error));
      return;
    }
    setKept('');
    const t = AppState.current.s;
    showToast(t.t('Idea added', 'الفكرة اتضافت'), {
      label: t.t('Undo', 'رجّع'),
      onAction: () =>
        void AppState.current
          .removeIdea(idea)
          .catch((error: unknown) => showToast(saveFailedText(AppState.current.s, error))),
    });
  }

  return (
    <>
      <Button
        variant="outlined"
        startIcon={<AddOutlined />}
        onClick={() => setOpen(true)}
        sx={{ alignSelf: 'flex-start', mt: 1.5 }}
      >
        {s.t('Add an idea', 'ضيف فكرة')}
      </Button>
      <PromptDialog
        s={s}
        open={open}
        title={s.t('Add an idea', 'ضيف فكرة')}
        hint={s.t('Write the idea', 'اكتب الفكرة')}
        initial={kept}
        limit={TEXT_LIMITS.idea}
        onAnswer={(text) => {
          setOpen(false);
          if (text) void add(text);
        }}
      />
    </>
  );
}
