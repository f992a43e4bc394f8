import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { ActiveSession, instantFromMs, nowInstant } from '../data/models';
import type { Notifier } from '../services/notifier';
import { AppState } from '../state/state';
import { loadState } from '../test/kit';
import { place, storedList } from '../test/records';
import { failStorage, seedText } from '../test/storage';
import type { PositionFix } from '../services/places';
import { SessionEngine } from './session_engine';
import { RETRY_MS } from '../state/kept_writes';
import { _fmt, wholeSeconds, type SessionDeps, type SessionEngineOptions } from './session_inputs';

// The engine is given its clock (Vitest's fake one), the state and the device. Each position
// watch it opens is a stream here that a test feeds with fixes.
const device = {
  streams: new Map<number, (fix: PositionFix) => void>(),
  watchPositions: vi.fn<SessionDeps['watchPositions']>(),
  impact: vi.fn(async () => undefined),
  arrivalShown: vi.fn(async (_placeId: string) => undefined),
  play: vi.fn(),
  awake: vi.fn(async (_on: boolean) => undefined),
  sound: { start: vi.fn(), stop: vi.fn() },
};
let nextStream = 0;

const T0 = new Date(2024, 4, 1, 9, 0, 0).getTime();
const MIN = 60_000;

let notifier: {
  scheduleAt: Mock<typeof Notifier.scheduleAt>;
  cancel: Mock<typeof Notifier.cancel>;
  showNow: Mock<typeof Notifier.showNow>;
};
let scheduleAt: Mock<typeof Notifier.scheduleAt>;
let cancel: Mock<typeof Notifier.cancel>;
const play = device.play;
let engines: SessionEngine[] = [];

/** The state from these settings (Arabic unless they say else) and stored session, at T0. */
async function startWith(prefs: Record<string, unknown> = {}, active?: ActiveSession) {
  const stored: Record<string, string> = active
    ? { 'sv.active.v1': JSON.stringify(active.toJson()) }
    : {};
  await loadState({ locale: 'ar', ...prefs }, stored);
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  return AppState.current;
}

function open(opts: Partial<SessionEngineOptions> = {}) {
  const leave = vi.fn();
  const toast = vi.fn();
  const deps: SessionDeps = {
    now: nowInstant,
    state: () => AppState.current,
    notifier,
    arrivalShown: device.arrivalShown,
    heavyImpact: device.impact,
    playAlertSound: device.play,
    focusSound: device.sound,
    setScreenAwake: device.awake,
    watchPositions: device.watchPositions,
  };
  const engine = new SessionEngine({
    task: 'Write the report',
    minutes: 3,
    leave,
    toast,
    deps,
    ...opts,
  });
  engine.start();
  engines.push(engine);
  return { engine, leave, toast };
}

const shown = (e: SessionEngine) => _fmt(e.remaining);
const at = (ms: number) => instantFromMs(ms);
/** Lets the zero-length delay of the end run. */
const nextTurn = () => vi.advanceTimersByTimeAsync(0);

async function finish(e: SessionEngine) {
  await vi.advanceTimersByTimeAsync(wholeSeconds(e.remaining) * 1000 + 250);
  expect(e.face).toBe('finished');
}

beforeEach(() => {
  notifier = {
    scheduleAt: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
    showNow: vi.fn(async () => undefined),
  };
  ({ scheduleAt, cancel } = notifier);
  for (const fake of [
    device.impact,
    device.play,
    device.awake,
    device.watchPositions,
    device.sound.start,
    device.sound.stop,
  ]) {
    fake.mockClear();
  }
  device.streams.clear();
  device.watchPositions.mockReset();
  device.watchPositions.mockImplementation(async (onFix) => {
    const id = ++nextStream;
    device.streams.set(id, onFix);
    return () => void device.streams.delete(id);
  });
});

afterEach(() => {
  for (const e of engines) e.end();
  engines = [];
  vi.restoreAllMocks();
});

