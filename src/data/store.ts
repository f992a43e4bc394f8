import { PreferencesMirror } from '../platform/preferences';
import { STORAGE_KEYS } from '../platform/storage_keys';
import {
  ActiveSession,
  FocusSession,
  Idea,
  Place,
  PlaceReminder,
  TemplateStat,
  decodeList,
  encodeJson,
  isJsonObject,
  nowInstant,
  type JsonObject,
  type JsonValue,
} from './models';

export { STORAGE_KEYS };

/** Stored ideas whose count is known before the ideas are built. */
export interface LaterIdeas {
  readonly count: number;
  ideas(): Idea[];
}

/** Only the newest sessions are stored; memory keeps all of them until the app ends. */
export const MAX_STORED_SESSIONS = 500;

/** Removal order of `clear`: reminders before their places, so that none is left without one. */
const CLEAR_ORDER = [
  STORAGE_KEYS.sessions,
  STORAGE_KEYS.ideas,
  STORAGE_KEYS.prefs,
  STORAGE_KEYS.reminders,
  STORAGE_KEYS.places,
  STORAGE_KEYS.templates,
  STORAGE_KEYS.active,
] as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/**
 * What a backup import replaces: every key but the running session, which stays the device's
 * own. Kept here, where the state reads it, so that the backup format loads with its screens.
 */
export const IMPORTED_KEYS: readonly StorageKey[] = Object.values(STORAGE_KEYS).filter(
  (key) => key !== STORAGE_KEYS.active,
);

export type StoredTexts = Partial<Record<StorageKey, string>>;

/** One compact JSON array of the objects, in order. */
export function encodeList(objects: readonly JsonValue[]): string {
  return encodeJson(objects);
}

function parseObject(text: string | undefined): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Whether JSON.parse puts a member of this name before the others: an array index. */
const isIndexName = (name: string) => /^(?:0|[1-9]\d*)$/.test(name) && Number(name) < 2 ** 32 - 1;

/**
 * Member names of `o`, parsed from valid JSON `text`, in written order. JSON.parse puts
 * integer-like names ("2024") first, which would lose the first-use order of such task titles:
 * only then is the text scanned. A name written twice counts once, at its first place.
 */
function memberNames(text: string, o: JsonObject): string[] {
  const keys = Object.keys(o);
  if (!keys.some(isIndexName)) return keys;
  const names: string[] = [];
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const start = i;
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
      if (depth === 1 && expectName) names.push(JSON.parse(text.slice(start, i + 1)) as string);
      expectName = false;
    } else if (c === '{' || c === '[') {
      depth++;
      expectName = depth === 1;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectName = true;
    }
  }
  return [...new Set(names)];
}

function isObjectList(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every(isJsonObject);
  } catch {
    return false;
  }
}

/**
 * Whether the reads below would drop some or all of a non-empty `text` under `key`: not JSON, the
 * wrong kind of value, a list entry that is not an object, or a task statistic they cannot read.
 */
export function readsAsDamaged(key: StorageKey, text: string): boolean {
  switch (key) {
    case STORAGE_KEYS.prefs:
    case STORAGE_KEYS.active:
      return parseObject(text) === undefined;
    case STORAGE_KEYS.templates: {
      const o = parseObject(text);
      return o === undefined || memberNames(text, o).some((t) => !TemplateStat.fromJson(o[t]));
    }
    default:
      return !isObjectList(text);
  }
}

/**
 * The keys in the order that frees room before it takes any: the one that shrinks most from
 * `from` to `to` first, the one that grows most last. Sizes are in UTF-16 units, as browsers
 * count them.
 */
function shrinkingFirst(
  keys: readonly StorageKey[],
  from: Readonly<Partial<Record<StorageKey, string>>>,
  to: Readonly<Partial<Record<StorageKey, string>>>,
): StorageKey[] {
  const growth = (key: StorageKey) => (to[key]?.length ?? 0) - (from[key]?.length ?? 0);
  return [...keys].sort((a, b) => growth(a) - growth(b));
}

/** A key's text could not be replaced, and putting the earlier texts back failed as well. */
export class RestoreFailedError extends Error {
  constructor(override readonly cause: unknown) {
    super('a replacement failed and the earlier texts could not all be put back');
  }
}

/**
 * The app's seven keys over the preferences store. Reads are synchronous and never fail (damaged
 * text gives the empty result and is left as it is until its key is next written); writes replace
 * the whole value and pass any storage error to the caller.
 */
export class Store {
  private constructor(private readonly prefs: PreferencesMirror) {}

  static async open(): Promise<Store> {
    return new Store(await PreferencesMirror.open());
  }

  readPrefs(): Record<string, unknown> {
    const o = parseObject(this.prefs.get(STORAGE_KEYS.prefs));
    return o ? { ...o } : {};
  }

  readSessions(): FocusSession[] {
    return decodeList(this.prefs.get(STORAGE_KEYS.sessions)).map((o) => FocusSession.fromJson(o));
  }

  readIdeas(): Idea[] {
    return this.readIdeasLater().ideas();
  }

