import {
  TemplateStat,
  boolOr,
  formatInstant,
  parseInstant,
  type Instant,
  intOr,
  textOr,
  type ActiveSession,
  type FocusSession,
  type Idea,
  type Place,
  type PlaceReminder,
  type JsonValue,
} from '../data/models';
import type { ReadBackup } from '../data/backup';
import { DEFAULT_MINUTES } from '../data/lengths';
import {
  IMPORTED_KEYS,
  STORAGE_KEYS,
  Store,
  type LaterIdeas,
  type StorageKey,
  type StoredTexts,
} from '../data/store';
import { trimText } from '../data/text';
import { S } from '../l10n/strings';
import * as stats from './stats';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface DailyTime {
  hour?: number | undefined;
  minute?: number | undefined;
}

type Listener = () => void;

/** While a kept change waits to be stored, it is tried again this often. */
export const RETRY_MS = 5000;

/** The keys whose failed change stays in memory, to be written again. */
const KEPT_KEYS: ReadonlySet<StorageKey> = new Set([
  STORAGE_KEYS.prefs,
  STORAGE_KEYS.sessions,
  STORAGE_KEYS.templates,
]);

function themeModeOf(value: unknown): ThemeMode {
  return value === 'dark' || value === 'system' ? value : 'light';
}

/** The range of a stored default length; the chips offer only some of it. */
const MIN_DEFAULT_MINUTES = 1;
const MAX_DEFAULT_MINUTES = 180;

/** The sound during a session: none, or a noise made on the device. */
export type FocusSoundKind = 'off' | 'brown' | 'rain';
export const FOCUS_SOUNDS: readonly FocusSoundKind[] = ['off', 'brown', 'rain'];
/** The focus sound's volume, in percent. */
export const DEFAULT_FOCUS_VOLUME = 50;

/** A stored whole number, or the default when it is not one of `allowed`. */
function intIn(value: unknown, fallback: number, allowed: (n: number) => boolean): number {
  const n = intOr(value, fallback);
  return allowed(n) ? n : fallback;
}

const DATA_KEYS = Object.values(STORAGE_KEYS).filter((key) => key !== STORAGE_KEYS.prefs);

type Snapshot = Partial<Record<keyof AppState, unknown>>;

const isList = (ideas: readonly Idea[] | LaterIdeas): ideas is readonly Idea[] =>
  Array.isArray(ideas);

/** The fields each key stores. */
const FIELDS_OF: Record<StorageKey, readonly (keyof AppState)[]> = {
  [STORAGE_KEYS.prefs]: [
    'locale',
    'themeMode',
    'minutes',
    'notifications',
    'sound',
    'daily',
    'dailyHour',
    'dailyMinute',
    'highContrast',
    'lastExport',
    'focusSound',
    'focusVolume',
  ],
  [STORAGE_KEYS.sessions]: ['sessions'],
  [STORAGE_KEYS.ideas]: ['ideas'],
  [STORAGE_KEYS.places]: ['places'],
  [STORAGE_KEYS.reminders]: ['reminders'],
  [STORAGE_KEYS.templates]: ['templates'],
  [STORAGE_KEYS.active]: ['active'],
};

/**
 * All user data and settings of the one running app. Every mutating operation changes memory,
 * writes the affected key whole and waits for it, then announces. A failed write rejects, and
 * then one of two things happens to memory. The settings, the sessions and the task counts keep
 * the change (nothing on screen still holds it to try again): they are written again at the next
 * write that lands, at `saveUnsaved` (the app calls it when it comes back to the front) and every
 * `RETRY_MS` while they wait. The other keys go back to what storage holds (unless a later write
 * of the key is on its way): the form that made the change still holds it, and trying again
 * doubles nothing. Lists only grow at their end (oldest first) and are replaced, never changed in
 * place.
 */
export class AppState {
  private static _current: AppState | undefined;

  /** The loaded state; reading it before `load` has finished is a programming error. */
  static get current(): AppState {
    if (!AppState._current) throw new Error('AppState.current was read before AppState.load');
    return AppState._current;
  }