describe('a new session', () => {
  it('shows 03:00 until the first tick and 02:59 right after it', async () => {
    await startWith();
    const { engine } = open();
    expect(shown(engine)).toBe('03:00');
    await vi.advanceTimersByTimeAsync(249);
    expect(shown(engine)).toBe('03:00');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(engine)).toBe('02:59');
  });

  it('stores the session and schedules its end notification in the interface language', async () => {
    const app = await startWith();
    const { engine } = open({ why: 'Due today', placeId: '1714550400000000' });
    const ends = at(T0 + 3 * MIN);
    expect(engine.endsAt).toBe(ends);
    expect(app.active?.toJson()).toEqual(
      new ActiveSession({
        task: 'Write the report',
        why: 'Due today',
        planned: 180,
        cont: 0,
        started: at(T0),
        ends,
        paused: 0,
        place: '1714550400000000',
      }).toJson(),
    );
    expect(scheduleAt).toHaveBeenCalledWith(
      ends,
      'الوقت خلص',
      'خلصت الجلسة: \u2068Write the report\u2069',
      true,
    );
  });

  it('finishes at the first tick at or after the end and records it once', async () => {
    const app = await startWith({ locale: 'en', sound: true });
    const { engine } = open();
    await vi.advanceTimersByTimeAsync(3 * MIN - 250);
    // Whole seconds are truncated: the last second before the end already reads 00:00.
    expect(shown(engine)).toBe('00:00');
    expect(engine.face).toBe('running');
    cancel.mockClear();
    await vi.advanceTimersByTimeAsync(250);
    expect(engine.face).toBe('finished');
    expect(app.sessions.map((x) => x.toJson())).toEqual([
      {
        task: 'Write the report',
        why: null,
        planned: 180,
        actual: 180,
        at: '2024-05-01T09:00:00.000',
        completed: true,
      },
    ]);
    expect(app.templates.get('Write the report')?.count).toBe(1);
    expect(cancel).toHaveBeenCalled();
    expect(play).toHaveBeenCalledTimes(1);
    // Once the record is stored, so is the end of the running session: a reload or a crash
    // offers nothing to resume.
    expect(app.active).toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.sv.active.v1')).toBeNull();
  });

  // "Start now" tapped on the screen drawn at build time, which counted down until the app was
  // live: the session is the one that began at the tap.
  it.each([
    ['0.6 s before', T0 - 600, { started: T0 - 600, shown: '02:59', actual: 180 }],
    ['at once', T0, { started: T0, shown: '03:00', actual: 180 }],
    ['ahead of the clock', T0 + 5000, { started: T0, shown: '03:00', actual: 180 }],
  ])('started %s it was live counts from the tap', async (_, tapped, expected) => {
    const app = await startWith({ locale: 'en' });
    const { engine } = open({ tappedAt: at(tapped) });
    expect(shown(engine)).toBe(expected.shown);
    expect(engine.endsAt).toBe(at(expected.started + 3 * MIN));
    expect(app.active?.started).toBe(at(expected.started));
    await vi.advanceTimersByTimeAsync(3 * MIN);
    expect(engine.face).toBe('finished');
    expect(app.sessions.map((x) => x.actual)).toEqual([expected.actual]);
  });

  it('plays no sound when sound is off', async () => {
    await startWith({ sound: false });
    const { engine } = open();
    await finish(engine);
    expect(play).not.toHaveBeenCalled();
  });

  it.each([true, false])('asks for the end notification with sound %s as set', async (sound) => {
    await startWith({ sound });
    open();
    expect(scheduleAt.mock.calls.map((call) => call[3])).toEqual([sound]);
  });

  it('recomputes the time left from the wall clock after missed ticks', async () => {
    await startWith();
    const { engine } = open();
    // A busy thread: 100 s pass without a single tick.
    vi.setSystemTime(T0 + 100_000);
    await vi.advanceTimersByTimeAsync(250);
    expect(shown(engine)).toBe('01:19');
    vi.setSystemTime(Date.now() + 5 * MIN);
    await vi.advanceTimersByTimeAsync(250);
    expect(engine.face).toBe('finished');
  });

  it.each([
    [0, 180],
    [-4, 180],
    [Number.NaN, 180],
    [10, 600],
  ])('a length of %s minutes runs %s seconds', async (minutes, seconds) => {
    await startWith();
    const { engine } = open({ minutes });
    expect(wholeSeconds(engine.total)).toBe(seconds);
  });
});

describe('pause and resume', () => {
  it('stores the seconds left, freezes the countdown and keeps paused time out of the record', async () => {
    const app = await startWith();
    const { engine } = open();
    await vi.advanceTimersByTimeAsync(50_000);
    cancel.mockClear();
    engine.pause();
    expect(engine.face).toBe('paused');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(app.active?.ends).toBeUndefined();
    expect(app.active?.paused).toBe(130);

    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(shown(engine)).toBe('02:10');

    engine.resume();
    expect(engine.endsAt).toBe(at(Date.now() + 130_000));
    await finish(engine);
    expect(app.sessions[0]?.actual).toBe(180);
  });
});

