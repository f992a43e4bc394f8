import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';
import { armDailyReminder } from './daily_reminder';

// What Settings and an import change about the daily reminder, loaded with them.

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
