import {
  TemplateStat,
  type Instant,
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
import { KeptWrites, type Snapshot } from './kept_writes';
import {
  DEFAULT_FOCUS_VOLUME,
  SETTINGS_FIELDS,
  readSettings,
  settingsObject,
  type DailyTime,
  type FocusSoundKind,
  type ThemeMode,
} from './settings';
import * as stats from './stats';

export { FOCUS_SOUNDS, type FocusSoundKind, type ThemeMode } from './settings';
export { RETRY_MS } from './kept_writes';

type Listener = () => void;

const DATA_KEYS = Object.values(STORAGE_KEYS).filter((key) => key !== STORAGE_KEYS.prefs);

const isList = (ideas: readonly Idea[] | LaterIdeas): ideas is readonly Idea[] =>
  Array.isArray(ideas);

/** The fields each key stores. */
const FIELDS_OF: Record<StorageKey, readonly (keyof AppState)[]> = {
  [STORAGE_KEYS.prefs]: SETTINGS_FIELDS,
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
  private readonly _writes = new KeptWrites({
    snapshot: (key) => this._snapshot(key),
    restore: (snapshot) => Object.assign(this, snapshot),
    announce: () => this._announce(),
    writerOf: (key) => {
      const write = this._writerOf(key);
      return () => write(this.store);
    },
    isCurrent: () => AppState._current === this,
  });
  /** Grows with every announcement; the React root's snapshot. */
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
    const { settings, highContrastSet } = readSettings(prefs);
    Object.assign(this, settings);
    this._highContrastSet = highContrastSet;
    this._writes.markStored(STORAGE_KEYS.prefs, this._snapshot(STORAGE_KEYS.prefs));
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
      this._writes.markStored(key, snapshot);
    }
  }

  private _snapshot(key: StorageKey): Snapshot {
    const snapshot: Record<string, unknown> = {};
    for (const field of FIELDS_OF[key]) snapshot[field] = this[field];
    return snapshot;
  }

  private _write(key: StorageKey, write: (store: Store) => Promise<void>): Promise<void> {
    return this._writes.write(key, () => write(this.store));
  }

  /** Whether a kept change still waits to be stored. */
  get hasUnsaved(): boolean {
    return this._writes.hasUnsaved;
  }

  /** Settles once no kept change waits to be stored (at once when none does). */
  whenSaved(): Promise<void> {
    return this._writes.whenSaved();
  }

  /** Calls `listener` each time the last waiting change has been stored after all. */
  onSavedAfterAll(listener: Listener): () => void {
    return this._writes.onSavedAfterAll(listener);
  }

  /** Writes every kept change that waits, from memory; rejects when one still fails. */
  saveUnsaved(): Promise<void> {
    return this._writes.saveUnsaved();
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

  private _prefsObject(): Record<string, JsonValue> {
    return settingsObject(this, this._highContrastSet);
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
      this._writes.forget(DATA_KEYS);
      this._announce();
      throw error;
    }
    this.sessions = [];
    this.ideas = [];
    this.places = [];
    this.reminders = [];
    this.templates = new Map();
    this.active = undefined;
    for (const key of DATA_KEYS) this._writes.markStored(key, this._snapshot(key));
    this._writes.forget(DATA_KEYS);
    this._announce();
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
      this._writes.forget(Object.values(STORAGE_KEYS));
      this._announce();
    }
  }

  // Statistics and suggestions.
  private readonly _day = new stats.DayFiguresMemo();

  private _dayFigures(): stats.DayFigures {
    return this._day.of(this.sessions);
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
