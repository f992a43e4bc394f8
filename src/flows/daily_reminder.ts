import { clock, type S } from '../l10n/strings';
import { Notifier } from '../services/notifier';
import { AppState } from '../state';

// The daily reminder as Settings shows and schedules it, and as each start arms it again: a
// browser keeps it only in page timers, so without that the switch would say "on" after a reload
// while nothing was armed any more.

export const dailyTitle = (s: S) => s.t('Daily reminder', 'تذكير يومي');

/** The line under the switch, also the reminder's text: true to where it can arrive. */
export function dailyLine(s: S, clockText: string): string {
  return Notifier.dailyWhileClosed
    ? s.dailyReminderSub(clockText)
    : s.dailyReminderSubInTab(clockText);
}

/**
 * Schedules the reminder for the stored time, with the texts and sound in force now. The same id
 * replaces one already armed; nothing is scheduled when the setting is off.
 */
async function armDailyReminder(): Promise<void> {
  const app = AppState.current;
  if (!app.daily) return;
  const { dailyHour: hour, dailyMinute: minute } = app;
  await Notifier.scheduleDaily(
    hour,
    minute,
    dailyTitle(app.s),
    dailyLine(app.s, clock(hour, minute)),
    app.sound,
  );
}

/** At every start, after the first render: a browser has lost the page timers of the last run. */
export const dailyReminderAtStart = armDailyReminder;

/** Arms or cancels the reminder as the stored setting says, after the settings were replaced. */
export async function followDailySetting(): Promise<void> {
  if (AppState.current.daily) await armDailyReminder();
  else await Notifier.cancelDaily();
}

/**
 * The Settings switch. False when the reminder was switched off again while the permission
 * prompt was open: that switch has cancelled it and said so.
 */
export async function switchDailyReminder(on: boolean): Promise<boolean> {
  await AppState.current.setDailyReminder(on);
  if (!on) {
    await Notifier.cancelDaily();
    return true;
  }
  await Notifier.requestPermissions();
  if (!AppState.current.daily) return false;
  await armDailyReminder();
  return true;
}

/** A time chip: the reminder is on at that hour from now. */
export async function chooseDailyHour(hour: number): Promise<void> {
  await AppState.current.setDailyReminder(true, hour, 0);
  await armDailyReminder();
}
