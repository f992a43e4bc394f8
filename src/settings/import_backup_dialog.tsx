import { Box } from '@mui/material';
import { ConfirmDialog } from '../controls/confirm_dialog';
import type { ReadBackup } from '../data/backup';
import { MAX_STORED_SESSIONS, STORAGE_KEYS, type StorageKey } from '../data/store';
import type { S } from '../l10n/strings';
import { useSite } from '../theme';

export interface ImportBackupDialogProps {
  s: S;
  open: boolean;
  /** The backup asked about, kept while the dialog fades out. */
  backup: ReadBackup | undefined;
  /** True for "Replace"; false for "Cancel", a tap outside, Escape or back. */
  onAnswer: (yes: boolean) => void;
}

/** Each key's name as the user knows its contents. */
function partName(s: S, key: StorageKey): string {
  switch (key) {
    case STORAGE_KEYS.prefs:
      return s.t('Settings', 'الإعدادات');
    case STORAGE_KEYS.sessions:
      return s.t('Sessions', 'الجلسات');
    case STORAGE_KEYS.ideas:
      return s.t('Ideas', 'أفكاري');
    case STORAGE_KEYS.places:
      return s.t('Places', 'الأماكن');
    case STORAGE_KEYS.reminders:
      return s.t('Place reminders', 'تنبيهات الأماكن');
    case STORAGE_KEYS.templates:
      return s.t('Task counts', 'عدّاد المهام');
    case STORAGE_KEYS.active:
      return s.t('Running session', 'الجلسة الشغالة');
  }
}

/** Whose settings there will be after Replace, said plainly: a file without any resets them. */
function settingsLine(s: S, settings: ReadBackup['settings']): string {
  switch (settings) {
    case 'file':
      return s.t(
        'Your settings are replaced too: language, appearance, session length, notifications and the daily reminder.',
        'إعداداتك كمان هتتبدّل: اللغة والمظهر وطول الجلسة والإشعارات والتذكير اليومي.',
      );
    case 'defaults':
      return s.t(
        'The file has no settings: yours go back to the defaults.',
        'الملف مفيهوش إعدادات: إعداداتك هترجع للإعدادات الأصلية.',
      );
    case 'device':
      return s.t('Your settings stay as they are.', 'إعداداتك هتفضل زي ما هي.');
  }
}

/** Shows what a backup holds before anything is changed, and asks Replace or Cancel. */
export default function ImportBackupDialog({ s, open, backup, onAnswer }: ImportBackupDialogProps) {
  const site = useSite();
  return (
    <ConfirmDialog
      s={s}
      open={open}
      title={s.t('Replace your data with this backup?', 'تستبدل بياناتك بالنسخة دي؟')}
      confirm={s.t('Replace', 'استبدل')}
      destructive
      onAnswer={onAnswer}
    >
      {backup && (
        <>
          <Box component="p" sx={{ m: 0, fontWeight: 700 }} data-testid="backup-summary">
            {s.backupSummary(backup.counts)}
          </Box>
          <Box component="p" sx={{ m: 0, mt: 1 }} data-testid="backup-settings">
            {settingsLine(s, backup.settings)}
          </Box>
          {backup.fileSessions > MAX_STORED_SESSIONS && (
            <Box component="p" sx={{ m: 0, mt: 1 }} data-testid="backup-sessions-capped">
              {s.backupSessionsCapped(backup.fileSessions, MAX_STORED_SESSIONS)}
            </Box>
          )}
          {backup.renumbered > 0 && (
            <Box component="p" sx={{ m: 0, mt: 1 }} data-testid="backup-renumbered">
              {s.backupRenumbered(backup.renumbered)}
            </Box>
          )}
          {backup.damaged.length > 0 && (
            <Box component="p" sx={{ m: 0, mt: 1 }} data-testid="backup-left-out">
              {s.backupLeftOut(backup.damaged.map((key) => partName(s, key)))}
            </Box>
          )}
          <Box component="p" sx={{ m: 0, mt: 1 }} style={site.small}>
            {s.t(
              'Your sessions, ideas and places on this device will be replaced by the ones in the file.',
              'الجلسات والأفكار والأماكن اللي على الجهاز هتتبدّل باللي في الملف.',
            )}
          </Box>
        </>
      )}
    </ConfirmDialog>
  );
}