  private _store: Store | undefined;
  private readonly _listeners = new Set<Listener>();
  /** Per key, the fields as storage holds them, and the number of the latest write issued. */
  private readonly _stored = new Map<StorageKey, Snapshot>();
  private readonly _issued = new Map<StorageKey, number>();
  /** Kept changes not yet stored, and who waits for them. */
  private readonly _unsaved = new Set<StorageKey>();
  /** Per key, writes issued and not yet settled. */
  private readonly _pending = new Map<StorageKey, number>();
  private readonly _savedWaiters = new Set<() => void>();
  private readonly _savedListeners = new Set<Listener>();
  private _retry: ReturnType<typeof setTimeout> | undefined;
  /** Grows with every announcement. */
  version = 0;

  locale = 'ar';
  themeMode: ThemeMode = 'light';
  /** Hand-over from the Ideas tab to the Focus tab; never stored, never announced. */
  pendingTask: string | undefined = undefined;
  minutes = DEFAULT_MINUTES;
  notifications = true;
  sound = true;
  daily = false;
  dailyHour = 9;
  dailyMinute = 0;
  /** The high-contrast palettes whatever the system says; off by default. */
  highContrast = false;
  /** Whether the contrast choice was ever made: only then is it stored. */
  private _highContrastSet = false;
  /** When a backup was last exported; kept with the settings, so the backup carries it. */
  lastExport: Instant | undefined = undefined;
  focusSound: FocusSoundKind = 'off';
  /** 0 to 100. */
  focusVolume = DEFAULT_FOCUS_VOLUME;
  sessions: readonly FocusSession[] = [];
  // Until first asked for, the stored ideas not yet built: the Focus tab shows only their count.
  private _ideas: readonly Idea[] | LaterIdeas = [];
  places: readonly Place[] = [];
  reminders: readonly PlaceReminder[] = [];
  templates: ReadonlyMap<string, TemplateStat> = new Map();
  active: ActiveSession | undefined = undefined;

  get ideas(): readonly Idea[] {
    if (!isList(this._ideas)) this._ideas = this._ideas.ideas();
    return this._ideas;
  }

  set ideas(ideas: readonly Idea[]) {
    this._ideas = ideas;
  }

  /** `ideas.length`, without building the ideas. */
  get ideaCount(): number {
    return isList(this._ideas) ? this._ideas.length : this._ideas.count;
  }

  get store(): Store {
    if (!this._store) throw new Error('AppState.store was read before AppState.load');
    return this._store;
  }

  /** Fills every field from storage. Writes nothing: missing settings stay unstored. */
  async load(): Promise<void> {
    this._store = await Store.open();
    this._readAll();
    AppState._current = this;
  }

  private _readAll(): void {
    const store = this.store;
    const prefs = store.readPrefs();
    this.locale = textOr(prefs.locale, 'ar');
    this.themeMode = themeModeOf(prefs.theme);
    // Values this app never writes would show an impossible time or length: take the default.
    // A length off the chips but within a session's range is used, with no chip selected.
    this.minutes = intIn(
      prefs.minutes,
      DEFAULT_MINUTES,
      (n) => n >= MIN_DEFAULT_MINUTES && n <= MAX_DEFAULT_MINUTES,
    );
    this.notifications = boolOr(prefs.notifications, true);
    this.sound = boolOr(prefs.sound, true);
    this.daily = boolOr(prefs.daily, false);
    this.dailyHour = intIn(prefs.dailyHour, 9, (n) => n >= 0 && n <= 23);
    this.dailyMinute = intIn(prefs.dailyMinute, 0, (n) => n >= 0 && n <= 59);
    this.highContrast = boolOr(prefs.highContrast, false);
    this._highContrastSet = typeof prefs.highContrast === 'boolean';
    this.lastExport = parseInstant(prefs.lastExport);
    this.focusSound = FOCUS_SOUNDS.find((k) => k === prefs.focusSound) ?? 'off';
    this.focusVolume = intIn(prefs.focusVolume, DEFAULT_FOCUS_VOLUME, (n) => n >= 0 && n <= 100);
    this._stored.set(STORAGE_KEYS.prefs, this._snapshot(STORAGE_KEYS.prefs));
    this._readData();
  }

