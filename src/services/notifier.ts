import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  Schedule,
} from '@capacitor/local-notifications';
import { instantFromMs, instantToMs, type Instant } from '../data/models';
import { PreferencesMirror } from '../platform/preferences';
import { OTHER_KEYS } from '../platform/storage_keys';

export type NotificationChannelId =
  'focus_timer' | 'reminders' | 'focus_timer_silent' | 'reminders_silent';

/** The settings every notification is posted with. */
export interface NotificationDetails {
  /** On Android 8+ the channel, not the notification, decides whether a sound plays. */
  readonly channelId: NotificationChannelId;
  /** Honoured by the browser; on Android it picks the silent channel (and silences Android 7). */
  readonly sound: boolean;
  readonly vibrate: true;
  /** Dismissed when tapped. */
  readonly autoCancel: true;
  /** High priority: shown as a heads-up notification. */
  readonly foreground: true;
}

// On Android 8+ sound, vibration, importance and lock-screen visibility belong to the channel and
// are fixed once it exists; creating it again only renames it. So each channel has a silent twin,
// used while the app's sound is off. Without a `sound` the plugin leaves the system's default
// sound on the channel; an empty one makes it silent (patches/, NotificationChannelManager.kt).
const SOUNDING: readonly Channel[] = [
  {
    id: 'focus_timer',
    name: 'Focus timer',
    description: 'Alerts when a focus session ends',
    importance: 5,
    visibility: 1,
    vibration: true,
    lights: false,
  },
  {
    id: 'reminders',
    name: 'Reminders',
    description: 'Daily reminder and arrival reminders',
    importance: 5,
    visibility: 1,
    vibration: true,
    lights: false,
  },
];
const CHANNELS: readonly Channel[] = [
  ...SOUNDING,
  ...SOUNDING.map((c) => ({ ...c, id: `${c.id}_silent`, name: `${c.name} (silent)`, sound: '' })),
];

// The plugin rejects with this code when notifications are off for the app; an inexact retry
// cannot help then and would only bring up the permission dialog a second time.
const NOTIFICATIONS_DISABLED = 'OS-PLUG-LNOT-0005';

// The exact-alarm question is put once per install. Kept under a key of its own, beside the app's
// data: the backup leaves it alone and "Clear all data" does not ask again.
const ASKED_KEY = OTHER_KEYS.asked;

// setTimeout fires at once for delays above 2^31 - 1 ms; longer waits are taken in steps.
const MAX_TIMER_DELAY = 2 ** 31 - 1;

async function attempt<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/** The first local hh:mm strictly after `afterMs`: today, or else the next calendar day. */
function nextLocalTime(hour: number, minute: number, afterMs: number): number {
  const d = new Date(afterMs);
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime();
  if (today > afterMs) return today;
  // By calendar day rather than +24 h, so a change to or from summer time keeps the hour.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, hour, minute).getTime();
}

const isTimeOfDay = (hour: number, minute: number) =>
  Number.isInteger(hour) &&
  Number.isInteger(minute) &&
  hour >= 0 &&
  hour <= 23 &&
  minute >= 0 &&
  minute <= 59;

/**
 * The one door to local notifications. Every operation completes and never rejects: a
 * notification the platform refuses is simply missing.
 *
 * On Android the plugin keeps one notification per id, pending or shown. In the browser the
 * notifications are delivered here, with page timers and `new Notification`, instead of through
 * the plugin's web code: that code keeps no handle on its timers, shows `on`/`every` and past
 * `at` notifications at once, and loses track of the ones it has shown, so it can neither
 * replace nor withdraw a notification by id.
 */
export class Notifier {
  static readonly sessionEndId = 42;
  static readonly dailyId = 43;
  static readonly arrivalId = 44;
  static readonly nudgeId = 45;

