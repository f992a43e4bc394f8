import { saveFailedText } from '../l10n/save_failed';
import type { S } from '../l10n/strings';
import { showToast } from './toast';

/** What a screen's word on unsaved changes needs of the app's state. */
export interface KeptChanges {
  readonly s: S;
  readonly hasUnsaved: boolean;
  whenSaved(): Promise<void>;
  saveUnsaved(): Promise<void>;
}

/**
 * A screen's "Couldn't save…" for changes kept in memory: said once while they wait, however
 * many taps fail meanwhile, with "Try again" held until they are stored ("Saved now." is the
 * shell's). A "Try again" that fails again says it anew.
 */
export function unsavedTeller(app: () => KeptChanges): (error: unknown) => void {
  // Per state: one loaded afresh (after a test, say) has said nothing yet.
  let told: { app: KeptChanges } | undefined;
  const tell = (error: unknown, again: boolean) => {
    const changes = app();
    const s = changes.s;
    if (!changes.hasUnsaved) {
      showToast(saveFailedText(s, error));
      return;
    }
    if (told?.app === changes && !again) return;
    const until = changes.whenSaved();
    const now = { app: changes };
    told = now;
    void until.then(() => {
      if (told === now) told = undefined;
    });
    showToast(saveFailedText(s, error), {
      label: s.t('Try again', 'جرّب تاني'),
      onAction: () => void changes.saveUnsaved().catch((next: unknown) => tell(next, true)),
      until,
    });
  };
  return (error) => tell(error, false);
}