describe('the ladder and the raise', () => {
  it('continues by 3, 5, 8, 13 and then 21 minutes, recording only the first finish', async () => {
    const app = await startWith();
    const { engine } = open();
    await finish(engine);
    const runs: number[] = [];
    for (let i = 0; i < 6; i++) {
      engine.continueLadder();
      runs.push(wholeSeconds(engine.remaining) / 60);
      await finish(engine);
    }
    expect(runs).toEqual([3, 5, 8, 13, 21, 21]);
    expect(engine.totalMinutes).toBe(3 + 3 + 5 + 8 + 13 + 21 + 21);
    expect(app.active?.cont).toBe(6);
    expect(app.sessions).toHaveLength(1);
    expect(app.sessions[0]?.planned).toBe(180);
    expect(app.templates.get('Write the report')?.count).toBe(1);
  });

  it.each([
    [3, 8],
    [20, 25],
    [21, 25],
    [24, 25],
  ])('raising from %s minutes gives %s', async (from, to) => {
    await startWith();
    const { engine } = open({ minutes: from });
    await finish(engine);
    expect(engine.raiseTarget).toBe(to);
    engine.bump();
    expect(engine.totalMinutes).toBe(to);
    expect(engine.face).toBe('running');
    expect(wholeSeconds(engine.remaining)).toBe((to - from) * 60);
  });

  it.each([25, 30])('at %s minutes the raise does nothing', async (minutes) => {
    await startWith();
    const { engine } = open({ minutes });
    await finish(engine);
    expect(engine.canRaise).toBe(false);
    engine.bump();
    expect(engine.face).toBe('finished');
    expect(engine.totalMinutes).toBe(minutes);
  });
});

describe('mind wandered', () => {
  it('restarts at five minutes, resets the ladder and confirms with a toast', async () => {
    await startWith({ locale: 'en' });
    const { engine, toast } = open();
    await finish(engine);
    engine.continueLadder();
    engine.continueLadder();
    cancel.mockClear();
    scheduleAt.mockClear();
    engine.distracted();
    expect(engine.face).toBe('running');
    expect(engine.totalMinutes).toBe(5);
    expect(shown(engine)).toBe('05:00');
    expect(engine.nextLadderStep).toBe(3);
    expect(toast).toHaveBeenCalledWith('Five minutes, starting again.');
    // The withdrawal goes out before the new schedule, so the new one stays.
    expect(cancel.mock.invocationCallOrder[0]).toBeLessThan(
      scheduleAt.mock.invocationCallOrder[0]!,
    );
  });

  it('speaks Arabic by default', async () => {
    await startWith();
    const { engine, toast } = open();
    engine.distracted();
    expect(toast).toHaveBeenCalledWith('تمام، 5 دقايق من جديد.');
  });
});

describe('resuming a stored session', () => {
  const stored = (fields: Partial<ConstructorParameters<typeof ActiveSession>[0]>) =>
    new ActiveSession({
      task: 'Read',
      planned: 360,
      cont: 1,
      started: at(T0 - 10 * MIN),
      paused: 0,
      ...fields,
    });

  it('runs a paused one at once from its seconds left, without rewriting it', async () => {
    const resumeFrom = stored({ paused: 95 });
    const app = await startWith({}, resumeFrom);
    const before = app.active;
    const { engine } = open({ task: 'Read', minutes: 6, resumeFrom });
    expect(engine.face).toBe('running');
    expect(shown(engine)).toBe('01:35');
    expect(engine.nextLadderStep).toBe(5);
    expect(app.active).toBe(before);
    expect(scheduleAt).toHaveBeenCalledWith(
      at(T0 + 95_000),
      expect.any(String),
      expect.any(String),
      true,
    );
  });

  it.each([
    ['ahead', T0 + 90_000, '01:30'],
    ['passed', T0 - 1_000, '06:00'],
    ['a year ahead', T0 + 365 * 24 * 60 * MIN, '06:00'],
  ])('a running one whose end lies %s', async (_, ends, text) => {
    const resumeFrom = stored({ ends: at(ends) });
    await startWith({}, resumeFrom);
    const { engine } = open({ task: 'Read', minutes: 6, resumeFrom });
    expect(shown(engine)).toBe(text);
    expect(engine.startedAt).toBe(at(T0 - 10 * MIN));
  });

  it.each([
    ['{"planned":1e308,"paused":1e308}', '1440:00', 1],
    ['{"planned":0,"paused":30}', '00:30', 1 / 6],
    ['{"planned":"600","paused":"90"}', '00:00', 0],
  ])('a stored session %s shows %s with its bar at %d', async (text, countdown, progress) => {
    seedText('sv.active.v1', text);
    const app = await startWith();
    const { engine } = open({ task: 'Read', minutes: 6, resumeFrom: app.active });
    expect(shown(engine)).toBe(countdown);
    expect(engine.progress).toBeCloseTo(progress);
  });

  it('records from the stored start with the focused time of this screen only', async () => {
    const resumeFrom = stored({ paused: 95 });
    const app = await startWith({}, resumeFrom);
    const { engine } = open({ task: 'Read', minutes: 6, resumeFrom });
    await finish(engine);
    expect(app.sessions[0]?.toJson()).toMatchObject({
      planned: 360,
      actual: 95,
      at: '2024-05-01T08:50:00.000',
    });
  });

  it('records what the countdown ran, not the days since it started, when stopped at once', async () => {
    const resumeFrom = stored({ started: at(T0 - 3 * 24 * 60 * MIN), paused: 95 });
    const app = await startWith({}, resumeFrom);
    const { engine } = open({ task: 'Read', minutes: 6, resumeFrom });
    engine.stopEarly();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sessions[0]?.toJson()).toMatchObject({ actual: 360 - 95, completed: false });
  });
});