  /** Every field but the settings, from storage. */
  private _readData(): void {
    const store = this.store;
    this.sessions = store.readSessions();
    const ideas = store.readIdeasLater();
    this._ideas = ideas;
    this.places = store.readPlaces();
    this.reminders = store.readReminders();
    this.templates = store.readTemplates();
    this.active = store.readActive();
    for (const key of DATA_KEYS) {
      // What storage holds is the very list `ideas` gives once built, whenever that is.
      const snapshot: Snapshot =
        key === STORAGE_KEYS.ideas
          ? {
              get ideas() {
                return ideas.ideas();
              },
            }
          : this._snapshot(key);
      this._stored.set(key, snapshot);
    }
  }

  private _snapshot(key: StorageKey): Snapshot {
    const snapshot: Snapshot = {};
    for (const field of FIELDS_OF[key]) snapshot[field] = this[field];
    return snapshot;
  }

  /**
   * Runs the write of `key` for the fields as they are now. On success they are what storage
   * holds; on failure they go back to what it held, unless a later write of the key was issued
   * (it carries them and settles this itself).
   */
  private async _write(key: StorageKey, write: (store: Store) => Promise<void>): Promise<void> {
    const n = (this._issued.get(key) ?? 0) + 1;
    this._issued.set(key, n);
    const written = this._snapshot(key);
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    const settled = () => this._pending.set(key, (this._pending.get(key) ?? 1) - 1);
    try {
      await write(this.store);
    } catch (error) {
      settled();
      if (KEPT_KEYS.has(key)) {
        this._unsaved.add(key);
        this._armRetry();
        // The change stays, and shows.
        this._announce();
      } else if (this._issued.get(key) === n) {
        Object.assign(this, this._stored.get(key));
        this._announce();
      }
      throw error;
    }
    settled();
    this._stored.set(key, written);
    if (this._issued.get(key) === n) this._landed(key);
    // Room again: what still waits goes with it.
    if (this._unsaved.size > 0) void this.saveUnsaved().catch(() => undefined);
  }

  private _landed(key: StorageKey): void {
    if (!this._unsaved.delete(key) || this._unsaved.size > 0) return;
    if (this._retry !== undefined) clearTimeout(this._retry);
    this._retry = undefined;
    for (const resolve of [...this._savedWaiters]) resolve();
    this._savedWaiters.clear();
    for (const listener of [...this._savedListeners]) listener();
  }

  private _armRetry(): void {
    this._retry ??= setTimeout(() => {
      this._retry = undefined;
      // A state that is no longer the app's (a test's, a reloaded one) writes nothing more.
      if (AppState._current !== this || this._unsaved.size === 0) return;
      void this.saveUnsaved().catch(() => undefined);
    }, RETRY_MS);
  }

  /** Whether a kept change still waits to be stored. */
  get hasUnsaved(): boolean {
    return this._unsaved.size > 0;
  }

  /** Settles once no kept change waits to be stored (at once when none does). */
  whenSaved(): Promise<void> {
    if (this._unsaved.size === 0) return Promise.resolve();
    return new Promise((resolve) => this._savedWaiters.add(resolve));
  }

  /** Calls `listener` each time the last waiting change has been stored after all. */
  onSavedAfterAll(listener: Listener): () => void {
    this._savedListeners.add(listener);
    return () => {
      this._savedListeners.delete(listener);
    };
  }

