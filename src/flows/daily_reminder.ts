import { clock, type S } from '../l10n/strings';
import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';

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
export async function armDailyReminder(): Promise<void> {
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
