import { TemplateStat, type ActiveSession, type FocusSession, type Idea } from '../data/models';
import type { Instant, Place, PlaceReminder } from '../data/models';
import { STORAGE_KEYS, type StorageKey } from '../data/store';
import { trimText } from '../data/text';
import { S } from '../l10n/strings';
import type { DailyTime, FocusSoundKind, ThemeMode } from './settings';
import * as stats from './stats';
import { StoredState } from './stored_state';

export { FOCUS_SOUNDS, type FocusSoundKind, type ThemeMode } from './settings';

/**
 * All user data and settings of the one running app. Every mutating operation changes memory,
 * writes the affected key whole and waits for it, then announces. A failed write rejects, and
 * the change stays in memory and on screen: it is written again, whole and from memory, at the
 * next write that lands, at `saveUnsaved` (the app calls it when it comes back to the front) and
 * every `RETRY_MS` while it waits, so trying again never adds a thing twice. Storage never holds
 * a reminder whose place it lacks: a removed place stays stored until its reminders are gone
 * from storage, a new place's reminders wait until the place is stored. Lists only grow at their
 * end (oldest first) and are replaced, never changed in place.
 */
export class AppState extends StoredState {
  private static _current: AppState | undefined;

  /** The loaded state; reading it before `load` has finished is a programming error. */
  static get current(): AppState {
    if (!AppState._current) throw new Error('AppState.current was read before AppState.load');
    return AppState._current;
  }

  /** Hand-over from the Ideas tab to the Focus tab; never stored, never announced. */
  pendingTask: string | undefined = undefined;

  /** A fresh strings object; Arabic exactly when the locale is "ar". */
  get s(): S {
    return new S(this.locale === 'ar');
  }

  /** Fills every field from storage. Writes nothing: missing settings stay unstored. */
  async load(): Promise<void> {
    await this._open();
    AppState._current = this;
  }

  protected _isCurrent(): boolean {
    return AppState._current === this;
  }

  // Sessions and task statistics

  async addSession(session: FocusSession): Promise<void> {
    this.sessions = [...this.sessions, session];
    await this._write(STORAGE_KEYS.sessions);
    this._announce();
  }

  /** Undo of a session just recorded: removes that very record, wherever it now stands. */
  async removeSession(session: FocusSession): Promise<void> {
    const index = this.sessions.lastIndexOf(session);
    if (index < 0) return;
    this.sessions = this.sessions.filter((_, i) => i !== index);
    await this._write(STORAGE_KEYS.sessions);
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
    await this._write(STORAGE_KEYS.templates);
    this._announce();
  }

  async setActive(session: ActiveSession): Promise<void> {
    this.active = session;
    await this._write(STORAGE_KEYS.active);
    this._announce();
  }

  async clearActive(): Promise<void> {
    this.active = undefined;
    await this._write(STORAGE_KEYS.active);
    this._announce();
  }

  // Ideas

  async addIdea(idea: Idea): Promise<void> {
    this.ideas = [...this.ideas, idea];
    await this._write(STORAGE_KEYS.ideas);
    this._announce();
  }

  /** Removes that very object (ideas with equal text are different ideas). */
  async removeIdea(idea: Idea): Promise<void> {
    const index = this.ideas.indexOf(idea);
    if (index >= 0) this.ideas = this.ideas.filter((_, i) => i !== index);
    await this._write(STORAGE_KEYS.ideas);
    this._announce();
  }

  /** Undo of a removal: the idea goes to the end, not back to its old position. */
  async restoreIdea(idea: Idea): Promise<void> {
    await this.addIdea(idea);
  }

  // Places and place reminders

  async addPlace(place: Place): Promise<void> {
    this.places = [...this.places, place];
    await this._write(STORAGE_KEYS.places);
    this._announce();
  }

  /**
   * Puts `place` in the stead of the stored place with its id, at the same position; its reminders
   * point at the id, so they stay with it. An id no longer stored changes nothing.
   */
  async updatePlace(place: Place): Promise<void> {
    if (!this.places.some((p) => p.id === place.id)) return;
    this.places = this.places.map((p) => (p.id === place.id ? place : p));
    await this._write(STORAGE_KEYS.places);
    this._announce();
  }

  /** Removes the place and every reminder that belongs to it. */
  async removePlace(place: Place): Promise<void> {
    this.reminders = this.reminders.filter((r) => r.place !== place.id);
    this.places = this.places.filter((p) => p.id !== place.id);
    // The reminders first: until they are stored, the places' write keeps the place stored.
    await this._writeBoth(STORAGE_KEYS.reminders, STORAGE_KEYS.places);
    this._announce();
  }

  /**
   * Undo of `removePlace`: the place comes back with its id, at the end of the list, and with it
   * the reminders it had. A place whose id is listed again meanwhile changes nothing.
   */
  async restorePlace(place: Place, reminders: readonly PlaceReminder[]): Promise<void> {
    if (this.places.some((p) => p.id === place.id)) return;
    this.places = [...this.places, place];
    const back = reminders.filter((r) => !this.reminders.some((x) => x.id === r.id));
    if (back.length === 0) {
      await this._write(STORAGE_KEYS.places);
    } else {
      this.reminders = [...this.reminders, ...back];
      await this._writeBoth(STORAGE_KEYS.places, STORAGE_KEYS.reminders);
    }
    this._announce();
  }

  /** Writes one key, then the other whatever became of the first; rejects with the first error. */
  private async _writeBoth(first: StorageKey, second: StorageKey): Promise<void> {
    const firstWrite = await this._write(first).then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    await this._write(second);
    if (firstWrite) throw firstWrite.error;
  }

  async addReminder(reminder: PlaceReminder): Promise<void> {
    this.reminders = [...this.reminders, reminder];
    await this._write(STORAGE_KEYS.reminders);
    this._announce();
  }

  async removeReminder(id: string): Promise<void> {
    this.reminders = this.reminders.filter((r) => r.id !== id);
    await this._write(STORAGE_KEYS.reminders);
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
