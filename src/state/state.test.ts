/*
 * Runs AppState on a faked clock against localStorage and checks what it loads, writes, announces
 * and retries. A typical test loads a state, runs one operation, then compares the fields in
 * memory, the text in storage and the fields of a second state loaded from that same storage.
 * Failures are made at the edge, by replacing setItem or removeItem on Storage.prototype, so the
 * code above that edge runs unchanged. Order matters throughout: a state is loaded before use,
 * data that must be stored is written before the fault is put in, and a retry comes only when a
 * test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveSession, instantFromMs, nowInstant, type Place } from '../data/models';
import { STORAGE_KEYS } from '../data/store';
import { idea, place, reminder, session } from '../test/records';
import { PREFIX, failStorage, seed, seedText, stored, storedKeys } from '../test/storage';
import { RETRY_MS } from './kept_writes';
import { AppState } from './state';

// The boundary is the web preferences plugin, which keeps each value in localStorage under
// "CapacitorStorage.<key>".

const NOW = new Date(2024, 4, 15, 10, 0);

/**
 * Builds a new instance from whatever storage holds at that moment. Called again later in a test
 * it stands for a restart: the second instance is handed nothing by the first, so whatever it
 * shows was read from storage.
 */
async function loaded(): Promise<AppState> {
  const state = new AppState();
  await state.load();
  return state;
}

/** The same place (same id, position and time) under a new name and radius. */
const renamed = ({ id, lat, lon, at }: Place) =>
  place(id, { name: 'Renamed', lat, lon, r: 500, at });
/**
 * A function and not a constant, because nowInstant() has to be read under the clock that
 * beforeEach sets. A value built while the module loads would carry the real time instead.
 */
const active = () =>
  new ActiveSession({ task: 'Write', planned: 180, cont: 0, started: nowInstant(), paused: 60 });

beforeEach(() => {
  // Timers and Date are both faked, so a retry that waits RETRY_MS runs when a test advances the
  // clock and not by itself.
  vi.useFakeTimers();
  // Pinned again before each test, since tests move the clock forward; a leftover time would break
  // the exact lastUsed and streak values.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Takes the spies off Storage.prototype, which is shared by the tests; a failing setItem left
  // there would break the set-up writes of the next test.
  vi.restoreAllMocks();
});

describe('load', () => {
  it('starts with the defaults when nothing is stored, and writes nothing', async () => {
    // Spied before the state is built, so a write made during load would be counted as well.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const state = await loaded();
    expect(state).toMatchObject({
      locale: 'ar',
      themeMode: 'light',
      pendingTask: undefined,
      minutes: 3,
      notifications: true,
      sound: true,
      daily: false,
      dailyHour: 9,
      dailyMinute: 0,
      highContrast: false,
      sessions: [],
      ideas: [],
      places: [],
      reminders: [],
      active: undefined,
      version: 0,
    });
    expect(state.templates.size).toBe(0);
    expect(state.s.arabic).toBe(true);
    expect(AppState.current).toBe(state);
    expect(setItem).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual([]);
  });

  it('refuses to hand out the store before load', () => {
    // The getter throws as it is read, so the access sits inside an arrow function for expect to
    // call.
    expect(() => new AppState().store).toThrow(/before AppState.load/);
  });

  // The three modes are matched by exact, case-sensitive text: 'Dark' falls back to light just as
  // a number, null or a missing field does.
  it.each([
    [{ theme: 'light' }, 'light'],
    [{ theme: 'dark' }, 'dark'],
    [{ theme: 'system' }, 'system'],
    [{ theme: 'Dark' }, 'light'],
    [{ theme: 2 }, 'light'],
    [{ theme: null }, 'light'],
    [{}, 'light'],
  ])('settings %j load the theme %s', async (prefs, mode) => {
    seed(STORAGE_KEYS.prefs, prefs);
    expect((await loaded()).themeMode).toBe(mode);
  });

  // Each field is judged by itself: a number is cut to a whole one first and checked for range
  // afterwards. So 180.5 minutes becomes 180 and is kept, while 181 falls back to 3. In the row
  // with 1e308 the hour falls back to 9 and the minute 59.9 still loads as 59, so one bad field
  // does not cost its neighbours their values.
  it.each([
    [{ minutes: 10.6 }, { minutes: 10 }],
    [
      { minutes: 15, dailyHour: 7.9, dailyMinute: 30 },
      { minutes: 15, dailyHour: 7, dailyMinute: 30 },
    ],
    // Out of range: a length no session has, a time that never comes.
    [
      { minutes: 181, dailyHour: 24, dailyMinute: 60 },
      { minutes: 3, dailyHour: 9, dailyMinute: 0 },
    ],
    [
      { minutes: 0, dailyHour: -1, dailyMinute: -0.5 },
      { minutes: 3, dailyHour: 9, dailyMinute: 0 },
    ],
    [
      { minutes: 1e308, dailyHour: 1e308, dailyMinute: 59.9 },
      { minutes: 3, dailyHour: 9, dailyMinute: 59 },
    ],
    // Lengths the chips do not offer, but a session can have: used as they are.
    [
      { minutes: 7, dailyHour: 0, dailyMinute: 59 },
      { minutes: 7, dailyHour: 0, dailyMinute: 59 },
    ],
    [
      { minutes: 180.5, dailyHour: 0, dailyMinute: 0 },
      { minutes: 180, dailyHour: 0, dailyMinute: 0 },
    ],
    [
      { minutes: 1, dailyHour: 0, dailyMinute: 0 },
      { minutes: 1, dailyHour: 0, dailyMinute: 0 },
    ],
    // Numbers written as texts are of the wrong type: the defaults.
    [
      { minutes: '5', dailyHour: '7', dailyMinute: '30' },
      { minutes: 3, dailyHour: 9, dailyMinute: 0 },
    ],
    [{ locale: 'fr' }, { locale: 'fr' }],
    [{ highContrast: true }, { highContrast: true }],
    [{ highContrast: 'yes' }, { highContrast: false }],
    [{ highContrast: 1 }, { highContrast: false }],
    [{ highContrast: null }, { highContrast: false }],
    [{}, { focusSound: 'off', focusVolume: 50 }],
    [
      { focusSound: 'rain', focusVolume: 80 },
      { focusSound: 'rain', focusVolume: 80 },
    ],
    [
      { focusSound: 'thunder', focusVolume: 101 },
      { focusSound: 'off', focusVolume: 50 },
    ],
    [
      { focusSound: 'Brown', focusVolume: '30' },
      { focusSound: 'off', focusVolume: 50 },
    ],
    [
      { locale: 'en', notifications: false, sound: false, daily: true },
      { locale: 'en', notifications: false, sound: false, daily: true },
    ],
    [
      { locale: 5, minutes: '10', notifications: 'no', sound: null, daily: 1, dailyHour: [] },
      { locale: 'ar', minutes: 3, notifications: true, sound: true, daily: false, dailyHour: 9 },
    ],
  ])('settings %j load as %j', async (prefs, fields) => {
    seed(STORAGE_KEYS.prefs, prefs);
    // Compares just the fields named in the row, which lets a row state a few settings and leave
    // the rest unsaid.
    expect(await loaded()).toMatchObject(fields);
  });

  it('damaged data under every key still loads, with empty results', async () => {
    // Raw text that JSON.parse rejects is put under every key at once, so recovering from one
    // damaged key is not enough for load to finish.
    for (const key of Object.values(STORAGE_KEYS)) seedText(key, '{"broken');
    const state = await loaded();
    expect(state).toMatchObject({ locale: 'ar', sessions: [], ideas: [], active: undefined });
  });

  it('s follows the locale', async () => {
    const state = await loaded();
    await state.setLocale('en');
    expect(state.s.arabic).toBe(false);
  });
});

