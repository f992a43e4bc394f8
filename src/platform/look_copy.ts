import { OTHER_KEYS } from './storage_keys';

/**
 * A copy of the settings that decide how the first screen looks, beside the app's data, for the
 * script that picks the drawn first screen before any of the app has loaded (public/first_paint.js).
 * On Android the data sits in the native preferences, out of that script's reach. A cache, never
 * data: nothing of the app reads it back, and a write that fails leaves the first start's look.
 */
const KEY = OTHER_KEYS.look;

export interface LookCopy {
  locale: string;
  theme: string;
  highContrast: boolean;
  /** The Focus tab looks as the one drawn at build time (nothing of the user's own on it). */
  plain: boolean;
  /** No session waits to be resumed: a start tapped early may show the drawn session screen. */
  idle: boolean;
  /** The drawn session screen says whether notifications are off. */
  notifications: boolean;
}

let last: string | undefined;

export function keepLookCopy(look: LookCopy): void {
  const text = JSON.stringify({
    locale: look.locale,
    theme: look.theme,
    highContrast: look.highContrast,
    plain: look.plain,
    idle: look.idle,
    notifications: look.notifications,
  });
  if (text === last) return;
  try {
    localStorage.setItem(KEY, text);
    last = text;
  } catch {
    // No room or no storage: the next start shows the first start's look until live.
  }
}
