import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantFromMs, instantToDate, type Instant } from '../data/models';
import type { LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import type { Notifier as NotifierClass } from './notifier';

// The platform boundary: which platform Capacitor reports, and the plugin's answers.
const env = vi.hoisted(() => ({ platform: 'web' }));
const plugin = vi.hoisted(() => ({
  schedule: vi.fn(),
  cancel: vi.fn(),
  removeDeliveredNotificationsById: vi.fn(),
  createChannel: vi.fn(),
  requestPermissions: vi.fn(),
  checkPermissions: vi.fn(),
  checkExactNotificationSetting: vi.fn(),
  changeExactNotificationSetting: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => env.platform } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
// The preferences store outlives a run of the app, as the device's storage does.
const stored = vi.hoisted(() => new Map<string, string>());
const preferences = vi.hoisted(() => ({
  keys: async () => ({ keys: [...stored.keys()] }),
  get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
  set: vi.fn(async ({ key, value }: { key: string; value: string }) => void stored.set(key, value)),
  remove: async ({ key }: { key: string }) => void stored.delete(key),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

interface ShownNotification {
  title: string;
  options: NotificationOptions;
  closed: boolean;
}
interface FakeNotificationClass {
  shown: ShownNotification[];
  requestPermission: ReturnType<typeof vi.fn>;
}
const fakeNotification = () => window.Notification as unknown as FakeNotificationClass;
const visible = () =>
  fakeNotification()
    .shown.filter((n) => !n.closed)
    .map((n) => ({ title: n.title, body: n.options.body, tag: n.options.tag }));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
const inMs = (ms: number): Instant => instantFromMs(Date.now() + ms);

let Notifier: typeof NotifierClass;

function resetPlugin() {
  for (const fn of Object.values(plugin)) fn.mockReset();
  plugin.schedule.mockResolvedValue({ notifications: [] });
  plugin.cancel.mockResolvedValue(undefined);
  plugin.removeDeliveredNotificationsById.mockResolvedValue(undefined);
  plugin.createChannel.mockResolvedValue(undefined);
  plugin.requestPermissions.mockResolvedValue({ display: 'granted' });
  plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
  plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' });
  plugin.changeExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' });
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(local(2025, 6, 10, 12, 0));
  resetPlugin();
  fakeNotification().requestPermission.mockClear();
  stored.clear();
  // A fresh Notifier per test: it keeps class-level state for the life of the process.
  vi.resetModules();
  ({ Notifier } = await import('./notifier'));
});

// The setup's fake is writable but cannot be redefined, so a test swaps it by assignment.
const setupNotification = window.Notification;
const replaceNotification = (value: unknown) => {
  (window as { Notification: unknown }).Notification = value;
};
afterEach(() => {
  replaceNotification(setupNotification);
});

describe('in the browser', () => {
  beforeEach(() => {
    env.platform = 'web';
    // The plugin's web code asks the browser, as the real one does.
    plugin.requestPermissions.mockImplementation(async () => ({
      display: await window.Notification.requestPermission(),
    }));
  });

  it('replaces what is shown under the same id and leaves other ids alone', async () => {
    await Notifier.showNow('You arrived', 'Library', true);
    await Notifier.showNow('Not started yet', 'First nudge', true, 45);
    await Notifier.showNow('Not started yet', 'Second nudge', true, 45);

    expect(visible()).toEqual([
      { title: 'You arrived', body: 'Library', tag: '44' },
      { title: 'Not started yet', body: 'Second nudge', tag: '45' },
    ]);
  });

  it('shows the end-of-session alert at its instant and keeps only the latest schedule', async () => {
    await Notifier.scheduleAt(inMs(3 * MINUTE), 'Time is up', 'Session done: old', true);
    await Notifier.scheduleAt(inMs(5 * MINUTE), 'Time is up', 'Session done: write', true);

    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1);
    expect(visible()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(visible()).toEqual([{ title: 'Time is up', body: 'Session done: write', tag: '42' }]);
  });

  it('replaces a shown end-of-session alert when the next one fires', async () => {
    await Notifier.scheduleAt(inMs(MINUTE), 'Time is up', 'first', true);
    await vi.advanceTimersByTimeAsync(MINUTE);
    await Notifier.scheduleAt(inMs(MINUTE), 'Time is up', 'second', true);
    expect(visible()).toEqual([]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(visible().map((n) => n.body)).toEqual(['second']);
  });

  it.each([
    ['now', 0],
    ['a second ago', -1000],
    ['an hour ago', -HOUR],
  ])('schedules nothing for an instant %s, and drops the earlier one', async (_, offset) => {
    await Notifier.scheduleAt(inMs(MINUTE), 'Time is up', 'earlier', true);
    await Notifier.scheduleAt(inMs(offset), 'Time is up', 'past', true);
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(fakeNotification().shown).toEqual([]);
  });

  it('waits out delays longer than one browser timer can hold', async () => {
    await Notifier.scheduleAt(inMs(30 * 24 * HOUR), 'Time is up', 'late', true);
    await vi.advanceTimersByTimeAsync(25 * 24 * HOUR);
    expect(visible()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5 * 24 * HOUR);
    expect(visible()).toHaveLength(1);
  });

  const schedulers = [
    [
      'cancel',
      'an end-of-session alert',
      (N: typeof NotifierClass) => N.scheduleAt(inMs(MINUTE), 'Time is up', 'x', true),
      (N: typeof NotifierClass) => N.cancel(),
    ],
    [
      'cancelDaily',
      'a daily reminder',
      (N: typeof NotifierClass) => N.scheduleDaily(12, 1, 'Daily reminder', 'x', true),
      (N: typeof NotifierClass) => N.cancelDaily(),
    ],
  ] as const;

  it.each(schedulers)('%s drops a pending %s', async (_, __, schedule, cancel) => {
    await schedule(Notifier);
    await cancel(Notifier);
    await vi.advanceTimersByTimeAsync(3 * 24 * HOUR);
    expect(fakeNotification().shown).toEqual([]);
  });

  it.each(schedulers)('%s closes a shown %s', async (_, __, schedule, cancel) => {
    await schedule(Notifier);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(visible()).toHaveLength(1);
    await cancel(Notifier);
    expect(visible()).toEqual([]);
  });

  it('cancelNudge closes a shown nudge and nothing else', async () => {
    await Notifier.showNow('You arrived', 'Library', true);
    await Notifier.showNow('Not started yet', 'nudge', true, 45);
    await Notifier.cancelNudge();
    expect(visible().map((n) => n.tag)).toEqual(['44']);
  });

  it.each([
    ['a schedule then a cancel leaves nothing', 'schedule-cancel', 0],
    ['a cancel then a schedule leaves the schedule', 'cancel-schedule', 1],
  ])('keeps the order of calls made without waiting: %s', async (_, order, expected) => {
    const schedule = () => Notifier.scheduleAt(inMs(MINUTE), 'Time is up', 'x', true);
    const calls =
      order === 'schedule-cancel'
        ? [schedule(), Notifier.cancel()]
        : [Notifier.cancel(), schedule()];
    await Promise.all(calls);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(visible()).toHaveLength(expected);
  });

  it('fires the daily reminder at the chosen time every day, never when it is set', async () => {
    vi.setSystemTime(local(2025, 6, 10, 19, 59));
    await Notifier.scheduleDaily(20, 0, 'Daily reminder', 'At 20:00', true);
    expect(fakeNotification().shown).toEqual([]);

    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(fakeNotification().shown.map((n) => n.options.tag)).toEqual(['43']);
    expect(new Date()).toEqual(local(2025, 6, 10, 20, 0));

    await vi.advanceTimersByTimeAsync(24 * HOUR - 1);
    expect(fakeNotification().shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The second day's reminder takes the place of the first.
    expect(fakeNotification().shown).toHaveLength(2);
    expect(visible()).toEqual([{ title: 'Daily reminder', body: 'At 20:00', tag: '43' }]);
  });

  it('replaces the daily reminder when it is set again for another time', async () => {
    await Notifier.scheduleDaily(13, 0, 'Daily reminder', 'at 13', true);
    await Notifier.scheduleDaily(14, 0, 'Daily reminder', 'at 14', true);
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(fakeNotification().shown.map((n) => n.options.body)).toEqual(['at 14']);
  });

  it.each([
    [24, 0],
    [-1, 0],
    [8, 60],
    [8.5, 0],
    [Number.NaN, 0],
  ])('schedules no daily reminder for the time %s:%s', async (hour, minute) => {
    await Notifier.scheduleDaily(hour, minute, 'Daily reminder', 'x', true);
    await vi.advanceTimersByTimeAsync(3 * 24 * HOUR);
    expect(fakeNotification().shown).toEqual([]);
  });

  it('posts without sound when the sound flag is off', async () => {
    await Notifier.showNow('Not started yet', 'quiet', false, 45);
    await Notifier.showNow('You arrived', 'loud', true);
    expect(fakeNotification().shown.map((n) => n.options.silent)).toEqual([true, false]);
  });

  it('asks the browser for permission once and creates no channel', async () => {
    await Notifier.requestPermissions();
    await Notifier.requestPermissions();
    expect(fakeNotification().requestPermission).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
    expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
  });

  it('has no Android part and no exact-alarm question', async () => {
    expect(Notifier._android).toBeUndefined();
    expect(await Notifier.exactAlarmsToAsk()).toBe(false);
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      },
    ],
    ['is missing', undefined],
  ])('completes every operation when the Notification constructor %s', async (_, construct) => {
    replaceNotification(
      construct &&
        Object.assign(
          function () {
            construct();
          },
          { permission: 'granted' },
        ),
    );
    plugin.requestPermissions.mockRejectedValue(new Error('Notifications not supported'));

    await expect(runEveryOperation(Notifier)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(3 * 24 * HOUR);
  });

  it('shows nothing while the permission is not granted', async () => {
    replaceNotification(Object.assign(vi.fn(), { permission: 'default' }));
    await Notifier.showNow('You arrived', 'Library', true);
    expect(window.Notification).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  beforeEach(() => {
    env.platform = 'android';
  });

  const scheduled = (): LocalNotificationSchema[][] =>
    plugin.schedule.mock.calls.map((args) => (args[0] as ScheduleOptions).notifications);

  it('creates both channels and their silent twins once, with names and settings', async () => {
    await Notifier.init();
    await Notifier.showNow('You arrived', 'Library', true);
    const timer = {
      description: 'Alerts when a focus session ends',
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    };
    const reminders = { ...timer, description: 'Daily reminder and arrival reminders' };
    // No `sound` leaves the system's default sound; an empty one is silence (patched plugin).
    expect(plugin.createChannel.mock.calls.map(([channel]) => channel)).toEqual([
      { id: 'focus_timer', name: 'Focus timer', ...timer },
      { id: 'reminders', name: 'Reminders', ...reminders },
      { id: 'focus_timer_silent', name: 'Focus timer (silent)', ...timer, sound: '' },
      { id: 'reminders_silent', name: 'Reminders (silent)', ...reminders, sound: '' },
    ]);
  });

  it('goes on creating the other channels when one is refused', async () => {
    plugin.createChannel.mockRejectedValueOnce(new Error('refused'));
    await Notifier.init();
    expect(plugin.createChannel).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['an arrival', true, 'reminders'],
    ['an arrival', false, 'reminders_silent'],
    ['a nudge', true, 'reminders'],
    ['a nudge', false, 'reminders_silent'],
    ['the end of a session', true, 'focus_timer'],
    ['the end of a session', false, 'focus_timer_silent'],
    ['the daily reminder', true, 'reminders'],
    ['the daily reminder', false, 'reminders_silent'],
  ] as const)('posts %s with sound %s on %s', async (kind, sound, channelId) => {
    const post = {
      'an arrival': () => Notifier.showNow('You arrived', 'Library', sound),
      'a nudge': () => Notifier.showNow('Not started yet', 'nudge', sound, 45),
      'the end of a session': () => Notifier.scheduleAt(inMs(MINUTE), 'Time is up', 'x', sound),
      'the daily reminder': () => Notifier.scheduleDaily(20, 0, 'Daily reminder', 'x', sound),
    }[kind];
    await post();
    expect(scheduled()).toEqual([[expect.objectContaining({ channelId })]]);
    // Without channels (Android 7) an empty sound silences the notification; with sound on it
    // names none, so the channel's sound is the one that plays.
    const notification = scheduled()[0]?.[0];
    if (sound) expect(notification).not.toHaveProperty('sound');
    else expect(notification).toHaveProperty('sound', '');
  });

  it('posts at once on the reminders channel, 44 unless told otherwise', async () => {
    await Notifier.showNow('You arrived', 'Library', true);
    await Notifier.showNow('Not started yet', 'nudge', true, 45);
    expect(scheduled()).toEqual([
      [expect.objectContaining({ id: 44, title: 'You arrived', body: 'Library' })],
      [expect.objectContaining({ id: 45, title: 'Not started yet', body: 'nudge' })],
    ]);
    for (const [n] of scheduled()) {
      expect(n).toMatchObject({ channelId: 'reminders', autoCancel: true, foreground: true });
      // An immediate notification must not send the user to the alarm settings.
      expect(n).toMatchObject({ isExactNotification: false });
      expect(n).not.toHaveProperty('schedule');
    }
  });

  const exact = { isExactNotification: true, isExactMandatory: true };
  const inexact = { isExactNotification: false };
  it.each([
    ['allowed and accepted', { exact_alarm: 'granted' }, [], [exact]],
    [
      'allowed but refused',
      { exact_alarm: 'granted' },
      [new Error('no exact alarm')],
      [exact, inexact],
    ],
    ['denied', { exact_alarm: 'denied' }, [], [inexact]],
    ['unknown', new Error('bridge down'), [], [inexact]],
    [
      'refused with notifications off',
      { exact_alarm: 'granted' },
      [Object.assign(new Error('disabled'), { code: 'OS-PLUG-LNOT-0005' })],
      [exact],
    ],
  ])(
    'schedules the end of a session with an exact alarm %s',
    async (_, exactSetting, rejections, attempts) => {
      if (exactSetting instanceof Error)
        plugin.checkExactNotificationSetting.mockRejectedValue(exactSetting);
      else plugin.checkExactNotificationSetting.mockResolvedValue(exactSetting);
      for (const error of rejections) plugin.schedule.mockRejectedValueOnce(error);
      const when = inMs(3 * MINUTE);

      await Notifier.scheduleAt(when, 'Time is up', 'Session done: write', true);

      expect(scheduled()).toEqual(
        attempts.map((mode) => [
          expect.objectContaining({
            id: 42,
            title: 'Time is up',
            body: 'Session done: write',
            channelId: 'focus_timer',
            schedule: { at: instantToDate(when), allowWhileIdle: true },
            ...mode,
          }),
        ]),
      );
      expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    },
  );

  it('schedules nothing for an instant not in the future and withdraws the earlier one', async () => {
    await Notifier.scheduleAt(inMs(0), 'Time is up', 'x', true);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 42 }] });
  });

  it('repeats the daily reminder by time of day at zero seconds, inexactly', async () => {
    await Notifier.scheduleDaily(8, 5, 'Daily reminder', 'At 08:05', false);
    expect(scheduled()).toEqual([
      [
        expect.objectContaining({
          id: 43,
          channelId: 'reminders_silent',
          schedule: { on: { hour: 8, minute: 5, second: 0 }, allowWhileIdle: true },
          isExactNotification: false,
        }),
      ],
    ]);
  });

  it.each([
    ['cancel', 42],
    ['cancelNudge', 45],
    ['cancelDaily', 43],
  ] as const)(
    '%s drops the pending %i and removes it from the shade, without init',
    async (name, id) => {
      await Notifier[name]();
      expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id }] });
      expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [id] });
      expect(plugin.createChannel).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['granted', 0],
    ['prompt', 1],
    ['prompt-with-rationale', 1],
    ['denied', 0],
  ])(
    'asks for the notification permission only while it may be asked (%s: %i prompt)',
    async (display, prompts) => {
      plugin.checkPermissions.mockResolvedValue({ display });
      await Notifier.requestPermissions();
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(prompts);
      // The alarm settings page is the exact-alarm question's, never a side effect.
      expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['allowed', 'granted', 1],
    ['refused', 'denied', 0],
  ])(
    'an end alert scheduled while the prompt is open waits for its answer (%s)',
    async (_, answer, schedules) => {
      // The prompt is open until the user answers; the session has started meanwhile.
      let answered = (_display: string) => {};
      plugin.checkPermissions.mockResolvedValue({ display: 'prompt' });
      plugin.requestPermissions.mockImplementation(
        () => new Promise((resolve) => (answered = (display) => resolve({ display }))),
      );
      const asked = Notifier.requestPermissions();
      const scheduling = Notifier.scheduleAt(inMs(3 * MINUTE), 'Time is up', 'x', true);
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
      expect(plugin.schedule).not.toHaveBeenCalled();

      plugin.checkPermissions.mockResolvedValue({ display: answer });
      answered(answer);
      await asked;
      await scheduling;
      expect(plugin.schedule).toHaveBeenCalledTimes(schedules);
      // The schedule itself never puts the question a second time.
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    },
  );

  it('a second request while the prompt is open asks once it is answered, and then not again', async () => {
    let answered = () => {};
    plugin.checkPermissions.mockResolvedValue({ display: 'prompt' });
    plugin.requestPermissions.mockImplementation(
      () => new Promise((resolve) => (answered = () => resolve({ display: 'granted' }))),
    );
    const first = Notifier.requestPermissions();
    const second = Notifier.requestPermissions();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
    answered();
    await Promise.all([first, second]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an arrival notice', (N: typeof NotifierClass) => N.showNow('You arrived', 'Library', true)],
    ['a nudge', (N: typeof NotifierClass) => N.showNow('Not started yet', 'x', true, 45)],
    [
      'an end-of-session alert',
      (N: typeof NotifierClass) => N.scheduleAt(inMs(MINUTE), 'T', 'x', true),
    ],
    ['the daily re-arm', (N: typeof NotifierClass) => N.scheduleDaily(20, 0, 'D', 'x', true)],
  ])(
    'posts nothing, and so prompts for nothing, for %s without the permission',
    async (_, post) => {
      // The plugin's schedule would raise the system's prompt out of context.
      for (const display of ['prompt', 'denied']) {
        plugin.checkPermissions.mockResolvedValue({ display });
        await post(Notifier);
      }
      plugin.checkPermissions.mockRejectedValue(new Error('bridge down'));
      await post(Notifier);
      expect(plugin.schedule).not.toHaveBeenCalled();
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
    },
  );

  it('puts the exact-alarm question once per install, and opens the settings only on yes', async () => {
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'denied' });
    expect(await Notifier.exactAlarmsToAsk()).toBe(true);
    await Notifier.answerExactAlarms(true);
    expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
    expect(await Notifier.exactAlarmsToAsk()).toBe(false);

    // A later run of the app on the same install does not ask again.
    vi.resetModules();
    ({ Notifier } = await import('./notifier'));
    expect(await Notifier.exactAlarmsToAsk()).toBe(false);

    // A new install: its storage is empty from its first run.
    stored.clear();
    vi.resetModules();
    ({ Notifier } = await import('./notifier'));
    expect(await Notifier.exactAlarmsToAsk()).toBe(true);
    await Notifier.answerExactAlarms(false);
    expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
    expect(await Notifier.exactAlarmsToAsk()).toBe(false);
  });

  it("keeps the answer through the store's mirror, which makes room on a full storage", async () => {
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'denied' });
    const { PreferencesMirror } = await import('../platform/preferences');
    const mirror = await PreferencesMirror.open();
    localStorage.setItem('sv.styles.v1', '{}');
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    preferences.set.mockRejectedValueOnce(full);
    await Notifier.answerExactAlarms(false);
    expect(mirror.get('sv.asked.v1')).toBe('{"exactAlarms":true}');
    expect(stored.get('sv.asked.v1')).toBe('{"exactAlarms":true}');
    expect(localStorage.getItem('sv.styles.v1')).toBeNull();
    expect(await Notifier.exactAlarmsToAsk()).toBe(false);
  });

  it.each([
    ['already allowed', { exact_alarm: 'granted' }, undefined],
    ['unknown', new Error('bridge down'), undefined],
    ['stored answer unreadable', { exact_alarm: 'denied' }, 'not json'],
  ])('does not put the exact-alarm question when %s', async (_, setting, asked) => {
    if (setting instanceof Error) plugin.checkExactNotificationSetting.mockRejectedValue(setting);
    else plugin.checkExactNotificationSetting.mockResolvedValue(setting);
    if (asked !== undefined) stored.set('sv.asked.v1', asked);
    expect(await Notifier.exactAlarmsToAsk()).toBe(false);
  });

  it('exposes the plugin as its Android part', async () => {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    expect(Notifier._android).toBe(LocalNotifications);
  });

  it('completes every operation when every plugin call fails', async () => {
    for (const fn of Object.values(plugin)) {
      fn.mockReset();
      fn.mockImplementation(() => {
        throw new Error('plugin failure');
      });
    }
    plugin.schedule.mockRejectedValue(new Error('plugin rejected'));
    await expect(runEveryOperation(Notifier)).resolves.toBeUndefined();
  });
});