describe('operations', () => {
  // Holds the operation's name, the key it writes, the call itself and a reader for the field it
  // changes. The readers give lengths, texts, numbers, flags or undefined, not lists, so a value
  // noted inside a listener stays as it was at that moment and cannot change along with the state.
  type Case = [string, string, (state: AppState) => Promise<void>, (state: AppState) => unknown];
  // Three tests run this table: a write that works, a failed write carried along by another one,
  // and a failed write retried by timer. A new operation that writes one key belongs here to get
  // all three. The removals run on lists without a match on purpose, as they still write and
  // announce.
  const cases: Case[] = [
    [
      'addSession',
      STORAGE_KEYS.sessions,
      (st) => st.addSession(session()),
      (st) => st.sessions.length,
    ],
    [
      'recordTitle',
      STORAGE_KEYS.templates,
      (st) => st.recordTitle('Write'),
      (st) => st.templates.size,
    ],
    ['setActive', STORAGE_KEYS.active, (st) => st.setActive(active()), (st) => st.active?.task],
    ['clearActive', STORAGE_KEYS.active, (st) => st.clearActive(), (st) => st.active],
    ['addIdea', STORAGE_KEYS.ideas, (st) => st.addIdea(idea()), (st) => st.ideas.length],
    ['removeIdea', STORAGE_KEYS.ideas, (st) => st.removeIdea(idea()), (st) => st.ideas.length],
    ['restoreIdea', STORAGE_KEYS.ideas, (st) => st.restoreIdea(idea()), (st) => st.ideas.length],
    ['addPlace', STORAGE_KEYS.places, (st) => st.addPlace(place('1')), (st) => st.places.length],
    [
      'addReminder',
      STORAGE_KEYS.reminders,
      (st) => st.addReminder(reminder('1', { place: '1' })),
      (st) => st.reminders.length,
    ],
    [
      'removeReminder',
      STORAGE_KEYS.reminders,
      (st) => st.removeReminder('9'),
      (st) => st.reminders.length,
    ],
    ['setThemeMode', STORAGE_KEYS.prefs, (st) => st.setThemeMode('dark'), (st) => st.themeMode],
    ['setLocale', STORAGE_KEYS.prefs, (st) => st.setLocale('en'), (st) => st.locale],
    ['setDefaultMinutes', STORAGE_KEYS.prefs, (st) => st.setDefaultMinutes(10), (st) => st.minutes],
    [
      'setNotifications',
      STORAGE_KEYS.prefs,
      (st) => st.setNotifications(false),
      (st) => st.notifications,
    ],
    ['setSound', STORAGE_KEYS.prefs, (st) => st.setSound(false), (st) => st.sound],
    ['setDailyReminder', STORAGE_KEYS.prefs, (st) => st.setDailyReminder(true), (st) => st.daily],
  ];

  it.each(cases)('%s writes %s before it announces once', async (_, key, run, field) => {
    const state = await loaded();
    const before = stored(key);
    const seen: unknown[] = [];
    // Storage is read inside the listener, at the time of the announcement. If that text equals
    // the final one, the write had landed before listeners were told, so a listener that reads
    // storage does not see old data.
    state.subscribe(() => seen.push([stored(key), field(state), state.version]));
    await run(state);
    const after = stored(key);
    // clearActive on an empty store finds null before and leaves null after, so there is no
    // difference to expect. The other operations, setActive included, must have changed the text.
    if (key !== STORAGE_KEYS.active || after !== null) expect(after).not.toBe(before);
    expect(seen).toEqual([[after, field(state), 1]]);
    expect(state.version).toBe(1);
    expect(storedKeys()).toEqual(after === null ? [] : [PREFIX + key]);
  });

  /** Writes that fail as a full storage's, for the keys given (all when none), until room. */
  function fullStorage(...keys: string[]) {
    // The originals are kept before the spies replace them, as the mocks pass calls on to them.
    // Calling Storage.prototype.setItem inside the mock would enter the mock again without end.
    const real = Storage.prototype.setItem;
    const realRemove = Storage.prototype.removeItem;
    // The mock sees the raw localStorage key, which carries the prefix, while callers pass the
    // bare key; without adding PREFIX no named key would match.
    const fails = (k: string) => keys.length === 0 || keys.some((key) => k === PREFIX + key);
    // An object, so that the test and both mocks share one flag: setting full to false frees
    // storage while the mocks stay in place. A plain boolean would be returned as a copy.
    const room = { full: true };
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      if (room.full && fails(k)) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, k, v);
    });
    // Clearing the active session removes its key and does not write a value, so a full storage
    // has to refuse removals too for that case to fail.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, k) {
      if (room.full && fails(k)) throw new DOMException('full', 'QuotaExceededError');
      realRemove.call(this, k);
    });
    return room;
  }

  it.each(cases)(
    'a failed write of %s keeps the change on screen and stores it once with the next write that lands',
    async (_name, key, run, field) => {
      const state = await loaded();
      // Gives clearActive something to clear, so that its failure leaves a stored session behind
      // which differs from what the screen shows.
      await state.setActive(active());
      const before = stored(key);
      const seen: unknown[] = [];
      state.subscribe(() => seen.push(field(state)));
      const room = fullStorage();
      await expect(run(state)).rejects.toThrow('full');
      const changed = field(state);
      // The listener has heard exactly one announcement, with the new value, although the promise
      // was rejected: a failed write does not undo the change in memory.
      expect(seen).toEqual([changed]);
      expect(stored(key)).toBe(before);
      expect(state.hasUnsaved).toBe(true);
      const saved = vi.fn();
      state.onSavedAfterAll(saved);

      // Room again: a write of another key carries it along, once.
      room.full = false;
      // The write has to go to a key other than the failed one, or it would merely replace the
      // pending value. The idea cases therefore use a setting, and the rest use an idea.
      await (key === STORAGE_KEYS.ideas ? state.setSound(false) : state.addIdea(idea()));
      // The operation awaited above belongs to the other key; the value carried along is waited
      // for here before storage is compared.
      await state.whenSaved();
      expect(state.hasUnsaved).toBe(false);
      expect(saved).toHaveBeenCalledTimes(1);
      const reloaded = await loaded();
      expect(field(reloaded)).toEqual(changed);
      // The cast gets a plain string past the key type, and the fallback turns an absent value
      // into the null that stored gives for a missing key.
      expect(stored(key)).toBe(reloaded.store.readText(key as never) ?? null);
    },
  );

  // Each key: a change that fails, then a later change of the key; what storage ends with.
  type Later = [string, (st: AppState) => Promise<void>, (st: AppState) => Promise<void>, unknown];
  // The second step builds on the first one having stayed in memory despite its failure. In the
  // places row, for example, st.places[0] exists only because the failed add is still listed, and
  // storage then ends with the one name 'Renamed'.
  const laterCases: Later[] = [
    ['ideas', (st) => st.addIdea(idea('Tea')), (st) => st.addIdea(idea('Milk')), ['Tea', 'Milk']],
    [
      'places',
      (st) => st.addPlace(place('1')),
      (st) => st.updatePlace(renamed(st.places[0]!)),
      ['Renamed'],
    ],
    [
      'reminders',
      (st) => st.addReminder(reminder('a', { place: '1' })),
      (st) => st.removeReminder('a'),
      [],
    ],
    // A session left after it could not be stored is not written back.
    ['active', (st) => st.setActive(active()), (st) => st.clearActive(), null],
  ];
  // Gives null for a missing key, which is how the cleared session is expected to look, and
  // otherwise the text of each idea or the name of each place. The reminders case ends with an
  // empty list, so neither field is needed there.
  const storedNames = (key: string) => {
    const text = stored(key);
    if (text === null) return null;
    return (JSON.parse(text) as { text?: string; name?: string }[]).map((x) => x.text ?? x.name);
  };

  it.each(laterCases)(
    'a later change of %s after a failed one is what is stored, once, on the retry',
    async (name, first, second, expected) => {
      const state = await loaded();
      if (name === 'reminders') await state.addPlace(place('1'));
      // Put together from the case name and not read from STORAGE_KEYS, so it has to follow any
      // change of those keys; with a wrong key fullStorage would refuse nothing and the two
      // expected rejections would not come.
      const key = `sv.${name}.v1`;
      const room = fullStorage(key);
      await expect(first(state)).rejects.toThrow('full');
      // The second change fails as well, so two changes to one key are waiting when room returns.
      // The retry has to store their combined result and must not replay the older value after the
      // newer one.
      await expect(second(state)).rejects.toThrow('full');
      room.full = false;
      // The async form also lets promise callbacks run between timers, which the writes started by
      // a retry need in order to finish.
      await vi.advanceTimersByTimeAsync(RETRY_MS);
      expect(storedNames(key)).toEqual(expected);
      expect(state.hasUnsaved).toBe(false);
      // Nothing more is written by a later retry.
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      // setItem is already mocked by fullStorage and may have earlier calls on record, so later
      // calls are measured against this count and not against zero.
      const writes = setItem.mock.calls.length;
      await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
      expect(setItem.mock.calls.length).toBe(writes);
    },
  );

  it.each(cases)(
    'a failed %s is tried again on its own while it waits, and at saveUnsaved',
    async (_name, _key, run, field) => {
      const state = await loaded();
      const room = fullStorage();
      await expect(run(state)).rejects.toThrow('full');
      // An explicit save does not hide the problem: while storage is still full it rejects for the
      // caller, and the change goes on waiting.
      await expect(state.saveUnsaved()).rejects.toThrow('full');
      await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
      expect(storedKeys()).toEqual([]);
      const saved = vi.fn();
      state.onSavedAfterAll(saved);
      room.full = false;
      // Two whole periods have passed since the failure, so the next attempt is due exactly
      // RETRY_MS from here. One millisecond less must save nothing, and the single millisecond
      // that follows must bring the save.
      await vi.advanceTimersByTimeAsync(RETRY_MS - 1);
      expect(saved).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(saved).toHaveBeenCalledTimes(1);
      expect(state.hasUnsaved).toBe(false);
      expect(field(await loaded())).toEqual(field(state));
    },
  );

  it('a write that fails while a later one of the same key is on its way leaves memory to it', async () => {
    const state = await loaded();
    // Just the first of the two writes below fails; the second finds storage working.
    failStorage({ nth: 1 });
    // Neither call is awaited here, so 'Milk' is added while the write of 'Tea' is still on its
    // way. The failure of the first must not take 'Tea' out of memory, since the later write
    // stores both.
    const first = state.addIdea(idea('Tea'));
    const second = state.addIdea(idea('Milk'));
    await expect(first).rejects.toThrow('full');
    await second;
    expect(state.ideas.map((i) => i.text)).toEqual(['Tea', 'Milk']);
    expect((await loaded()).ideas.map((i) => i.text)).toEqual(['Tea', 'Milk']);
  });

  // Operations that change more than one key, or remove one, from a store that holds data.
  type Seeded = [string, (state: AppState) => Promise<void>, (state: AppState) => unknown];
  const seededCases: Seeded[] = [
    ['removePlace', (st) => st.removePlace(st.places[0]!), (st) => [st.places, st.reminders]],
    ['updatePlace', (st) => st.updatePlace(renamed(st.places[0]!)), (st) => st.places],
    ['clearAll', (st) => st.clearAll(), (st) => [st.places, st.reminders, st.active]],
    ['clearActive', (st) => st.clearActive(), (st) => st.active],
  ];
  // Fills three keys, with a reminder that refers to the stored place, before a test puts in a
  // fault or a listener. These three operations also announce, so a test that counts announcements
  // must subscribe afterwards.
  async function seeded(): Promise<AppState> {
    const state = await loaded();
    await state.addPlace(place('1'));
    await state.addReminder(reminder('a', { place: '1' }));
    await state.setActive(active());
    return state;
  }
  // Captures every stored key with its raw text, so an operation that touches several keys can be
  // compared as a whole.
  const storedNow = () => storedKeys().map((k) => [k, localStorage.getItem(k)]);

  it.each(seededCases)('%s has changed the store when it announces once', async (_, run, field) => {
    const state = await seeded();
    const before = storedNow();
    const seen: unknown[] = [];
    // For an operation on more than one key this also rules out an announcement between two
    // writes: the snapshot taken in the listener has to equal the final one, and there may be just
    // one.
    state.subscribe(() => seen.push([storedNow(), field(state)]));
    await run(state);
    expect(storedNow()).not.toEqual(before);
    expect(seen).toEqual([[storedNow(), field(state)]]);
  });

  it('restorePlace puts back a removed place with its id and reminders, once', async () => {
    const state = await seeded();
    const [office] = state.places;
    // Copied before the removal, because this list is what restorePlace is given back afterwards.
    const reminders = [...state.reminders];
    await state.removePlace(office!);
    await state.restorePlace(office!, reminders);
    // The repeat is deliberate, as if Undo were pressed twice: a place and a reminder that are
    // already listed must not be added a second time, in memory or in storage.
    await state.restorePlace(office!, reminders);
    expect(state.places).toEqual([office]);
    expect(state.reminders).toEqual(reminders);
    expect(JSON.parse(stored(STORAGE_KEYS.reminders)!)).toHaveLength(1);
  });

  it('removeSession takes back that very record and keeps an equal one', async () => {
    const state = await loaded();
    // Equal in content but separate objects, so a removal that compared fields could take the
    // wrong one.
    const [first, second] = [session(), session()];
    await state.addSession(first);
    await state.addSession(second);
    await state.removeSession(second);
    // The record is already gone. A search by content would now match the first session and delete
    // it, leaving an empty list.
    await state.removeSession(second);
    expect(state.sessions).toEqual([first]);
    // toEqual cannot tell the two records apart; identity shows that the one kept is the first.
    expect(state.sessions[0]).toBe(first);
  });

  it.each([
    ['removePlace', (st: AppState) => st.removePlace(st.places[0]!), [[], []]],
    ['updatePlace', (st: AppState) => st.updatePlace(renamed(st.places[0]!)), [['Renamed'], ['a']]],
  ] as const)(
    'a failed %s shows the change at once and stores it once there is room',
    async (_, run, [names, reminderIds]) => {
      const state = await seeded();
      const listener = vi.fn();
      state.subscribe(listener);
      const room = fullStorage();
      await expect(run(state)).rejects.toThrow('full');
      const shown = () => [state.places.map((p) => p.name), state.reminders.map((r) => r.id)];
      expect(shown()).toEqual([names, reminderIds]);
      expect(listener).toHaveBeenCalled();
      // Reading still works while writes are refused, so a second state shows that storage holds
      // the old name while the first already shows the change.
      expect((await loaded()).places.map((p) => p.name)).toEqual(['Place 1']);
      room.full = false;
      // Stores the waiting changes at once, without the clock being advanced to the next retry.
      // For removePlace that means both the reminders and the places.
      await state.saveUnsaved();
      const reloaded = await loaded();
      expect([reloaded.places.map((p) => p.name), reloaded.reminders.map((r) => r.id)]).toEqual([
        names,
        reminderIds,
      ]);
    },
  );

  it('a failed clearAll lists what is stored, announces that and rejects', async () => {
    const state = await seeded();
    // The seeding has already raised the version, so the check below is relative to this value.
    const version = state.version;
    const listener = vi.fn();
    state.subscribe(listener);
    failStorage({ on: 'removeItem' });
    await expect(state.clearAll()).rejects.toThrow('full');
    // What could not be removed stays listed, as storage still holds it.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.version).toBe(version + 1);
    expect(state.places).toHaveLength(1);
    expect(state.reminders).toHaveLength(1);
  });

  it('clearAll that fails part-way lists what storage still holds', async () => {
    const state = await seeded();
    await state.addIdea(idea());
    // Refuses the removal of one key in the middle of the sequence, with its own message, so the
    // rejection can be traced to that key.
    failStorage({ on: 'removeItem', key: STORAGE_KEYS.places, error: () => new Error('locked') });
    await expect(state.clearAll()).rejects.toThrow('locked');
    // Sessions, ideas and the reminders go first; the places stay, and all that comes after.
    expect(state.ideas).toEqual([]);
    expect(state.places).toHaveLength(1);
    expect(state.reminders).toHaveLength(0);
    expect(state.active).toBeDefined();
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const state = await loaded();
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    await state.setSound(false);
    unsubscribe();
    await state.setSound(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('pendingTask is neither stored nor announced', async () => {
    const state = await loaded();
    state.pendingTask = 'Tea';
    expect(storedKeys()).toEqual([]);
    // pendingTask is a plain assignment: it does not go through the steps of writing and
    // announcing, so the version stays at 0 and a listener would not hear of it.
    expect(state.version).toBe(0);
  });
});

describe('recordTitle', () => {
  it('counts the trimmed title, and a second use raises count and lastUsed', async () => {
    const state = await loaded();
    await state.recordTitle('  Write \n');
    expect([...state.templates]).toEqual([['Write', { count: 1, lastUsed: NOW.getTime() }]]);
    // Moves the faked Date as well as the timers, which is why the second use gets a lastUsed
    // exactly 5000 ms later.
    vi.advanceTimersByTime(5000);
    await state.recordTitle('Write');
    expect(state.templates.get('Write')).toEqual({ count: 2, lastUsed: NOW.getTime() + 5000 });
    // The whole text is compared: both uses share one entry, so neither the untrimmed title nor a
    // second record may appear.
    expect(stored(STORAGE_KEYS.templates)).toBe(
      `{"Write":{"count":2,"lastUsed":${NOW.getTime() + 5000}}}`,
    );
  });

  // The last row consists of zero-width characters. String.prototype.trim removes just U+FEFF of
  // these and leaves the others, so counting that title as blank takes a wider rule than trim
  // alone.
  it.each([[''], ['   '], ['\t\n'], ['\u200B\u200C\u200D\u2060\uFEFF']])(
    'ignores the blank title %j entirely',
    async (title) => {
      const state = await loaded();
      const listener = vi.fn();
      state.subscribe(listener);
      await state.recordTitle(title);
      expect(state.templates.size).toBe(0);
      expect(listener).not.toHaveBeenCalled();
      expect(storedKeys()).toEqual([]);
    },
  );

  it('keeps first-use order and counts letter case apart', async () => {
    const state = await loaded();
    for (const title of ['Write', 'read', 'Read', 'Write', '7']) await state.recordTitle(title);
    expect([...state.templates].map(([t, s]) => [t, s.count])).toEqual([
      ['Write', 2],
      ['read', 1],
      ['Read', 1],
      ['7', 1],
    ]);
    // A plain JavaScript object lists integer-like keys before the others, so '7' would move to
    // the front if the order came from one after a reload. It has to come back last, in its place
    // of first use.
    expect([...(await loaded()).templates.keys()]).toEqual(['Write', 'read', 'Read', '7']);
  });
});

describe('ideas', () => {
  describe('stored ones, built only when first asked for', () => {
    // Three entries that give two ideas: the bare string is dropped, and the third is kept
    // although its moment cannot be read.
    const storedIdeas = [
      { text: 'Tea', at: '2024-05-01T09:30:00.000', task: null },
      'not an idea',
      { text: 'Call', at: 'yesterday', task: 'Write' },
    ];

    it('are counted before they are built, and built as loaded, however late', async () => {
      seed(STORAGE_KEYS.ideas, storedIdeas);
      const state = await loaded();
      expect(state.ideaCount).toBe(2);
      // Sets loading and building a minute apart. A fallback moment taken while building would
      // read 10:01 and not the expected 10:00.
      vi.advanceTimersByTime(60_000);
      // An unreadable moment is the moment of loading, not of building.
      expect(state.ideas.map((i) => [i.text, i.at])).toEqual([
        ['Tea', instantFromMs(new Date(2024, 4, 1, 9, 30).getTime())],
        ['Call', instantFromMs(NOW.getTime())],
      ]);
      // The same array comes back on a second read, so the list is built once and then kept.
      expect(state.ideas).toBe(state.ideas);
      expect(state.ideaCount).toBe(2);
    });

    it('are kept with a new one whose write failed, and stored with it once', async () => {
      seed(STORAGE_KEYS.ideas, storedIdeas);
      const state = await loaded();
      // Reading the list here makes it get built before the failing write, so the check below
      // compares against the ideas as they were shown.
      const shown = state.ideas;
      failStorage();
      await expect(state.addIdea(idea('Milk'))).rejects.toThrow('full');
      expect(state.ideas.slice(0, 2)).toEqual(shown);
      expect(state.ideaCount).toBe(3);
      vi.restoreAllMocks();
      await state.saveUnsaved();
      expect((await loaded()).ideas.map((i) => i.text)).toEqual(['Tea', 'Call', 'Milk']);
    });

    it('are read again, still unbuilt, when a clear-all fails', async () => {
      seed(STORAGE_KEYS.ideas, storedIdeas);
      const state = await loaded();
      failStorage({ on: 'removeItem', error: () => new DOMException('denied', 'SecurityError') });
      // Clear-all fails at its first key, so every list reads again from storage.
      await expect(state.clearAll()).rejects.toThrow('denied');
      // The count is asked for before the list, as reading the list first would build it and the
      // count would then prove nothing about unbuilt ideas.
      expect(state.ideaCount).toBe(2);
      expect(state.ideas.map((i) => i.text)).toEqual(['Tea', 'Call']);
    });
  });

  it('removes the very idea, not one with equal text, and restores it at the end', async () => {
    const state = await loaded();
    const first = idea('Tea');
    const twin = idea('Tea');
    const other = idea('Call');
    for (const i of [first, twin, other]) await state.addIdea(i);
    await state.removeIdea(twin);
    expect(state.ideas).toEqual([first, other]);
    // The removed twin has equal text, so toEqual alone would also pass if the wrong one had been
    // removed.
    expect(state.ideas[0]).toBe(first);
    await state.removeIdea(first);
    await state.restoreIdea(first);
    // A restored idea goes to the end and not back to its old position: with 'Tea' first and
    // 'Call' after it, removing and restoring 'Tea' gives 'Call', 'Tea'.
    expect(state.ideas.map((i) => i.text)).toEqual(['Call', 'Tea']);
    expect(state.ideas[1]).toBe(first);
    expect((await loaded()).ideas.map((i) => i.text)).toEqual(['Call', 'Tea']);
  });

  it('removing an idea that is not listed changes nothing but still writes and announces', async () => {
    const state = await loaded();
    await state.addIdea(idea('Tea'));
    const listener = vi.fn();
    state.subscribe(listener);
    // A new object with the same text as the listed idea, so it matches nothing by identity. The
    // call still writes and announces, unlike updatePlace with an unknown id or recordTitle with a
    // blank title.
    await state.removeIdea(idea('Tea'));
    expect(state.ideas).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('places and reminders', () => {
  it('removePlace drops its reminders too, writing reminders and then places', async () => {
    const state = await loaded();
    const home = place('1');
    await state.addPlace(home);
    await state.addPlace(place('2'));
    for (const r of [
      reminder('a', { place: '1' }),
      reminder('b', { place: '2' }),
      reminder('c', { place: '1' }),
    ]) {
      await state.addReminder(r);
    }
    // Placed after the set-up so that just the writes of removePlace are recorded; without a mock
    // implementation the spy still passes the calls through.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const listener = vi.fn();
    state.subscribe(listener);
    await state.removePlace(home);
    expect(state.places.map((p) => p.id)).toEqual(['2']);
    expect(state.reminders.map((r) => r.id)).toEqual(['b']);
    // The order is a rule and not a detail. If the second write fails, storage is left with a
    // place that has no reminders, which is valid; the reverse order could leave reminders whose
    // place is gone.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
      PREFIX + STORAGE_KEYS.reminders,
      PREFIX + STORAGE_KEYS.places,
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    const reloaded = await loaded();
    expect(reloaded.reminders.map((r) => r.id)).toEqual(['b']);
    expect(reloaded.places.map((p) => p.id)).toEqual(['2']);
  });

  it('updatePlace keeps the place in its position with its reminders; an unknown id changes nothing', async () => {
    const state = await loaded();
    for (const id of ['1', '2', '3']) await state.addPlace(place(id));
    await state.addReminder(reminder('a', { place: '2' }));
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const listener = vi.fn();
    state.subscribe(listener);

    await state.updatePlace(renamed(state.places[1]!));
    expect(state.places.map((p) => `${p.id} ${p.name} ${p.r}`)).toEqual([
      '1 Place 1 200',
      '2 Renamed 500',
      '3 Place 3 200',
    ]);
    expect(state.reminderForPlace('2')?.id).toBe('a');
    const reloaded = await loaded();
    expect(reloaded.placeById('2')).toMatchObject({ name: 'Renamed', r: 500 });

    await state.updatePlace(renamed(place('9')));
    expect(state.places.map((p) => p.id)).toEqual(['1', '2', '3']);
    // Still the single write and the single announcement of the first update: an id that is not
    // listed neither writes nor announces.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([PREFIX + STORAGE_KEYS.places]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('looks up places and reminders by id', async () => {
    const state = await loaded();
    await state.addPlace(place('1'));
    await state.addReminder(reminder('a', { place: '1' }));
    await state.addReminder(reminder('b', { place: '1' }));
    expect(state.placeById('1')?.name).toBe('Place 1');
    expect(state.placeById('2')).toBeUndefined();
    expect(state.placeById(undefined)).toBeUndefined();
    // With two reminders for one place the one added first is returned; once it is removed, the
    // next one takes its turn.
    expect(state.reminderForPlace('1')?.id).toBe('a');
    expect(state.reminderForPlace('2')).toBeUndefined();
    await state.removeReminder('a');
    expect(state.reminderForPlace('1')?.id).toBe('b');
  });
});

describe('settings', () => {
  it('writes exactly the eight settings in their order, the contrast choice only once made', async () => {
    const state = await loaded();
    await state.setThemeMode('system');
    const eight =
      '"locale":"ar","theme":"system","minutes":3,"notifications":true,"sound":true,"daily":false,"dailyHour":9,"dailyMinute":0';
    // Compared as text, since a parsed object would not show the order of the settings or, with
    // toMatchObject, an extra field.
    expect(stored(STORAGE_KEYS.prefs)).toBe(`{${eight}}`);
    // Choosing false counts as a choice: the field is written from now on, although it equals the
    // default that applies while it is absent.
    await state.setHighContrast(false);
    expect(stored(STORAGE_KEYS.prefs)).toBe(`{${eight},"highContrast":false}`);
    await state.setHighContrast(true);
    expect(JSON.parse(stored(STORAGE_KEYS.prefs) ?? '{}')).toMatchObject({ highContrast: true });
    // The focus sound is written once chosen, and read back.
    await state.setFocusSound('brown');
    await state.setFocusVolume(20);
    expect(JSON.parse(stored(STORAGE_KEYS.prefs) ?? '{}')).toMatchObject({
      focusSound: 'brown',
      focusVolume: 20,
    });
    expect(await loaded()).toMatchObject({ focusSound: 'brown', focusVolume: 20 });
    expect(await loaded()).toMatchObject({ highContrast: true, themeMode: 'system' });
    // Made once, it stays among the settings.
    const again = await loaded();
    await again.setSound(false);
    expect(JSON.parse(stored(STORAGE_KEYS.prefs) ?? '{}')).toMatchObject({ highContrast: true });
  });

  // An hour or minute that is left out keeps its present value, here the default 9:00, so passing
  // undefined and 45 gives 9:45. The hour can also arrive inside an object, and then the minute
  // stays as it was.
  it.each([
    ['the flag alone', (st: AppState) => st.setDailyReminder(true), [true, 9, 0]],
    ['hour and minute', (st: AppState) => st.setDailyReminder(true, 7, 30), [true, 7, 30]],
    [
      'the minute alone',
      (st: AppState) => st.setDailyReminder(false, undefined, 45),
      [false, 9, 45],
    ],
    ['an hour object', (st: AppState) => st.setDailyReminder(true, { hour: 21 }), [true, 21, 0]],
  ])('setDailyReminder with %s', async (_, run, [daily, hour, minute]) => {
    const state = await loaded();
    await run(state);
    expect([state.daily, state.dailyHour, state.dailyMinute]).toEqual([daily, hour, minute]);
    expect(await loaded()).toMatchObject({ daily, dailyHour: hour, dailyMinute: minute });
  });

  it('a setting survives a restart', async () => {
    const state = await loaded();
    await state.setLocale('en');
    await state.setThemeMode('dark');
    await state.setDefaultMinutes(15);
    expect(await loaded()).toMatchObject({ locale: 'en', themeMode: 'dark', minutes: 15 });
  });
});

describe('clearAll', () => {
  it('removes all stored data, empties the lists and keeps the settings in memory', async () => {
    const state = await loaded();
    await state.setLocale('en');
    await state.setThemeMode('dark');
    await state.addSession(session());
    await state.recordTitle('Write');
    await state.addIdea(idea());
    await state.addPlace(place('1'));
    await state.addReminder(reminder('a', { place: '1' }));
    await state.setActive(active());
    state.pendingTask = 'Tea';
    const listener = vi.fn();
    state.subscribe(listener);

    await state.clearAll();

    expect(state).toMatchObject({
      sessions: [],
      ideas: [],
      places: [],
      reminders: [],
      active: undefined,
      locale: 'en',
      themeMode: 'dark',
      pendingTask: 'Tea',
    });
    expect(state.templates.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(storedKeys()).toEqual([]);
    // The settings were removed from storage too, so a restart begins with the defaults, while the
    // running state goes on with 'en' and 'dark'.
    expect(await loaded()).toMatchObject({ locale: 'ar', themeMode: 'light', sessions: [] });

    // A single setting writes the whole set from memory, so the locale and theme chosen before the
    // clear return to storage with it.
    await state.setSound(false);
    expect(JSON.parse(stored(STORAGE_KEYS.prefs)!)).toMatchObject({ locale: 'en', theme: 'dark' });
  });
});

describe('sessions', () => {
  it('keeps 600 sessions in memory and 500 after a restart', async () => {
    const state = await loaded();
    // Memory is not cut while the state runs; the limit of 500 shows after a reload. The oldest
    // 100 are lost, so the first one left is #101 and the last, at index 499, is #600.
    for (let i = 1; i <= 600; i++) await state.addSession(session(`#${i}`));
    expect(state.sessions).toHaveLength(600);
    const reloaded = await loaded();
    expect(reloaded.sessions).toHaveLength(500);
    expect(reloaded.sessions[0]!.task).toBe('#101');
    expect(reloaded.sessions[499]!.task).toBe('#600');
  });
});

describe('statistics', () => {
  it('answers from the sessions, the templates and the clock', async () => {
    const state = await loaded();
    const yesterday = instantFromMs(new Date(2024, 4, 14, 22, 0).getTime());
    await state.addSession(session('Read', { actual: 120, at: yesterday }));
    await state.addSession(session('Write'));
    expect(state.streakDays()).toBe(2);
    expect(state.todaySessions().map((s) => s.task)).toEqual(['Write']);
    expect(state.todayMinutes()).toBe(3);
    expect(state.dayCounts()).toEqual(
      new Map([
        ['2024-05-14', 1],
        ['2024-05-15', 1],
      ]),
    );
    expect(state.recentTasks()).toEqual(['Write', 'Read']);
    // While no title has been recorded the recent tasks stand in. After recordTitle('Read') the
    // templates alone answer, so 'Write' disappears from the result.
    expect(state.topTemplates()).toEqual(['Write', 'Read']);
    await state.recordTitle('Read');
    expect(state.topTemplates()).toEqual(['Read']);
    vi.setSystemTime(new Date(2024, 4, 17, 9, 0));
    expect(state.streakDays()).toBe(0);
    expect(state.todayMinutes()).toBe(0);
  });

  it('asked again and again, follows each new session and each new day', async () => {
    const state = await loaded();
    const figures = () => [state.streakDays(), state.todaySessions().length, state.todayMinutes()];
    expect(figures()).toEqual([0, 0, 0]);
    await state.addSession(session('Write'));
    expect(figures()).toEqual([1, 1, 3]);
    // One second past midnight, with no write in between: the clock alone has to change the
    // answers. A day without a session of its own shows a streak of 0 even after an active day,
    // and the first session then joins the two days into 2.
    vi.setSystemTime(new Date(2024, 4, 16, 0, 0, 1));
    expect(figures()).toEqual([0, 0, 0]);
    await state.addSession(session('Read'));
    expect(figures()).toEqual([2, 1, 3]);
    // Changes the returned array as a careless caller might; the figures that follow must not be
    // affected by it.
    state.todaySessions().pop();
    expect(figures()).toEqual([2, 1, 3]);
  });
});

describe('a failed place delete', () => {
  // Fails each half of the delete in turn, because the harm to avoid depends on which of the two
  // writes gets through.
  it.each([STORAGE_KEYS.reminders, STORAGE_KEYS.places])(
    'with the %s write failing leaves no reminder without its place in storage',
    async (failing) => {
      const state = await loaded();
      await state.addPlace(place('1'));
      await state.addReminder(reminder('a', { place: '1' }));
      const real = Storage.prototype.setItem;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
        if (k === PREFIX + failing) throw new DOMException('full', 'QuotaExceededError');
        real.call(this, k, v);
      });
      await expect(state.removePlace(state.places[0]!)).rejects.toThrow();
      // The mock has to go before the reload, so that the new state works on ordinary storage.
      vi.restoreAllMocks();
      const stored = await loaded();
      const ids = stored.places.map((p) => p.id);
      // Either outcome is accepted, place and reminder both kept or the reminder gone, as long as
      // no reminder names a place that is missing from storage.
      expect(stored.reminders.filter((r) => !ids.includes(r.place))).toEqual([]);
    },
  );
});

describe('kept places and reminders', () => {
  /** After every write: no stored reminder lacks its stored place. */
  function watchOrphans(failing: () => string | undefined): string[][] {
    // Returned while still empty and filled by later writes, so a test has to read it after the
    // last write it wants covered.
    const orphans: string[][] = [];
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      // Asked anew on each write, so the test can change the failing key while the mock stays
      // installed; undefined matches no key and lets everything through.
      if (k === failing()) throw new DOMException('full', 'QuotaExceededError');
      // The write goes first, so the check sees both lists exactly as a restart right after this
      // write would find them.
      real.call(this, k, v);
      const list = (key: string) =>
        JSON.parse(stored(key) ?? '[]') as { id: string; place: string }[];
      const ids = list(STORAGE_KEYS.places).map((p) => p.id);
      const lost = list(STORAGE_KEYS.reminders).filter((r) => !ids.includes(r.place));
      if (lost.length > 0) orphans.push(lost.map((r) => r.id));
    });
    return orphans;
  }

  it.each([
    [
      'a removed place whose reminders cannot be stored yet',
      STORAGE_KEYS.reminders,
      async (st: AppState) => {
        await st.addPlace(place('1'));
        await st.addReminder(reminder('a', { place: '1' }));
      },
      (st: AppState) => st.removePlace(st.places[0]!),
      [[], []],
    ],
    [
      'a new place that cannot be stored yet, with a reminder for it',
      STORAGE_KEYS.places,
      async () => undefined,
      async (st: AppState) => {
        // Not awaited yet, so that the reminder is added while its place is still unsaved. The
        // wait at the end passes on the place's failure.
        const adding = st.addPlace(place('1'));
        await st.addReminder(reminder('a', { place: '1' }));
        await adding;
      },
      [['1'], ['a']],
    ],
    [
      'a place put back by Undo that cannot be stored yet',
      STORAGE_KEYS.places,
      async (st: AppState) => {
        await st.addPlace(place('1'));
        await st.addReminder(reminder('a', { place: '1' }));
        // Removed while storage still works, so the restore starts from a store that holds neither
        // the place nor its reminder.
        await st.removePlace(st.places[0]!);
      },
      (st: AppState) => st.restorePlace(place('1'), [reminder('a', { place: '1' })]),
      [['1'], ['a']],
    ],
  ])(
    '%s: shown at once, never a reminder without its place in storage',
    async (_, key, given, run, expected) => {
      const state = await loaded();
      await given(state);
      // Includes the prefix because it is compared with the raw key that setItem receives.
      let failing: string | undefined = PREFIX + key;
      const orphans = watchOrphans(() => failing);
      await expect(run(state)).rejects.toThrow('full');
      const shown = (st: AppState) => [st.places.map((p) => p.id), st.reminders.map((r) => r.id)];
      expect(shown(state)).toEqual(expected);
      // Tried again while the one key still fails: the other writes, and nothing is orphaned.
      await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
      // Three retry periods have passed and the change is still waiting: retries do not give up
      // while the key goes on failing.
      expect(state.hasUnsaved).toBe(true);
      failing = undefined;
      await vi.advanceTimersByTimeAsync(RETRY_MS);
      expect(state.hasUnsaved).toBe(false);
      expect(shown(await loaded())).toEqual(expected);
      // Checked last so that it covers the writes of the first attempt, the partly failing retries
      // and the final save.
      expect(orphans).toEqual([]);
    },
  );
});