describe('leaving', () => {
  it('by back records the session as not completed one turn later, without counting the title', async () => {
    const app = await startWith();
    const { engine } = open();
    await vi.advanceTimersByTimeAsync(30_000);
    engine.end();
    expect(app.sessions).toHaveLength(0);
    await nextTurn();
    expect(app.sessions.map((x) => [x.completed, x.actual])).toEqual([[false, 30]]);
    expect(app.active).toBeUndefined();
    expect(app.templates.size).toBe(0);
    expect(cancel).toHaveBeenCalled();
  });

  it('by "End the session early" records it as not completed and counts the title', async () => {
    const app = await startWith();
    const { engine, leave } = open();
    await vi.advanceTimersByTimeAsync(30_000);
    engine.stopEarly();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(app.sessions.map((x) => x.completed)).toEqual([false]);
    expect(app.templates.get('Write the report')?.count).toBe(1);
    expect(app.active).toBeUndefined();
    engine.end(); // the screen goes away
    await nextTurn();
    expect(app.sessions).toHaveLength(1);
    expect(app.active).toBeUndefined();
  });

  it.each([
    ['finished', (e: SessionEngine) => finish(e)],
    ['left early', async (e: SessionEngine) => e.end()],
  ])(
    'a %s session that cannot be stored says so, and "Try again" stores it once',
    async (_, leave) => {
      const app = await startWith({ locale: 'en' });
      const { engine, toast } = open();
      await vi.advanceTimersByTimeAsync(30_000);
      const setItem = failStorage();
      await leave(engine);
      await nextTurn();
      // Kept in memory, and on screen, but not yet stored.
      expect(app.sessions).toHaveLength(1);
      expect(app.store.readSessions()).toHaveLength(0);
      const [message, action] = toast.mock.calls.at(-1)!;
      expect(message).toBe("Couldn't save: the phone's storage is full. Export a backup.");
      expect(action?.label).toBe('Try again');
      let held = true;
      void action!.until!.then(() => (held = false));

      // Still full: said again. With room: stored once, and nothing more is said.
      action!.onAction();
      await nextTurn();
      expect(toast).toHaveBeenCalledTimes(2);
      expect(held).toBe(true);
      setItem.mockRestore();
      toast.mock.calls.at(-1)![1]!.onAction();
      await nextTurn();
      expect(toast).toHaveBeenCalledTimes(2);
      expect(held).toBe(false);
      expect(app.sessions).toHaveLength(1);
      expect(app.store.readSessions()).toHaveLength(1);
    },
  );

  it('a finished session by the close control adds no second record and forgets the stored one', async () => {
    const app = await startWith();
    const { engine } = open();
    await finish(engine);
    engine.end();
    await nextTurn();
    expect(app.sessions).toHaveLength(1);
    expect(app.active).toBeUndefined();
  });

  it('by "Done ✓" forgets the stored session and leaves', async () => {
    const app = await startWith();
    const { engine, leave } = open();
    await finish(engine);
    engine.done();
    expect(leave).toHaveBeenCalled();
    expect(app.active).toBeUndefined();
    expect(app.sessions).toHaveLength(1);
  });

  it('before the first tick records the wall-clock seconds since the start', async () => {
    const app = await startWith();
    const { engine } = open();
    vi.setSystemTime(T0 + 42_400);
    engine.end();
    await nextTurn();
    expect(app.sessions[0]?.actual).toBe(42);
  });

  it('with the clock set back before the start and no tick records 0 s', async () => {
    const app = await startWith();
    const { engine } = open();
    vi.setSystemTime(T0 - 60_000);
    engine.end();
    await nextTurn();
    expect(app.sessions[0]?.actual).toBe(0);
  });

  it('stops both timers and ignores later operations', async () => {
    const app = await startWith();
    const { engine, leave } = open();
    engine.end();
    await nextTurn();
    expect(engine.hasTimers).toBe(false);
    const version = engine.version;
    await vi.advanceTimersByTimeAsync(60_000);
    engine.resetTimer();
    engine.stopEarly();
    expect(engine.version).toBe(version);
    expect(leave).not.toHaveBeenCalled();
    expect(app.sessions).toHaveLength(1);
  });
});

