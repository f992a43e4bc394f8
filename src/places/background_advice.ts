import type { S } from '../l10n/strings';
import type { BackgroundGrant } from '../services/background_arrival';

/**
 * What the user's grant lacks for reminders with the app closed: "all the time", precise
 * location, or both. Without an answer from the native side (the browser) the general advice.
 */
export type BackgroundAdvice = 'allTheTime' | 'precise' | 'both';

export function backgroundAdvice(grant: BackgroundGrant): BackgroundAdvice {
  if (!grant.answered) return 'allTheTime';
  if (grant.background && !grant.precise) return 'precise';
  if (!grant.background && !grant.precise) return 'both';
  return 'allTheTime';
}

/** The background dialog's body for that advice. */
export function adviceText(s: S, advice: BackgroundAdvice): string {
  switch (advice) {
    case 'precise':
      return s.t(
        'You already allow location all the time, but only an approximate one. Turn on "Use precise location" in the location settings, otherwise the reminder only works while the app is open.',
        'إنت سامح بالموقع «دايماً» بس موقع تقريبي. شغّل «استخدام الموقع الدقيق» من إعدادات الموقع، وإلا التنبيه هيشتغل بس والتطبيق مفتوح.',
      );
    case 'both':
      return s.t(
        'Choose "Allow all the time" and turn on "Use precise location" in the location settings, otherwise the reminder only works while the app is open.',
        'اختار «السماح دايماً» وشغّل «استخدام الموقع الدقيق» من إعدادات الموقع، وإلا التنبيه هيشتغل بس والتطبيق مفتوح.',
      );
    case 'allTheTime':
      return s.t(
        'Choose "Allow all the time" in the location settings, otherwise the reminder only works while the app is open.',
        'اختار «السماح دايماً» من إعدادات الموقع، وإلا التنبيه هيشتغل بس والتطبيق مفتوح.',
      );
  }
}
