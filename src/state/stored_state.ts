import type { ReadBackup } from '../data/backup';
import { DEFAULT_MINUTES } from '../data/lengths';
import type {
  ActiveSession,
  FocusSession,
  Idea,
  Instant,
  JsonValue,
  Place,
  PlaceReminder,
  TemplateStat,
} from '../data/models';
import {
  IMPORTED_KEYS,
  STORAGE_KEYS,
  Store,
  type LaterIdeas,
  type StorageKey,
  type StoredTexts,
} from '../data/store';
import { KeptWrites } from './kept_writes';
import {
  DEFAULT_FOCUS_VOLUME,
  readSettings,
  settingsObject,
  type FocusSoundKind,
  type ThemeMode,
} from './settings';

// What the app state holds and how it reaches storage: its fields, their reading, their writes
// key by key, and the operations on the whole store. `AppState` adds the operations on them.

type Listener = () => void;

const DATA_KEYS = Object.values(STORAGE_KEYS).filter((key) => key !== STORAGE_KEYS.prefs);

const isList = (ideas: readonly Idea[] | LaterIdeas): ideas is readonly Idea[] =>
  Array.isArray(ideas);

export abstract class StoredState {
  private _store: Store | undefined;
  private readonly _listeners = new Set<Listener>();
  private readonly _writes = new KeptWrites({
    announce: () => this._announce(),
    writerOf: (key) => {
      const write = this._writerOf(key);
      return () => write(this.store);
    },
    holdsAll: (key) =>
      key === STORAGE_KEYS.places
        ? this._storedPlaces === this.places
        : key === STORAGE_KEYS.reminders
          ? this._storedReminders === this.reminders
          : true,
    isCurrent: () => this._isCurrent(),
  });
  // The places and reminders as storage holds them: neither is written so that a stored
  // reminder's place is missing from storage.
  private _storedPlaces: readonly Place[] = [];
  private _storedReminders: readonly PlaceReminder[] = [];
  /** Grows with every announcement. */
  version = 0;

  locale = 'ar';
  themeMode: ThemeMode = 'light';
  minutes = DEFAULT_MINUTES;
  notifications = true;
  sound = true;
  daily = false;
  dailyHour = 9;
  dailyMinute = 0;
  /** The high-contrast palettes whatever the system says; off by default. */
  highContrast = false;
  /** Whether the contrast choice was ever made: only then is it stored. */
  protected _highContrastSet = false;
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

  protected async _open(): Promise<void> {
    this._store = await Store.open();
    this._readAll();
  }

  protected _readAll(): void {
    const store = this.store;
    const prefs = store.readPrefs();
    const { settings, highContrastSet } = readSettings(prefs);
    Object.assign(this, settings);
    this._highContrastSet = highContrastSet;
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
    this._storedPlaces = this.places;
    this._storedReminders = this.reminders;
  }

  /** The places safe to store: those in memory, and removed ones a stored reminder still needs. */
  private _placesToStore(): readonly Place[] {
    const kept = new Set(this.places.map((p) => p.id));
    const needed = new Set(this._storedReminders.map((r) => r.place));
    const held = this._storedPlaces.filter((p) => !kept.has(p.id) && needed.has(p.id));
    return held.length === 0 ? this.places : [...this.places, ...held];
  }

  /** The reminders safe to store: all but those of a place not stored yet. */
  private _remindersToStore(): readonly PlaceReminder[] {
    const stored = new Set(this._storedPlaces.map((p) => p.id));
    const unstored = new Set(this.places.filter((p) => !stored.has(p.id)).map((p) => p.id));
    const safe = this.reminders.filter((r) => !unstored.has(r.place));
    return safe.length === this.reminders.length ? this.reminders : safe;
  }

  /** Writes `key` whole from memory; see `KeptWrites` for a failure. */
  protected _write(key: StorageKey): Promise<void> {
    const write = this._writerOf(key);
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
        return async (st) => {
          const places = this._placesToStore();
          await st.writePlaces(places);
          this._storedPlaces = places;
        };
      case STORAGE_KEYS.reminders:
        return async (st) => {
          const reminders = this._remindersToStore();
          await st.writeReminders(reminders);
          this._storedReminders = reminders;
        };
      case STORAGE_KEYS.active:
        return (st) => (this.active ? st.writeActive(this.active) : st.clearActive());
    }
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected _announce(): void {
    this.version++;
    for (const listener of [...this._listeners]) listener();
  }

  protected async _persistPrefs(): Promise<void> {
    await this._write(STORAGE_KEYS.prefs);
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
    this._storedPlaces = this.places;
    this._storedReminders = this.reminders;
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

  /** Whether this state is the app's: a state that is not writes nothing more by itself. */
  protected abstract _isCurrent(): boolean;
}
