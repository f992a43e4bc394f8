import { version } from '../../package.json';
import {
  Place,
  dateKey,
  PlaceReminder,
  decodeList,
  isJsonObject,
  newId,
  textOr,
  type JsonObject,
  type JsonValue,
} from './models';
import {
  IMPORTED_KEYS,
  MAX_STORED_SESSIONS,
  STORAGE_KEYS,
  encodeList,
  readsAsDamaged,
  type StorageKey,
  type StoredTexts,
} from './store';

export { IMPORTED_KEYS, type StoredTexts };

// One backup file: a format name and version, the app version, the moment of export and the
// stored texts of the app's keys exactly as stored (absent keys absent).

const BACKUP_FORMAT = 'solvane-backup';
const BACKUP_VERSION = 1;
/** The app's version, from package.json. */
const APP_VERSION = version;
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

const ALL_KEYS: readonly StorageKey[] = Object.values(STORAGE_KEYS);

export function backupText(texts: StoredTexts, exportedAt: Date): string {
  const keys: Record<string, string> = {};
  for (const key of ALL_KEYS) {
    const text = texts[key];
    if (text !== undefined) keys[key] = text;
  }
  return JSON.stringify(
    {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      app: APP_VERSION,
      exportedAt: exportedAt.toISOString(),
      keys,
    },
    null,
    1,
  );
}

/** "solvane-backup-2026-12-19.json", by the local date. */
export function backupFileName(d: Date): string {
  return `${BACKUP_FORMAT}-${dateKey(d)}.json`;
}

export type BackupFault = 'tooLarge' | 'notUtf8' | 'notJson' | 'notBackup' | 'newer';

/**
 * A backup file's bytes as text, or 'notUtf8': the app writes UTF-8 only, and a file in another
 * encoding would be imported with every Arabic letter broken. A leading byte-order mark is dropped.
 */
export function decodeBackup(bytes: ArrayBuffer): string | 'notUtf8' {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'notUtf8';
  }
}

export interface BackupCounts {
  sessions: number;
  ideas: number;
  places: number;
  reminders: number;
}

export interface ReadBackup {
  /** The texts to import; keys absent here are removed by the import. */
  texts: StoredTexts;
  /** Keys whose text the store would read as damaged: left out, the device's text kept. */
  damaged: StorageKey[];
  /** What there will be after the import: the file's lists, the device's where damaged. */
  counts: BackupCounts;
  /** Whose settings there will be: the file's, the defaults (the file has none), the device's. */
  settings: 'file' | 'defaults' | 'device';
  /** How many places shared their id with an earlier one and were given a new id. */
  renumbered: number;
  /** How many sessions the file holds; only the newest `MAX_STORED_SESSIONS` are stored. */
  fileSessions: number;
}

const listLength = (text: string | undefined) => decodeList(text).length;

/**
 * The list's text with each id that an earlier item already has replaced by a fresh one (one
 * "Delete" would otherwise remove them all); unchanged when every id is unique. The first keeps
 * its id, and with it what refers to it: a place its reminders, a reminder its session.
 */
function uniqueIds<T extends { id: string; toJson(): JsonValue }>(
  text: string,
  read: (o: JsonObject) => T,
  renew: (item: T, id: string) => T,
): { text: string; renumbered: number } {
  const seen = new Set<string>();
  let renumbered = 0;
  const items = decodeList(text).map((o) => {
    const item = read(o);
    if (!seen.has(textOr(o.id, ''))) {
      seen.add(item.id);
      return item;
    }
    renumbered++;
    const fresh = renew(item, newId());
    seen.add(fresh.id);
    return fresh;
  });
  return renumbered === 0
    ? { text, renumbered }
    : { text: encodeList(items.map((x) => x.toJson())), renumbered };
}

/**
 * The backup in a file's text, or what is wrong with it; `bytes` is the file's size, `device`
 * the texts stored now (kept where the file's are damaged). A file holding none of the keys
 * this app imports is not one of its backups: replacing with it would only erase.
 */
export function readBackup(
  text: string,
  bytes: number,
  device: StoredTexts = {},
): ReadBackup | BackupFault {
  if (bytes > MAX_BACKUP_BYTES) return 'tooLarge';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'notJson';
  }
  if (!isJsonObject(parsed) || parsed.format !== BACKUP_FORMAT || !isJsonObject(parsed.keys)) {
    return 'notBackup';
  }
  const version = parsed.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return 'notBackup';
  if (version > BACKUP_VERSION) return 'newer';
  const texts: StoredTexts = {};
  const damaged: StorageKey[] = [];
  for (const key of IMPORTED_KEYS) {
    const value = parsed.keys[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' || readsAsDamaged(key, value)) damaged.push(key);
    else texts[key] = value;
  }
  if (Object.keys(texts).length === 0) return 'notBackup';
  let renumbered = 0;
  const places = texts[STORAGE_KEYS.places];
  if (places !== undefined) {
    ({ text: texts[STORAGE_KEYS.places], renumbered } = uniqueIds(
      places,
      Place.fromJson,
      (place, id) => new Place({ ...place, id }),
    ));
  }
  // A reminder's id is never shown, so its renumbering goes unsaid.
  const reminders = texts[STORAGE_KEYS.reminders];
  if (reminders !== undefined) {
    texts[STORAGE_KEYS.reminders] = uniqueIds(
      reminders,
      PlaceReminder.fromJson,
      (reminder, id) => new PlaceReminder({ ...reminder, id }),
    ).text;
  }
  const after = (key: StorageKey) => listLength(damaged.includes(key) ? device[key] : texts[key]);
  const fileSessions = after(STORAGE_KEYS.sessions);
  return {
    texts,
    damaged,
    fileSessions,
    counts: {
      sessions: Math.min(MAX_STORED_SESSIONS, fileSessions),
      ideas: after(STORAGE_KEYS.ideas),
      places: after(STORAGE_KEYS.places),
      reminders: after(STORAGE_KEYS.reminders),
    },
    settings: damaged.includes(STORAGE_KEYS.prefs)
      ? 'device'
      : texts[STORAGE_KEYS.prefs] === undefined
        ? 'defaults'
        : 'file',
    renumbered,
  };
}