describe('the focus sound', () => {
  /** What the sound was last told: playing at a volume, or stopped. */
  const sound = () => {
    const starts = device.sound.start.mock.invocationCallOrder;
    const stops = device.sound.stop.mock.invocationCallOrder;
    if (starts.length === 0 && stops.length === 0) return 'never';
    return (starts.at(-1) ?? 0) > (stops.at(-1) ?? 0)
      ? device.sound.start.mock.lastCall
      : 'stopped';
  };

  it.each([
    ['a pause', (e: SessionEngine) => e.pause()],
    ['the finish', (e: SessionEngine) => finish(e)],
    ['ending early', (e: SessionEngine) => e.stopEarly()],
    [
      '"Done" after the finish',
      async (e: SessionEngine) => {
        await finish(e);
        e.continueLadder();
        e.done();
      },
    ],
    ['the screen going', (e: SessionEngine) => e.end()],
  ])('starts with the countdown and stops at %s', async (_, step) => {
    await startWith({ focusSound: 'rain', focusVolume: 40 });
    const { engine } = open();
    expect(sound()).toEqual(['rain', 0.4]);
    await step(engine);
    expect(sound()).toBe('stopped');
  });

  it('comes back with a resume, a continuation and a restart at five minutes', async () => {
    await startWith({ focusSound: 'brown' });
    const { engine } = open();
    engine.pause();
    engine.resume();
    expect(sound()).toEqual(['brown', 0.5]);
    await finish(engine);
    engine.continueLadder();
    expect(sound()).toEqual(['brown', 0.5]);
    engine.pause();
    engine.distracted();
    expect(sound()).toEqual(['brown', 0.5]);
  });

  it('stays off by default', async () => {
    await startWith();
    open();
    expect(device.sound.start).not.toHaveBeenCalled();
  });

  it('plays for a session resumed after a restart, as its countdown runs again', async () => {
    const stored = new ActiveSession({
      task: 'Write',
      planned: 300,
      cont: 0,
      started: at(T0 - MIN),
      paused: 240,
    });
    await startWith({ focusSound: 'rain', focusVolume: 100 }, stored);
    const { engine } = open({ resumeFrom: AppState.current.active });
    expect(engine.face).toBe('running');
    expect(sound()).toEqual(['rain', 1]);
  });
});

describe('with notifications off', () => {
  it('schedules nothing but still withdraws on pause, finish and leaving', async () => {
    await startWith({ notifications: false });
    const { engine } = open();
    engine.pause();
    expect(cancel).toHaveBeenCalledTimes(1);
    engine.resume();
    await finish(engine);
    expect(cancel).toHaveBeenCalledTimes(2);
    engine.continueLadder();
    engine.end();
    expect(cancel).toHaveBeenCalledTimes(3);
    expect(scheduleAt).not.toHaveBeenCalled();
  });
});

describe('changing the task', () => {
  it('stores the new trimmed task and records it; a blank text is refused', async () => {
    const app = await startWith();
    const { engine } = open();
    engine.setTask('   ');
    expect(engine.task).toBe('Write the report');
    engine.setTask('  Call the bank ');
    expect(app.active?.task).toBe('Call the bank');
    await finish(engine);
    expect(app.sessions[0]?.task).toBe('Call the bank');
    expect(app.templates.has('Call the bank')).toBe(true);
  });
});

describe('announcements', () => {
  it('tells listeners once per shown second, and every 20 s in every face', async () => {
    await startWith();
    const { engine } = open();
    const seconds = vi.fn();
    engine.subscribe(seconds);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(seconds).toHaveBeenCalledTimes(2);

    engine.pause();
    const state = engine.stateVersion;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(engine.stateVersion).toBe(state + 2);
  });
});