describe('_nextInstanceOf', () => {
  it.each([
    ['19:59', local(2025, 6, 10, 19, 59), local(2025, 6, 10, 20, 0)],
    ['19:59:59.999', new Date(local(2025, 6, 10, 20, 0).getTime() - 1), local(2025, 6, 10, 20, 0)],
    ['20:00:00', local(2025, 6, 10, 20, 0), local(2025, 6, 11, 20, 0)],
    ['20:00:30', local(2025, 6, 10, 20, 0, 30), local(2025, 6, 11, 20, 0)],
    ['23:59 on the last of the month', local(2025, 6, 30, 23, 59), local(2025, 7, 1, 20, 0)],
  ])('at %s gives the next 20:00', (_, now, expected) => {
    vi.setSystemTime(now);
    expect(instantToDate(Notifier._nextInstanceOf(20, 0))).toEqual(expected);
  });
});

describe('in another time zone', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  it('fires at 08:00 on the clock of a device at UTC+3', async () => {
    process.env.TZ = 'Asia/Riyadh';
    env.platform = 'web';
    vi.setSystemTime(new Date('2025-06-10T04:00:00Z')); // 07:00 local
    await Notifier.scheduleDaily(8, 0, 'Daily reminder', 'At 08:00', true);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(new Date().toISOString()).toBe('2025-06-10T05:00:00.000Z');
    expect(fakeNotification().shown).toHaveLength(1);
  });

  it('keeps the local hour across a change to summer time', async () => {
    process.env.TZ = 'Europe/Berlin';
    env.platform = 'web';
    // Clocks go from 02:00 to 03:00 on 30 March 2025: that day has 23 hours.
    vi.setSystemTime(local(2025, 3, 29, 20, 0, 30));
    expect(instantToDate(Notifier._nextInstanceOf(20, 0))).toEqual(local(2025, 3, 30, 20, 0));

    await Notifier.scheduleDaily(20, 0, 'Daily reminder', 'x', true);
    await vi.advanceTimersByTimeAsync(23 * HOUR - 30_000);
    expect(fakeNotification().shown).toHaveLength(1);
    expect(new Date().getHours()).toBe(20);
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect(fakeNotification().shown).toHaveLength(2);
  });
});

// Ends with a schedule pending, so advancing the clock afterwards delivers under failure too.
async function runEveryOperation(N: typeof NotifierClass): Promise<void> {
  await N.cancel();
  await N.init();
  await N.showNow('You arrived', 'Library', true);
  await N.showNow('Not started yet', 'nudge', true, 45);
  await N.cancelNudge();
  await N.cancelDaily();
  await N.requestPermissions();
  await N.scheduleAt(inMs(MINUTE), 'Time is up', 'x', true);
  await N.scheduleDaily(20, 0, 'Daily reminder', 'x', true);
}