  /** Writes every kept change that waits, from memory; rejects when one still fails. */
  async saveUnsaved(): Promise<void> {
    // A key with a write on its way is left to it: the latest write carries the latest change.
    const waiting = [...this._unsaved].filter((key) => !this._pending.get(key));
    const writes = waiting.map((key) => this._write(key, this._writerOf(key)));
    const failed = (await Promise.allSettled(writes)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private _writerOf(key: StorageKey): (store: Store) => Promise<void> {
    switch (key) {
      case STORAGE_KEYS.prefs:
        return (st) => st.writePrefs(this._prefsObject());
      case STORAGE_KEYS.sessions:
        return (st) => st.writeSessions(this.sessions);
      case STORAGE_KEYS.templates:
        return (st) => st.writeTemplates(this.templates);
      case STORAGE_KEYS.ideas:
        return (st) => st.writeIdeas(this.ideas);
      case STORAGE_KEYS.places:
        return (st) => st.writePlaces(this.places);
      case STORAGE_KEYS.reminders:
        return (st) => st.writeReminders(this.reminders);
      case STORAGE_KEYS.active:
        return (st) => (this.active ? st.writeActive(this.active) : st.clearActive());
    }
  }

  /** A fresh strings object; Arabic exactly when the locale is "ar". */
  get s(): S {
    return new S(this.locale === 'ar');
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _announce(): void {
    this.version++;
    for (const listener of [...this._listeners]) listener();
  }

  // Sessions and task statistics

  async addSession(session: FocusSession): Promise<void> {
    this.sessions = [...this.sessions, session];
    await this._write(STORAGE_KEYS.sessions, (st) => st.writeSessions(this.sessions));
    this._announce();
  }

  /** Undo of a session just recorded: removes that very record, wherever it now stands. */
  async removeSession(session: FocusSession): Promise<void> {
    const index = this.sessions.lastIndexOf(session);
    if (index < 0) return;
    this.sessions = this.sessions.filter((_, i) => i !== index);
    await this._write(STORAGE_KEYS.sessions, (st) => st.writeSessions(this.sessions));
    this._announce();
  }

  /** Counts one use of the trimmed title; a blank title changes nothing at all. */
  async recordTitle(title: string): Promise<void> {
    const key = trimText(title);
    if (key === '') return;
    const before = this.templates.get(key);
    const next = new Map(this.templates);
    next.set(key, new TemplateStat({ count: (before?.count ?? 0) + 1, lastUsed: Date.now() }));
    this.templates = next;
    await this._write(STORAGE_KEYS.templates, (st) => st.writeTemplates(this.templates));
    this._announce();
  }

  async setActive(session: ActiveSession): Promise<void> {
    this.active = session;
    await this._write(STORAGE_KEYS.active, (st) => st.writeActive(session));
    this._announce();
  }

  async clearActive(): Promise<void> {
    this.active = undefined;
    await this._write(STORAGE_KEYS.active, (st) => st.clearActive());
    this._announce();
  }

  // Ideas

  async addIdea(idea: Idea): Promise<void> {
    this.ideas = [...this.ideas, idea];
    await this._write(STORAGE_KEYS.ideas, (st) => st.writeIdeas(this.ideas));
    this._announce();
  }

  /** Removes that very object (ideas with equal text are different ideas). */
  async removeIdea(idea: Idea): Promise<void> {
    const index = this.ideas.indexOf(idea);
    if (index >= 0) this.ideas = this.ideas.filter((_, i) => i !== index);
    await this._write(STORAGE_KEYS.ideas, (st) => st.writeIdeas(this.ideas));
    this._announce();
  }

  /** Undo of a removal: the idea goes to the end, not back to its old position. */
  async restoreIdea(idea: Idea): Promise<void> {
    await this.addIdea(idea);
  }

  // Places and place reminders

  async addPlace(place: Place): Promise<void> {
    this.places = [...this.places, place];
    await this._write(STORAGE_KEYS.places, (st) => st.writePlaces(this.places));
    this._announce();
  }

  /**
   * Puts `place` in the stead of the stored place with its id, at the same position; its reminders
   * point at the id, so they stay with it. An id no longer stored changes nothing.
   */
  async updatePlace(place: Place): Promise<void> {
    if (!this.places.some((p) => p.id === place.id)) return;
    this.places = this.places.map((p) => (p.id === place.id ? place : p));
    await this._write(STORAGE_KEYS.places, (st) => st.writePlaces(this.places));
    this._announce();
  }

  /** Removes the place and every reminder that belongs to it. */
  async removePlace(place: Place): Promise<void> {
    // One key at a time, the reminders first: a failed write leaves a place without reminders,
    // never a reminder without its place.
    this.reminders = this.reminders.filter((r) => r.place !== place.id);
    await this._write(STORAGE_KEYS.reminders, (st) => st.writeReminders(this.reminders));
    this.places = this.places.filter((p) => p.id !== place.id);
    await this._write(STORAGE_KEYS.places, (st) => st.writePlaces(this.places));
    this._announce();
  }

  /**
   * Undo of `removePlace`: the place comes back with its id, at the end of the list, and with it
   * the reminders it had. A place whose id is stored again meanwhile changes nothing.
   */
  async restorePlace(place: Place, reminders: readonly PlaceReminder[]): Promise<void> {
    if (this.places.some((p) => p.id === place.id)) return;
    this.places = [...this.places, place];
    await this._write(STORAGE_KEYS.places, (st) => st.writePlaces(this.places));
    const back = reminders.filter((r) => !this.reminders.some((x) => x.id === r.id));
    if (back.length > 0) {
      this.reminders = [...this.reminders, ...back];
      await this._write(STORAGE_KEYS.reminders, (st) => st.writeReminders(this.reminders));
    }
    this._announce();
  }

  async addReminder(reminder: PlaceReminder): Promise<void> {
    this.reminders = [...this.reminders, reminder];
    await this._write(STORAGE_KEYS.reminders, (st) => st.writeReminders(this.reminders));
    this._announce();
  }

  async removeReminder(id: string): Promise<void> {
    this.reminders = this.reminders.filter((r) => r.id !== id);
    await this._write(STORAGE_KEYS.reminders, (st) => st.writeReminders(this.reminders));
    this._announce();
  }

  reminderForPlace(placeId: string): PlaceReminder | undefined {
    return this.reminders.find((r) => r.place === placeId);
  }

  placeById(id: string | undefined): Place | undefined {
    return id === undefined ? undefined : this.places.find((p) => p.id === id);
  }

  // Settings. Values are not range-checked; whole-number settings drop any fraction.

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this._persistAndAnnounce();
  }

  async setLocale(code: string): Promise<void> {
    this.locale = code;
    await this._persistAndAnnounce();
  }

  async setDefaultMinutes(minutes: number): Promise<void> {
    this.minutes = Math.trunc(minutes);
    await this._persistAndAnnounce();
  }

  async setNotifications(on: boolean): Promise<void> {
    this.notifications = on;
    await this._persistAndAnnounce();
  }

  async setSound(on: boolean): Promise<void> {
    this.sound = on;
    await this._persistAndAnnounce();
  }

  async setHighContrast(on: boolean): Promise<void> {
    this.highContrast = on;
    this._highContrastSet = true;
    await this._persistAndAnnounce();
  }

  async setFocusSound(kind: FocusSoundKind): Promise<void> {
    this.focusSound = kind;
    await this._persistAndAnnounce();
  }

  async setFocusVolume(percent: number): Promise<void> {
    this.focusVolume = Math.trunc(percent);
    await this._persistAndAnnounce();
  }

  /** Records (or, with undefined, forgets) the moment of the last export. */
  async setLastExport(at: Instant | undefined): Promise<void> {
    this.lastExport = at;
    await this._persistAndAnnounce();
  }

  /** Hour and minute change only when given: `(true)`, `(true, 7, 30)` or `(true, { hour: 7 })`. */
  setDailyReminder(daily: boolean, hour?: number, minute?: number): Promise<void>;
  setDailyReminder(daily: boolean, time: DailyTime): Promise<void>;
  async setDailyReminder(
    daily: boolean,
    hourOrTime?: number | DailyTime,
    minute?: number,
  ): Promise<void> {
    const time = typeof hourOrTime === 'object' ? hourOrTime : { hour: hourOrTime, minute };
    this.daily = daily;
    if (time.hour !== undefined) this.dailyHour = Math.trunc(time.hour);
    if (time.minute !== undefined) this.dailyMinute = Math.trunc(time.minute);
    await this._persistAndAnnounce();
  }

  private async _persistAndAnnounce(): Promise<void> {
    await this._persistPrefs();
    this._announce();
  }

  private async _persistPrefs(): Promise<void> {
    await this._write(STORAGE_KEYS.prefs, (st) => st.writePrefs(this._prefsObject()));
  }

  /** All settings from memory, in their stored order; the contrast choice and the last export once there are. */
  private _prefsObject(): Record<string, JsonValue> {
    return {
      locale: this.locale,
      theme: this.themeMode,
      minutes: this.minutes,
      notifications: this.notifications,
      sound: this.sound,
      daily: this.daily,
      dailyHour: this.dailyHour,
      dailyMinute: this.dailyMinute,
      // Each only once it has been set or there has been an export: the settings of a user who
      // never touched them keep exactly their eight members.
      ...(this._highContrastSet ? { highContrast: this.highContrast } : {}),
      ...(this.lastExport !== undefined ? { lastExport: formatInstant(this.lastExport) } : {}),
      // Likewise only once chosen: a phone that never picked a focus sound keeps its settings text.
      ...(this.focusSound !== 'off' || this.focusVolume !== DEFAULT_FOCUS_VOLUME
        ? { focusSound: this.focusSound, focusVolume: this.focusVolume }
        : {}),
    };
  }

  /**
   * Deletes all stored data and empties the data lists. The settings stay in memory until the app
   * ends (the next setter writes them back); notifications and the native service are untouched.
   */
  async clearAll(): Promise<void> {
    try {
      await this.store.clear();
    } catch (error) {
      // Some keys may be gone already: show what is left, as storage holds it.
      this._readData();
      this._forgetUnsaved(DATA_KEYS);
      this._announce();
      throw error;
    }
    this.sessions = [];
    this.ideas = [];
    this.places = [];
    this.reminders = [];
    this.templates = new Map();
    this.active = undefined;
    for (const key of DATA_KEYS) this._stored.set(key, this._snapshot(key));
    this._forgetUnsaved(DATA_KEYS);
    this._announce();
  }

  /** Memory holds what storage holds for these keys: nothing of theirs waits any more. */
  private _forgetUnsaved(keys: readonly StorageKey[]): void {
    for (const key of keys) this._unsaved.delete(key);
    if (this._unsaved.size === 0) {
      for (const resolve of [...this._savedWaiters]) resolve();
      this._savedWaiters.clear();
    }
  }

  /** The stored texts of all seven keys, exactly as stored; absent keys absent. */
  storedTexts(): StoredTexts {
    const texts: StoredTexts = {};
    for (const key of Object.values(STORAGE_KEYS)) {
      const text = this.store.readText(key);
      if (text !== undefined) texts[key] = text;
    }
    return texts;
  }

  /**
   * Replaces the stored data and settings with a backup's, all or nothing (see
   * `Store.replaceTexts`), then reads every field again, so its settings take effect at once.
   * Damaged keys and the running session keep the device's texts.
   */
  async importBackup(backup: ReadBackup): Promise<void> {
    const keys = IMPORTED_KEYS.filter((key) => !backup.damaged.includes(key));
    try {
      await this.store.replaceTexts(keys, backup.texts);
    } finally {
      this._readAll();
      this._forgetUnsaved(Object.values(STORAGE_KEYS));
      this._announce();
    }
  }

  // Statistics and suggestions. The day's figures are worked out once per list of sessions and
  // local date: the Focus tab asks for them on every render, over every stored session.
  private _day:
    | {
        sessions: readonly FocusSession[];
        date: string;
        streak: number;
        today: FocusSession[];
        minutes: number;
      }
    | undefined;

  private _dayFigures(): { streak: number; today: FocusSession[]; minutes: number } {
    const now = new Date();
    const date = stats.dateKey(now);
    if (this._day?.sessions !== this.sessions || this._day.date !== date) {
      const today = stats.todaySessions(this.sessions, now);
      this._day = {
        sessions: this.sessions,
        date,
        streak: stats.streakDays(this.sessions, now),
        today,
        minutes: stats.todayMinutes(today, now),
      };
    }
    return this._day;
  }

  /** Sessions per local calendar date, keyed "YYYY-MM-DD". */
  dayCounts(): Map<string, number> {
    return stats.dayCounts(this.sessions);
  }

  streakDays(): number {
    return this._dayFigures().streak;
  }

  todaySessions(): FocusSession[] {
    return [...this._dayFigures().today];
  }

  todayMinutes(): number {
    return this._dayFigures().minutes;
  }

  topTemplates(): string[] {
    return stats.topTemplates(this.templates, this.sessions);
  }

  recentTasks(): string[] {
    return stats.recentTasks(this.sessions);
  }
}