  private static _ready = false;
  private static _webAsked = false;
  // The system's prompt while it is open: what is posted meanwhile waits for its answer, so a
  // start need not wait for it and its end alert is still scheduled once allowed.
  private static _asking: Promise<void> | undefined;
  // Requests reach the platform in the order they were made, so a cancel followed at once by a
  // new schedule under the same id leaves the new one in place.
  private static _queue: Promise<void> = Promise.resolve();
  private static readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private static readonly _shown = new Map<number, Notification>();

  /** The notifications facility; the plugin object lives as long as the page. */
  private static get _plugin(): LocalNotificationsPlugin {
    return LocalNotifications;
  }

  /** The Android part of the notifications facility, or undefined on another platform. */
  static get _android(): LocalNotificationsPlugin | undefined {
    return Capacitor.getPlatform() === 'android' ? Notifier._plugin : undefined;
  }

  private static get _web(): boolean {
    return Capacitor.getPlatform() === 'web';
  }

  /** Whether the daily reminder comes with the app closed; a browser page cannot wake itself. */
  static get dailyWhileClosed(): boolean {
    return !Notifier._web;
  }

  static async init(): Promise<void> {
    if (Notifier._ready) return;
    // Local times need no zone database: Date works in the device's own zone. The default small
    // icon is the plugin's `smallIcon` setting in capacitor.config.json.
    const android = Notifier._android;
    if (android) {
      for (const channel of CHANNELS) await attempt(() => android.createChannel(channel));
    }
    Notifier._ready = true;
  }

  static showNow(title: string, body: string, sound: boolean, id = Notifier.arrivalId) {
    return Notifier._enqueue(async () => {
      await Notifier.init();
      const details = Notifier._details(sound, true);
      if (Notifier._web) {
        Notifier._webWithdraw(id);
        Notifier._webShow(id, title, body, details);
        return;
      }
      if (!(await Notifier._mayPost())) return;
      await attempt(() =>
        Notifier._plugin.schedule({
          notifications: [Notifier._native(id, title, body, details)],
        }),
      );
    });
  }

  static scheduleAt(when: Instant, title: string, body: string, sound: boolean) {
    const id = Notifier.sessionEndId;
    return Notifier._enqueue(async () => {
      await Notifier.init();
      const at = instantToMs(when);
      // The new end replaces any earlier one even when there is nothing left to schedule; the
      // Android plugin would post a past instant at once rather than refuse it.
      const inFuture = at > Date.now();
      const details = Notifier._details(sound);
      if (Notifier._web) {
        Notifier._webWithdraw(id);
        if (inFuture) Notifier._webAt(id, at, () => Notifier._webShow(id, title, body, details));
        return;
      }
      if (!inFuture) return Notifier._nativeWithdraw(id);
      if (!(await Notifier._mayPost())) return;
      const base = Notifier._native(id, title, body, details, {
        at: new Date(at),
        allowWhileIdle: true,
      });
      // 1. Exact, only when already allowed: without the grant the plugin would open the system's
      //    alarm settings on every schedule. Mandatory, so a refusal rejects instead of downgrading.
      const exact = await attempt(() => Notifier._plugin.checkExactNotificationSetting());
      if (exact?.exact_alarm === 'granted') {
        try {
          await Notifier._plugin.schedule({
            notifications: [{ ...base, isExactNotification: true, isExactMandatory: true }],
          });
          return;
        } catch (error) {
          if ((error as { code?: unknown } | null)?.code === NOTIFICATIONS_DISABLED) return;
        }
      }
      // 2. Inexact, still allowed while idle: the platform may deliver it late.
      await attempt(() => Notifier._plugin.schedule({ notifications: [base] }));
    });
  }