  /**
   * The stored ideas, decoded now and made into records on the first call of `ideas` (the same
   * list every call). A missing or unreadable moment is the moment of this read, as in `readIdeas`.
   */
  readIdeasLater(): LaterIdeas {
    const objects = decodeList(this.prefs.get(STORAGE_KEYS.ideas));
    const readAt = nowInstant();
    let ideas: Idea[] | undefined;
    return {
      count: objects.length,
      ideas: () => (ideas ??= objects.map((o) => Idea.fromJson(o, readAt))),
    };
  }

  readPlaces(): Place[] {
    return decodeList(this.prefs.get(STORAGE_KEYS.places)).map((o) => Place.fromJson(o));
  }

  readReminders(): PlaceReminder[] {
    return decodeList(this.prefs.get(STORAGE_KEYS.reminders)).map((o) => PlaceReminder.fromJson(o));
  }

  /** All or nothing: one member that is not a valid entry empties the whole map. */
  readTemplates(): Map<string, TemplateStat> {
    const text = this.prefs.get(STORAGE_KEYS.templates);
    const o = parseObject(text);
    const map = new Map<string, TemplateStat>();
    if (!o || !text) return map;
    for (const title of memberNames(text, o)) {
      const stat = TemplateStat.fromJson(o[title]);
      if (!stat) return new Map();
      map.set(title, stat);
    }
    return map;
  }

  readActive(): ActiveSession | undefined {
    const o = parseObject(this.prefs.get(STORAGE_KEYS.active));
    return o && ActiveSession.fromJson(o);
  }

  async writePrefs(prefs: Readonly<Record<string, JsonValue>>): Promise<void> {
    await this.prefs.set(STORAGE_KEYS.prefs, encodeJson(prefs));
  }

  async writeSessions(sessions: readonly FocusSession[]): Promise<void> {
    const kept = sessions.slice(-MAX_STORED_SESSIONS);
    await this.prefs.set(STORAGE_KEYS.sessions, encodeList(kept.map((s) => s.toJson())));
  }

  async writeIdeas(ideas: readonly Idea[]): Promise<void> {
    await this.prefs.set(STORAGE_KEYS.ideas, encodeList(ideas.map((i) => i.toJson())));
  }

  async writePlaces(places: readonly Place[]): Promise<void> {
    await this.prefs.set(STORAGE_KEYS.places, encodeList(places.map((p) => p.toJson())));
  }

  async writeReminders(reminders: readonly PlaceReminder[]): Promise<void> {
    await this.prefs.set(STORAGE_KEYS.reminders, encodeList(reminders.map((r) => r.toJson())));
  }

  /** Written member by member: a plain object would move integer-like titles to the front. */
  async writeTemplates(templates: ReadonlyMap<string, TemplateStat>): Promise<void> {
    const members = [...templates].map(
      ([title, stat]) => `${JSON.stringify(title)}:${encodeJson(stat.toJson())}`,
    );
    await this.prefs.set(STORAGE_KEYS.templates, `{${members.join(',')}}`);
  }

  async writeActive(session: ActiveSession): Promise<void> {
    await this.prefs.set(STORAGE_KEYS.active, encodeJson(session.toJson()));
  }

  async clearActive(): Promise<void> {
    await this.prefs.remove(STORAGE_KEYS.active);
  }

  /** The stored text under one of the app's keys, exactly as stored. */
  readText(key: StorageKey): string | undefined {
    return this.prefs.get(key);
  }

  /**
   * Gives each of `keys` the text in `texts`, removing those without one. All or nothing: when a
   * write fails, every key written is put back as it was and the write's error is rethrown
   * (`RestoreFailedError` when a putting back failed too). Both ways, the keys that shrink go
   * first, so that no step needs more room than a state that already fitted: the one before, or
   * the one after, or the start.
   */
  async replaceTexts(
    keys: readonly StorageKey[],
    texts: Readonly<Partial<Record<StorageKey, string>>>,
  ): Promise<void> {
    const before: Partial<Record<StorageKey, string>> = {};
    for (const key of keys) {
      const text = this.prefs.get(key);
      if (text !== undefined) before[key] = text;
    }
    const written: StorageKey[] = [];
    try {
      for (const key of shrinkingFirst(keys, before, texts)) {
        written.push(key);
        await this.put(key, texts[key]);
      }
    } catch (error) {
      let restored = true;
      // The key that failed still holds its earlier text: a failed write changes nothing.
      for (const key of shrinkingFirst(written.slice(0, -1), texts, before)) {
        try {
          await this.put(key, before[key]);
        } catch {
          restored = false;
        }
      }
      throw restored ? error : new RestoreFailedError(error);
    }
  }

  private async put(key: StorageKey, text: string | undefined): Promise<void> {
    const now = this.prefs.get(key);
    if (text === now) return;
    if (text === undefined) await this.prefs.remove(key);
    else await this.prefs.set(key, text);
  }

  /** Removes all seven keys, one after another. */
  async clear(): Promise<void> {
    for (const key of CLEAR_ORDER) await this.prefs.remove(key);
  }
}
