import { TEXT_LIMITS } from '../data/text';
import AddOutlined from '@mui/icons-material/AddOutlined';
import { Button } from '@mui/material';
import { useState } from 'react';
import { PromptDialog } from '../controls/prompt_dialog';
import { showToast } from '../controls/toast';
import { Idea, nowInstant } from '../data/models';
import type { S } from '../l10n/strings';
import { unsavedTeller } from '../controls/unsaved_toast';
import { AppState } from '../state/state';

export interface AddIdeaProps {
  s: S;
}

/** The Ideas tab's word on an idea not stored yet: it is listed, and kept to be stored. */
export const tellUnsaved = unsavedTeller(() => AppState.current);

/**
 * An idea written on the Ideas tab itself, not only mid-session: the same record, without a
 * task, and the same Undo as a deletion has.
 */
export function AddIdea({ s }: AddIdeaProps) {
  const [open, setOpen] = useState(false);

  async function add(text: string): Promise<void> {
    const idea = new Idea({ text, at: nowInstant(), task: undefined });
    const app = AppState.current;
    try {
      await app.addIdea(idea);
    } catch (error) {
      // Listed and kept in memory: "Idea added" waits for nothing, "Saved now." says it landed.
      tellUnsaved(error);
      return;
    }
    const t = AppState.current.s;
    showToast(t.t('Idea added', 'الفكرة اتضافت'), {
      label: t.t('Undo', 'رجّع'),
      onAction: () => void AppState.current.removeIdea(idea).catch(tellUnsaved),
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
        limit={TEXT_LIMITS.idea}
        onAnswer={(text) => {
          setOpen(false);
          if (text) void add(text);
        }}
      />
    </>
  );
}
