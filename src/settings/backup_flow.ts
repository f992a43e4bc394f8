import { showToast } from '../controls/toast';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  backupText,
  decodeBackup,
  readBackup,
  type BackupFault,
  type ReadBackup,
} from '../data/backup';
import { instantFromMs } from '../data/models';
import { sessionsCsv, sessionsCsvName, type CsvHeader } from '../data/sessions_csv';
import { RestoreFailedError } from '../data/store';
import type { S } from '../l10n/strings';
import { pickBackupFile, saveBackupFile, type BackupSaved } from '../services/backup_file';
import { AppState } from '../state/state';
import { restoreBackup } from '../flows/data';

// The backup flows of Settings, loaded on the first tap on one of its buttons, not at start.

function faultText(s: S, fault: BackupFault | 'unreadable'): string {
  switch (fault) {
    case 'tooLarge':
      return s.t(
        'This file is over 20 MB, too large to be a backup.',
        'الملف ده أكبر من 20 ميجا، كبير قوي على نسخة احتياطية.',
      );
    case 'notUtf8':
      return s.t(
        'This file is not UTF-8 text, so it is not a Solvane backup: nothing was imported.',
        'الملف ده مش مكتوب بترميز UTF-8، فمش نسخة احتياطية من Solvane: مفيش حاجة اترجعت.',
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

/**
 * Writes the backup file, hands it over, and says where it went. The moment of the export is
 * stored first, so the file carries its own date (after an import, "Your data" tells how old
 * that copy is); when nothing was kept, the earlier date comes back.
 */
export async function exportBackup(stillShown: () => boolean): Promise<void> {
  const now = new Date();
  const app = AppState.current;
  const t = app.s;
  const before = app.lastExport;
  // A full storage must not stop the export it calls for: then the file has no date.
  await app.setLastExport(instantFromMs(now.getTime())).catch(() => undefined);
  const name = backupFileName(now);
  let saved: BackupSaved;
  try {
    saved = await saveBackupFile(
      name,
      backupText(app.storedTexts(), now),
      t.t('Solvane backup', 'نسخة Solvane الاحتياطية'),
    );
  } catch {
    await app.setLastExport(before).catch(() => undefined);
    if (stillShown()) showToast(t.t("Couldn't save the backup", 'معرفناش نحفظ النسخة الاحتياطية'));
    return;
  }
  if (saved === 'notSaved') await app.setLastExport(before).catch(() => undefined);
  if (stillShown()) showToast(AppState.current.s.backupSaved(saved, name));
}

/** The spreadsheet's column names and answers, in the app's language. */
function csvHeader(s: S): CsvHeader {
  return {
    date: s.t('Date', 'التاريخ'),
    start: s.t('Start time', 'وقت البداية'),
    task: s.t('Task', 'المهمة'),
    why: s.t('Why', 'ليه'),
    planned: s.t('Planned minutes', 'الدقايق المخططة'),
    focused: s.t('Focused minutes', 'دقايق التركيز'),
    finished: s.t('Finished', 'خلصت'),
    yes: s.t('yes', 'آه'),
    no: s.t('no', 'لأ'),
  };
}

/**
 * Writes the stored sessions as a spreadsheet, hands it over, and says where it went, as the
 * backup does. It is a copy to read elsewhere; it sets no export date and cannot be imported.
 */
export async function exportSessions(stillShown: () => boolean): Promise<void> {
  const app = AppState.current;
  const t = app.s;
  if (app.sessions.length === 0) {
    if (stillShown()) showToast(t.t('No sessions to export yet', 'لسه مفيش جلسات تتحفظ'));
    return;
  }
  const now = new Date();
  const name = sessionsCsvName(now);
  let saved: BackupSaved;
  try {
    saved = await saveBackupFile(
      name,
      sessionsCsv(app.sessions, csvHeader(t)),
      t.t('Solvane sessions', 'جلسات Solvane'),
      'text/csv;charset=utf-8',
    );
  } catch {
    if (stillShown()) showToast(t.t("Couldn't save the sessions", 'معرفناش نحفظ الجلسات'));
    return;
  }
  if (stillShown()) showToast(t.sessionsSaved(saved, name));
}

/** The backup in the file the user picks; undefined (a fault said in a toast) when there is none. */
export async function chooseBackup(stillShown: () => boolean): Promise<ReadBackup | undefined> {
  const file = await pickBackupFile();
  if (!file || !stillShown()) return undefined;
  let result: ReadBackup | BackupFault | 'unreadable';
  try {
    // The size is known before reading: a huge file is never read into memory.
    const text = file.size > MAX_BACKUP_BYTES ? '' : decodeBackup(await file.arrayBuffer());
    result =
      text === 'notUtf8' ? text : readBackup(text, file.size, AppState.current.storedTexts());
  } catch {
    result = 'unreadable';
  }
  if (typeof result !== 'string') return result;
  if (stillShown()) showToast(faultText(AppState.current.s, result));
  return undefined;
}

/** Replaces the data with the backup's and says how it went. */
export async function importChosenBackup(backup: ReadBackup): Promise<void> {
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