describe('the arrival watch', () => {
  // The office and spots 100 m, 2 km and 110 m off it (0.001° of latitude is about 111 m).
  const OFFICE = { latitude: 30.0444, longitude: 31.2357 };
  const NEAR = { latitude: 30.0453, longitude: 31.2357 };
  const FAR = { latitude: 30.0624, longitude: 31.2357 };
  const NEAR_AGAIN = { latitude: 30.0434, longitude: 31.2357 };
  const PLACE_ID = '1714550400000000';

  let showNow: Mock<typeof Notifier.showNow>;
  let openArrival: ReturnType<typeof vi.fn<NonNullable<SessionEngineOptions['openArrival']>>>;

  async function loadWithPlace(prefs: Record<string, unknown> = {}) {
    const office = place(PLACE_ID, {
      name: 'Office',
      ...officeJson,
      at: '2024-04-01T08:00:00.000',
    });
    seedText('sv.places.v1', storedList([office]));
    return startWith({ locale: 'en', ...prefs });
  }
  const officeJson = { lat: OFFICE.latitude, lon: OFFICE.longitude };

  /** Lets the stream's setting-up and the notification's wait run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const openWatched = async (opts: Partial<SessionEngineOptions> = {}) => {
    const opened = open({ placeId: PLACE_ID, openArrival, ...opts });
    await settle();
    return opened;
  };
  /** The device reaches a position: every open stream hears it. */
  const moveTo = async (spot: { latitude: number; longitude: number }) => {
    for (const cb of [...device.streams.values()]) cb(spot);
    await settle();
  };

  beforeEach(() => {
    showNow = notifier.showNow;
    openArrival = vi.fn(async () => undefined);
  });

  it.each([
    ['no place', undefined],
    ['a place that has been deleted', '1714550499999999'],
  ])('a session with %s never watches the position', async (_, placeId) => {
    await loadWithPlace();
    const { engine } = await openWatched({ placeId });
    engine.pause();
    engine.resume();
    await finish(engine);
    engine.continueLadder();
    await settle();
    expect(device.watchPositions).not.toHaveBeenCalled();
  });

  it('subscribes at once; a pause ends it and resuming starts a new one', async () => {
    await loadWithPlace();
    const { engine } = await openWatched();
    expect(device.watchPositions).toHaveBeenCalledTimes(1);
    expect(device.streams.size).toBe(1);

    engine.pause();
    await settle();
    expect(device.streams.size).toBe(0);

    engine.resume();
    await settle();
    expect(device.watchPositions).toHaveBeenCalledTimes(2);
    expect(device.streams.size).toBe(1);
  });

  it.each([
    ['the finish', (e: SessionEngine) => finish(e)],
    ['the early stop', (e: SessionEngine) => e.stopEarly()],
    ['the end of the screen', (e: SessionEngine) => e.end()],
  ])('%s stops the watch', async (_, stop) => {
    await loadWithPlace();
    const { engine } = await openWatched();
    expect(device.streams.size).toBe(1);
    await stop(engine);
    await settle();
    expect(device.streams.size).toBe(0);
    await moveTo(OFFICE);
    expect(showNow).not.toHaveBeenCalled();
  });

  it.each([
    ['the end of the screen', (e: SessionEngine) => e.end()],
    ['a pause', (e: SessionEngine) => e.pause()],
  ])('%s while the stream is still being set up ends it once it starts', async (_, stop) => {
    await loadWithPlace();
    const { engine } = open({ placeId: PLACE_ID, openArrival });
    stop(engine);
    await settle();
    expect(device.watchPositions).toHaveBeenCalledTimes(1);
    expect(device.streams.size).toBe(0);
  });

  it('an arrival shown in the app is withdrawn from the background service', async () => {
    device.arrivalShown.mockClear();
    await loadWithPlace();
    await openWatched();
    await moveTo(FAR);
    expect(device.arrivalShown).not.toHaveBeenCalled();
    await moveTo(OFFICE);
    expect(showNow).toHaveBeenCalledTimes(1);
    expect(device.arrivalShown.mock.calls).toEqual([[PLACE_ID]]);
  });

  it('further runs while the stream is being set up open no second one', async () => {
    await loadWithPlace();
    const { engine } = open({ placeId: PLACE_ID, openArrival });
    engine.resetTimer();
    engine.distracted();
    await settle();
    expect(device.watchPositions).toHaveBeenCalledTimes(1);
    expect(device.streams.size).toBe(1);
  });

  it('a pause and resume while setting up leave exactly the newer stream', async () => {
    await loadWithPlace();
    const { engine } = open({ placeId: PLACE_ID, openArrival });
    engine.pause();
    engine.resume();
    await settle();
    expect(device.watchPositions).toHaveBeenCalledTimes(2);
    expect(device.streams.size).toBe(1);
    await moveTo(OFFICE);
    expect(showNow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', true, true, 'You arrived'],
    ['en', false, false, 'You arrived'],
    ['ar', false, true, 'وصلت!'],
  ])(
    'in %s with notifications %s and sound %s: a heavy impact, the notice and the arrival screen',
    async (locale, notifications, sound, title) => {
      await loadWithPlace({ locale, notifications, sound });
      const { engine } = await openWatched();
      await moveTo(FAR);
      expect(showNow).not.toHaveBeenCalled();
      await moveTo(NEAR);
      expect(device.impact).toHaveBeenCalledTimes(1);
      // The default id, 44: no id is passed.
      expect(showNow.mock.calls).toEqual([[title, 'Office', sound]]);
      expect(openArrival).toHaveBeenCalledTimes(1);
      expect(openArrival.mock.calls[0]?.[0]).toMatchObject({
        placeName: 'Office',
        task: engine.task,
      });
    },
  );

  it('a device already inside arrives with the first fix, with the task as changed', async () => {
    await loadWithPlace();
    const { engine } = await openWatched();
    engine.setTask('Call the bank');
    await moveTo(OFFICE);
    expect(openArrival.mock.calls[0]?.[0]).toMatchObject({ task: 'Call the bank' });
  });

  it('the arrival screen opens only after the notice has been posted', async () => {
    await loadWithPlace();
    let posted!: () => void;
    showNow.mockImplementation(() => new Promise((resolve) => (posted = resolve)));
    await openWatched();
    await moveTo(NEAR);
    // A second fix inside during the wait starts no second arrival.
    await moveTo(NEAR_AGAIN);
    expect(showNow).toHaveBeenCalledTimes(1);
    expect(openArrival).not.toHaveBeenCalled();
    posted();
    await settle();
    expect(openArrival).toHaveBeenCalledTimes(1);
  });

  it('a screen gone while the notice was being posted opens no arrival screen', async () => {
    await loadWithPlace();
    let posted!: () => void;
    showNow.mockImplementation(() => new Promise((resolve) => (posted = resolve)));
    const { engine } = await openWatched();
    await moveTo(NEAR);
    engine.end();
    posted();
    await settle();
    expect(openArrival).not.toHaveBeenCalled();
  });

  it('arrives once per screen: leaving, coming back or a new arming brings no second', async () => {
    await loadWithPlace();
    const { engine } = await openWatched();
    await moveTo(NEAR);
    await moveTo(FAR);
    await moveTo(OFFICE);
    engine.pause();
    engine.resume();
    await settle();
    // The new arming still watches, with a gate of its own that fires; nothing follows from it.
    expect(device.streams.size).toBe(1);
    await moveTo(NEAR);
    expect(showNow).toHaveBeenCalledTimes(1);
    expect(openArrival).toHaveBeenCalledTimes(1);
  });

  it('"Start the task" while running leaves the countdown untouched', async () => {
    await loadWithPlace();
    const { engine } = await openWatched();
    await vi.advanceTimersByTimeAsync(40_000);
    await moveTo(NEAR);
    const endsAt = engine.endsAt;
    openArrival.mock.calls[0]?.[0].onStart();
    expect(engine.face).toBe('running');
    expect(engine.endsAt).toBe(endsAt);
    expect(shown(engine)).toBe('02:20');
  });

  it.each([
    ['finished', (e: SessionEngine) => finish(e)],
    ['been paused', (e: SessionEngine) => e.pause()],
  ])(
    '"Start the task" once the session has %s restarts it at the full planned length',
    async (_, meanwhile) => {
      const app = await loadWithPlace();
      const { engine } = await openWatched({ minutes: 5 });
      await vi.advanceTimersByTimeAsync(60_000);
      await moveTo(NEAR);
      await meanwhile(engine);
      openArrival.mock.calls[0]?.[0].onStart();
      expect(engine.face).toBe('running');
      expect(shown(engine)).toBe('05:00');
      expect(engine.endsAt).toBe(at(Date.now() + 5 * MIN));
      expect(app.active?.ends).toBe(at(Date.now() + 5 * MIN));
    },
  );

  it('"Start the task" after the screen has gone does nothing', async () => {
    await loadWithPlace();
    const { engine } = await openWatched();
    await moveTo(NEAR);
    engine.pause();
    engine.end();
    openArrival.mock.calls[0]?.[0].onStart();
    expect(engine.hasTimers).toBe(false);
  });

  it('a stream that cannot be started is given up, and the next run tries again', async () => {
    await loadWithPlace();
    device.watchPositions.mockRejectedValueOnce(new Error('location services are off'));
    const { engine } = await openWatched();
    expect(engine.watching).toBe(false);
    engine.pause();
    engine.resume();
    await settle();
    expect(device.watchPositions).toHaveBeenCalledTimes(2);
    await moveTo(NEAR);
    expect(showNow).toHaveBeenCalledTimes(1);
  });

  it('an arrival screen that fails leaves the session running', async () => {
    await loadWithPlace();
    openArrival.mockRejectedValueOnce(new Error('no page stack'));
    const { engine } = await openWatched();
    await moveTo(NEAR);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(engine.face).toBe('running');
  });
});

describe('time that ran', () => {
  it.each([
    ['a tab frozen for two hours', 2 * 60 * MIN],
    ['a laptop closed for a day', 24 * 60 * MIN],
  ])('counts only up to the planned end after %s', async (_, away) => {
    const app = await startWith();
    const { engine } = open();
    await vi.advanceTimersByTimeAsync(60_000);
    // No timer fires while away; the first tick after it sees the whole gap.
    vi.setSystemTime(Date.now() + away);
    await vi.advanceTimersByTimeAsync(250);
    expect(engine.face).toBe('finished');
    expect(app.sessions.map((x) => x.actual)).toEqual([180]);
  });

  it('keeps the time left, not the planned end, when the clock is set back', async () => {
    const app = await startWith();
    const { engine } = open();
    await vi.advanceTimersByTimeAsync(60_000);
    vi.setSystemTime(Date.now() - 59 * MIN);
    await vi.advanceTimersByTimeAsync(250);
    expect(shown(engine)).toBe('02:00');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown(engine)).toBe('01:30');
    // The stored end moved with the clock: a resume shows no more than was left.
    expect(app.active?.ends).toBe(engine.endsAt);
    engine.stopEarly();
    expect(app.sessions.map((x) => x.actual)).toEqual([90]);
  });
});