  /** Every day at hour:minute local time; a time of day out of range schedules nothing. */
  static scheduleDaily(hour: number, minute: number, title: string, body: string, sound: boolean) {
    const id = Notifier.dailyId;
    return Notifier._enqueue(async () => {
      await Notifier.init();
      const valid = isTimeOfDay(hour, minute);
      const details = Notifier._details(sound, true);
      if (Notifier._web) {
        Notifier._webWithdraw(id);
        if (!valid) return;
        const arm = (at: number) =>
          Notifier._webAt(id, at, () => {
            Notifier._webShow(id, title, body, details);
            arm(nextLocalTime(hour, minute, Math.max(at, Date.now())));
          });
        arm(instantToMs(Notifier._nextInstanceOf(hour, minute)));
        return;
      }
      if (!valid) return Notifier._nativeWithdraw(id);
      if (!(await Notifier._mayPost())) return;
      // `on` matches the hour and minute in the device's zone, from the next instance on; inexact,
      // so no exact-alarm grant is involved. After each delivery the plugin arms the next day
      // itself, with a waking alarm, exact when allowed (patches/, TimedNotificationPublisher.kt).
      // The plugin keeps every field not given from the moment of scheduling, so without
      // `second` the reminder would come at the second the switch was turned on.
      const schedule: Schedule = { on: { hour, minute, second: 0 }, allowWhileIdle: true };
      await attempt(() =>
        Notifier._plugin.schedule({
          notifications: [Notifier._native(id, title, body, details, schedule)],
        }),
      );
    });
  }

  /** Withdraws the end-of-session alert, pending or shown. */
  static cancel() {
    return Notifier._withdraw(Notifier.sessionEndId);
  }

  static cancelNudge() {
    return Notifier._withdraw(Notifier.nudgeId);
  }

  /** Withdraws the daily reminder and ends its repetition. */
  static cancelDaily() {
    return Notifier._withdraw(Notifier.dailyId);
  }

  /**
   * Asks for the permission to post notifications where it may still be asked. Called only where
   * the user has just asked for something that notifies (a start with notifications on, the daily
   * reminder switched on, a place reminder), so the system's prompt comes in context. The
   * exact-alarm grant is a question of its own (`exactAlarmsToAsk`). Settles with the answer;
   * nothing need wait for it, since what is posted meanwhile waits for the answer itself.
   */
  static requestPermissions(): Promise<void> {
    const asking = Notifier._ask();
    Notifier._asking = asking;
    void asking.then(() => {
      if (Notifier._asking === asking) Notifier._asking = undefined;
    });
    return asking;
  }

  private static async _ask(): Promise<void> {
    // An earlier prompt still open is answered first; the system shows one at a time.
    await Notifier._asking;
    await Notifier.init();
    const android = Notifier._android;
    if (android) {
      const status = await attempt(() => android.checkPermissions());
      // 'denied' cannot be asked again: the system shows no prompt then.
      if (status?.display === 'prompt' || status?.display === 'prompt-with-rationale') {
        await attempt(() => android.requestPermissions());
      }
      return;
    }
    // Browsers remember the answer; asking again would only risk a quieter, blocked prompt.
    if (Notifier._web && !Notifier._webAsked) {
      Notifier._webAsked = true;
      // What the plugin's web code does, without fetching that code first (a start waited on it).
      if (typeof Notification === 'function') await attempt(() => Notification.requestPermission());
    }
  }

  /**
   * True when the exact-alarm question should be put now: on Android, exact alarms not allowed
   * (Android 14 denies them to new installs), and not asked before on this install. Asking opens
   * the system's settings page, so the app explains first and asks once.
   */
  static async exactAlarmsToAsk(): Promise<boolean> {
    const android = Notifier._android;
    if (!android) return false;
    const exact = await attempt(() => android.checkExactNotificationSetting());
    if (!exact || exact.exact_alarm === 'granted') return false;
    const mirror = await attempt(() => PreferencesMirror.current());
    // Unreadable storage counts as asked: a second question is worse than none.
    return mirror !== undefined && !Notifier._askedExact(mirror.get(ASKED_KEY));
  }

  /**
   * Records the answer to the exact-alarm question, so it is never put again, and on "allow"
   * opens the system's page for it. Declined, the end alert stays inexact.
   */
  static async answerExactAlarms(allow: boolean): Promise<void> {
    await attempt(async () =>
      (await PreferencesMirror.current()).set(ASKED_KEY, '{"exactAlarms":true}'),
    );
    const android = Notifier._android;
    if (allow && android) await attempt(() => android.changeExactNotificationSetting());
  }

