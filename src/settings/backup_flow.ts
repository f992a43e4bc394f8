import { showToast } from '../controls/toast';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  backupText,
  readBackup,
  type BackupFault,
  type ReadBackup,
} from '../data/backup';
import { RestoreFailedError } from '../data/store';
import type { S } from '../l10n/strings';
import { pickBackupFile, saveBackupFile } from '../services/backup_file';
import { AppState } from '../state';
import { restoreBackup } from '../flows/data';

// The backup flows of Settings, loaded on the first tap on one of its buttons, not at start.

function faultText(s: S, fault: BackupFault | 'unreadable'): string {
  switch (fault) {
    case 'tooLarge':
      return s.t(
        'This file is over 20 MB, too large to be a backup.',
        'الملف ده أكبر من 20 ميجا، كبير قوي على نسخة احتياطية.',
      );
    case 'notJson':
    case 'unreadable':
      return s.t(
        'This file could not be read: it is not a backup.',
        'الملف ده مش مقروء، مش نسخة احتياطية.',
      );
    case 'notBackup':
      return s.t('This file is not a Solvane backup.', 'الملف ده مش نسخة احتياطية من Solvane.');
    case 'newer':
      return s.t(
        'This backup is from a newer version of Solvane. Update the app first.',
        'النسخة دي من إصدار أحدث من Solvane. حدّث التطبيق الأول.',
      );
  }
}

/** Writes the backup file and hands it over; a failure is said in a toast. */
export async function exportBackup(stillShown: () => boolean): Promise<void> {
  const now = new Date();
  const t = AppState.current.s;
  try {
    await saveBackupFile(
      backupFileName(now),
      backupText(AppState.current.storedTexts(), now),
      t.t('Solvane backup', 'نسخة Solvane الاحتياطية'),
    );
  } catch {
    if (stillShown()) showToast(t.t("Couldn't save the backup", 'معرفناش نحفظ النسخة الاحتياطية'));
  }
}

/** The backup in the file the user picks; undefined (a fault said in a toast) when there is none. */
export async function chooseBackup(stillShown: () => boolean): Promise<ReadBackup | undefined> {
  const file = await pickBackupFile();
  if (!file || !stillShown()) return undefined;
  let result: ReadBackup | BackupFault | 'unreadable';
  try {
    // The size is known before reading: a huge file is never read into memory.
    const text = file.size > MAX_BACKUP_BYTES ? '' : await file.text();
    result = readBackup(text, file.size, AppState.current.storedTexts());
  } catch {
    result = 'unreadable';
  }
  if (typeof result !== 'string') return result;
  if (stillShown()) showToast(faultText(AppState.current.s, result));
  return undefined;
}

/** Replaces the data with the backup's and says how it went. */
export async function importBackup(backup: ReadBackup): Promise<void> {
  const app = AppState.current;
  try {
    await restoreBackup(backup);
  } catch (error) {
    const t = app.s;
    showToast(
      error instanceof RestoreFailedError
        ? t.t(
            "Couldn't import the backup, and some data could not be put back.",
            'معرفناش نرجّع النسخة، وفيه بيانات مارجعتش زي ما كانت.',
          )
        : t.t(
            "Couldn't import the backup. Nothing was changed.",
            'معرفناش نرجّع النسخة. مفيش حاجة اتغيّرت.',
          ),
    );
    return;
  }
  // Said in the backup's language, which is in force now.
  showToast(app.s.t('Backup imported', 'النسخة الاحتياطية رجعت'));
}