describe('a finished session is recorded once', () => {
  it('marks a continued countdown as recorded, so that a resume of it records nothing more', async () => {
    const app = await startWith();
    const first = open();
    await finish(first.engine);
    expect(app.active).toBeUndefined();
    first.engine.continueLadder();
    await nextTurn();
    const left = app.active;
    expect(left?.recorded).toBe(true);
    // As after a crash: the stored countdown comes back, runs out and is left.
    first.engine.end();
    await nextTurn();
    expect(app.sessions).toHaveLength(1);
    const again = open({ resumeFrom: left });
    await finish(again.engine);
    again.engine.done();
    again.engine.end();
    await nextTurn();
    expect(app.sessions.map((x) => x.at)).toEqual([at(T0)]);
  });

  it('keeps the stored session while its record could not be written', async () => {
    const app = await startWith();
    const { engine } = open();
    failWrites('sv.sessions.v1');
    await finish(engine);
    expect(app.active).toBeDefined();
    expect(app.active?.recorded).toBe(false);
  });
});

describe('a running session that cannot be stored', () => {
  const full = "Couldn't save: the phone's storage is full. Export a backup.";

  it('is said once, tried again, and said again once stored', async () => {
    const app = await startWith({ locale: 'en' });
    const saved = vi.fn();
    app.onSavedAfterAll(saved);
    const stop = failWrites('sv.active.v1');
    const { engine, toast } = open();
    await nextTurn();
    engine.pause();
    await nextTurn();
    engine.resume();
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([full]);
    expect(localStorage.getItem('CapacitorStorage.sv.active.v1')).toBeNull();
    expect(app.active?.ends).toBe(engine.endsAt);

    stop();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(localStorage.getItem('CapacitorStorage.sv.active.v1')).toContain('Write the report');
    // "Saved now." is the shell's, once every waiting change is stored.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([full]);
    expect(engine.face).toBe('running');

    // Stored, then failing again: said again, once.
    const again = failWrites('sv.active.v1');
    engine.pause();
    await nextTurn();
    engine.resume();
    await nextTurn();
    expect(toast.mock.calls.map((c) => c[0])).toEqual([full, full]);
    again();
  });

  it('once cleared, is not written back by a retry of the failed write', async () => {
    const app = await startWith({ locale: 'en' });
    const stop = failWrites('sv.active.v1');
    const { engine } = open();
    await nextTurn();
    engine.stopEarly();
    await nextTurn();
    stop();
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    expect(app.active).toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.sv.active.v1')).toBeNull();
    expect(app.hasUnsaved).toBe(false);
  });
});

/** Writes of the key fail as with full storage until the returned function is called. */
function failWrites(key: string): () => void {
  const real = Storage.prototype.setItem;
  let failing = true;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
    if (failing && k === `CapacitorStorage.${key}`) {
      throw new DOMException('full', 'QuotaExceededError');
    }
    real.call(this, k, v);
  });
  return () => void (failing = false);
}