  private static _askedExact(text: string | undefined): boolean {
    if (!text) return false;
    try {
      return (JSON.parse(text) as { exactAlarms?: unknown } | null)?.exactAlarms === true;
    } catch {
      return true;
    }
  }

  /**
   * On Android 13+ the plugin's `schedule` asks for the notification permission when it is
   * missing, which would pop the system's prompt out of context (a nudge, the daily re-arm at a
   * start). So nothing is posted until it is granted; an unknown answer counts as not granted.
   */
  private static async _mayPost(): Promise<boolean> {
    const android = Notifier._android;
    if (!android) return true;
    await Notifier._asking;
    const status = await attempt(() => android.checkPermissions());
    return status?.display === 'granted';
  }

  static _details(sound: boolean, reminder = false): NotificationDetails {
    const channel = reminder ? 'reminders' : 'focus_timer';
    return {
      channelId: sound ? channel : `${channel}_silent`,
      sound,
      vibrate: true,
      autoCancel: true,
      foreground: true,
    };
  }

  /** Today at hour:minute:00.000 local time when that is still ahead, else the next day's. */
  static _nextInstanceOf(hour: number, minute: number): Instant {
    return instantFromMs(nextLocalTime(hour, minute, Date.now()));
  }

  private static _enqueue(op: () => Promise<void>): Promise<void> {
    const next = Notifier._queue.then(op).catch(() => undefined);
    Notifier._queue = next;
    return next;
  }

  /** Cancels need no initialisation: the plugin answers at any time. */
  private static _withdraw(id: number) {
    return Notifier._enqueue(async () => {
      if (Notifier._web) Notifier._webWithdraw(id);
      else await Notifier._nativeWithdraw(id);
    });
  }

  private static async _nativeWithdraw(id: number) {
    // The plugin's cancel drops only the alarm; a notification already shown stays.
    await attempt(() => Notifier._plugin.cancel({ notifications: [{ id }] }));
    await attempt(() => Notifier._plugin.removeDeliveredNotificationsById({ ids: [id] }));
  }

  private static _native(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    schedule?: Schedule,
  ): LocalNotificationSchema {
    // isExactNotification defaults to true and then makes the plugin open the alarm settings
    // for any notification, even an immediate one, when exact alarms are not allowed.
    return {
      id,
      title,
      body,
      channelId: details.channelId,
      // Android 7 has no channels: there an empty sound silences the notification itself.
      ...(details.sound ? {} : { sound: '' }),
      autoCancel: details.autoCancel,
      foreground: details.foreground,
      isExactNotification: false,
      ...(schedule ? { schedule } : {}),
    };
  }

  private static _webWithdraw(id: number) {
    clearTimeout(Notifier._timers.get(id));
    Notifier._timers.delete(id);
    Notifier._webClose(id);
  }

  private static _webClose(id: number) {
    try {
      Notifier._shown.get(id)?.close();
    } catch {
      // Already gone.
    }
    Notifier._shown.delete(id);
  }

  private static _webShow(id: number, title: string, body: string, details: NotificationDetails) {
    Notifier._webClose(id);
    try {
      if (typeof Notification !== 'function' || Notification.permission !== 'granted') return;
      const options = { body, tag: String(id), silent: !details.sound };
      Notifier._shown.set(id, new Notification(title, options));
    } catch {
      // Chrome on Android throws here: it shows notifications only through a service worker.
    }
  }

  /** Runs `fire` once the wall clock reaches `atMs`. */
  private static _webAt(id: number, atMs: number, fire: () => void) {
    const wait = Math.min(Math.max(atMs - Date.now(), 0), MAX_TIMER_DELAY);
    const timer = setTimeout(() => {
      // A long wait comes in steps, and the clock may have been set back meanwhile.
      if (Date.now() < atMs) return Notifier._webAt(id, atMs, fire);
      Notifier._timers.delete(id);
      fire();
    }, wait);
    Notifier._timers.set(id, timer);
  }
}
