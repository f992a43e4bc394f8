import { boolOr, formatInstant, intOr, parseInstant, textOr, type Instant } from '../data/models';
import type { JsonValue } from '../data/models';
import { DEFAULT_MINUTES } from '../data/lengths';

// The settings as the stored settings object holds them: read with a default for every value
// this app never writes, and written back in a fixed order.

export type ThemeMode = 'light' | 'dark' | 'system';

export interface DailyTime {
  hour?: number | undefined;
  minute?: number | undefined;
}

/** The sound during a session: none, or a noise made on the device. */
export type FocusSoundKind = 'off' | 'brown' | 'rain';
export const FOCUS_SOUNDS: readonly FocusSoundKind[] = ['off', 'brown', 'rain'];
/** The focus sound's volume, in percent. */
export const DEFAULT_FOCUS_VOLUME = 50;

/** The range of a stored default length; the chips offer only some of it. */
const MIN_DEFAULT_MINUTES = 1;
const MAX_DEFAULT_MINUTES = 180;

export interface Settings {
  locale: string;
  themeMode: ThemeMode;
  minutes: number;
  notifications: boolean;
  sound: boolean;
  daily: boolean;
  dailyHour: number;
  dailyMinute: number;
  highContrast: boolean;
  lastExport: Instant | undefined;
  focusSound: FocusSoundKind;
  focusVolume: number;
}

/** The state's fields the settings object stores. */
export const SETTINGS_FIELDS: readonly (keyof Settings)[] = [
  'locale',
  'themeMode',
  'minutes',
  'notifications',
  'sound',
  'daily',
  'dailyHour',
  'dailyMinute',
  'highContrast',
  'lastExport',
  'focusSound',
  'focusVolume',
];

function themeModeOf(value: unknown): ThemeMode {
  return value === 'dark' || value === 'system' ? value : 'light';
}

/** A stored whole number, or the default when it is not one of `allowed`. */
function intIn(value: unknown, fallback: number, allowed: (n: number) => boolean): number {
  const n = intOr(value, fallback);
  return allowed(n) ? n : fallback;
}

/** The settings of a stored settings object, and whether the contrast choice was ever made. */
export function readSettings(prefs: Readonly<Record<string, unknown>>): {
  settings: Settings;
  highContrastSet: boolean;
} {
  const settings: Settings = {
    locale: textOr(prefs.locale, 'ar'),
    themeMode: themeModeOf(prefs.theme),
    // Values this app never writes would show an impossible time or length: take the default.
    // A length off the chips but within a session's range is used, with no chip selected.
    minutes: intIn(
      prefs.minutes,
      DEFAULT_MINUTES,
      (n) => n >= MIN_DEFAULT_MINUTES && n <= MAX_DEFAULT_MINUTES,
    ),
    notifications: boolOr(prefs.notifications, true),
    sound: boolOr(prefs.sound, true),
    daily: boolOr(prefs.daily, false),
    dailyHour: intIn(prefs.dailyHour, 9, (n) => n >= 0 && n <= 23),
    dailyMinute: intIn(prefs.dailyMinute, 0, (n) => n >= 0 && n <= 59),
    highContrast: boolOr(prefs.highContrast, false),
    lastExport: parseInstant(prefs.lastExport),
    focusSound: FOCUS_SOUNDS.find((k) => k === prefs.focusSound) ?? 'off',
    focusVolume: intIn(prefs.focusVolume, DEFAULT_FOCUS_VOLUME, (n) => n >= 0 && n <= 100),
  };
  return { settings, highContrastSet: typeof prefs.highContrast === 'boolean' };
}

/** All settings, in their stored order; the contrast choice and the last export once there are. */
export function settingsObject(
  settings: Readonly<Settings>,
  highContrastSet: boolean,
): Record<string, JsonValue> {
  return {
    locale: settings.locale,
    theme: settings.themeMode,
    minutes: settings.minutes,
    notifications: settings.notifications,
    sound: settings.sound,
    daily: settings.daily,
    dailyHour: settings.dailyHour,
    dailyMinute: settings.dailyMinute,
    // Each only once it has been set or there has been an export: the settings of a user who
    // never touched them keep exactly their eight members.
    ...(highContrastSet ? { highContrast: settings.highContrast } : {}),
    ...(settings.lastExport !== undefined
      ? { lastExport: formatInstant(settings.lastExport) }
      : {}),
    // Likewise only once chosen: a phone that never picked a focus sound keeps its settings text.
    ...(settings.focusSound !== 'off' || settings.focusVolume !== DEFAULT_FOCUS_VOLUME
      ? { focusSound: settings.focusSound, focusVolume: settings.focusVolume }
      : {}),
  };
}
