import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

// The backup file's way out and in, and the sessions spreadsheet's way out. In the browser a file
// is a download; on Android it is written to the app's cache and handed to the system's share
// sheet, where the user picks where it goes.

/**
 * The cache folder the file goes to on Android: the only folder the app's file provider shares
 * (android/app/src/main/res/xml/file_paths.xml).
 */
export const BACKUP_CACHE_FOLDER = 'backup';

/**
 * Where the file went: the browser's downloads, or (Android) the place picked in the share sheet;
 * `notSaved` when the sheet was closed without a choice, so the file stayed in the app's cache,
 * which the system may clear.
 */
export type BackupSaved = 'downloads' | 'shared' | 'notSaved';

/**
 * Hands the file over; resolves when the download has started or the share sheet has closed.
 * `type` is the download's media type; the share sheet takes it from the name's extension.
 */
export async function saveBackupFile(
  name: string,
  text: string,
  title: string,
  type = 'application/json',
): Promise<BackupSaved> {
  if (Capacitor.isNativePlatform()) {
    const { uri } = await Filesystem.writeFile({
      path: `${BACKUP_CACHE_FOLDER}/${name}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      // Closing the sheet without choosing rejects: nothing failed, and nothing was kept either.
      if (/cancel/i.test(String((error as { message?: unknown }).message))) return 'notSaved';
      throw error;
    }
    return 'shared';
  }
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return 'downloads';
}

/** The system's file picker for one JSON file; undefined when it is closed without a choice. */
export function pickBackupFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Android's pickers often type a saved .json as application/octet-stream and would grey it
    // out under a filter; there every file is offered and the reading judges it.
    if (!Capacitor.isNativePlatform()) input.accept = 'application/json,.json';
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}
