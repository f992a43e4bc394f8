// Texts that carry a value, in Arabic and English. Fixed texts are chosen where they are shown,
// through `t`. Numbers are always written with Western digits and no grouping, so no
// toLocaleString anywhere here.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A whole number for display: fractions cut toward zero, NaN and infinities read as 0. */
function whole(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) + 0 : 0;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * 24-hour "HH:MM". Values outside a day wrap around (25:70 reads as 02:10) rather than printing
 * an impossible time.
 */
export function clock(hour: number, minute: number): string {
  const total = (((whole(hour) * 60 + whole(minute)) % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

/**
 * A user's or the system's text (a file name, a task) inside a sentence of the app, set apart in
 * its own direction by the Unicode isolate marks, so an Arabic sentence never reorders a Latin
 * name at its hyphens. Notifications and the page honour the marks; `Marked` in controls/bidi.tsx
 * also keeps such a part on one line where it fits.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

const NUDGES: readonly (readonly [en: string, ar: string])[] = [
  ['Three minutes and we start.', 'بس 3 دقايق ونبدأ.'],
  [
    'Still standing here \u2014 try five minutes and see.',
    'لسه واقف هنا \u2014 جرّب 5 دقايق بس وشوف.',
  ],
  ['No problem being late, but your task is waiting.', 'مفيش مشكلة لو اتأخرت، لكن مهمتك مستنياك.'],
];

export class S {
  constructor(readonly arabic: boolean) {}

  /** Arabic exactly for the language code "ar"; every other code is English. */
  static forLocale(code: string): S {
    return new S(code === 'ar');
  }

  t(en: string, ar: string): string {
    return this.arabic ? ar : en;
  }

  nudge(index: number): string {
    const i = Math.min(2, Math.max(0, whole(index)));
    const [en, ar] = NUDGES[i] ?? NUDGES[0]!;
    return this.t(en, ar);
  }

  resumeBody(task: string): string {
    return this.t(`Continue "${task}"?`, `نكمّل «${task}»؟`);
  }

  notifBody(task: string): string {
    return this.t(`Session done: ${isolate(task)}`, `خلصت الجلسة: ${isolate(task)}`);
  }

  ideasLink(count: number): string {
    const n = whole(count);
    return this.t(`Ideas (${n})`, `أفكاري (${n})`);
  }

  todayStats(sessions: number, minutes: number): string {
    const n = whole(sessions);
    const m = whole(minutes);
    if (this.arabic) return `${this.sessionsLabel(n)} · ${this.durationLabel(m)} تركيز`;
    return `${n} ${n === 1 ? 'session' : 'sessions'} · ${m} min focused`;
  }

  durationLabel(minutes: number): string {
    const n = whole(minutes);
    if (!this.arabic) return `${n} min`;
    if (n === 0) return '0 دقيقة';
    if (n === 1) return 'دقيقة واحدة';
    if (n === 2) return 'دقيقتان';
    return n > 10 ? `${n} دقيقة` : `${n} دقايق`;
  }

  sessionsLabel(count: number): string {
    const n = whole(count);
    if (!this.arabic) return `${n} ${n === 1 ? 'session' : 'sessions'}`;
    if (n === 0) return 'مفيش جلسات';
    if (n === 1) return 'جلسة واحدة';
    if (n === 2) return 'جلستان';
    return n > 10 ? `${n} جلسة` : `${n} جلسات`;
  }

  /** Meant for 1 or more; 0 and below read like 3 to 10 ("0 أيام", "0 days"). */
  streakLabel(days: number): string {
    const n = whole(days);
    if (!this.arabic) return `${n} ${n === 1 ? 'day' : 'days'}`;
    if (n === 1) return 'يوم واحد';
    if (n === 2) return 'يومان';
    return n > 10 ? `${n} يوم` : `${n} أيام`;
  }

  radiusLabel(metres: number): string {
    const m = whole(metres);
    return this.t(`Radius ${m} m`, `مدى ${this._unit(m, 'أمتار', 'متر', 'متر', 'مترين')}`);
  }

  /** A radius to choose: "500 m", or the held one with its note. */
  radiusChoice(metres: number, note?: 'approximate' | 'current'): string {
    const m = whole(metres);
    const [en, ar] =
      note === 'approximate'
        ? [' (approximate position)', ' (موقع تقريبي)']
        : note === 'current'
          ? [' (current)', ' (الحالي)']
          : ['', ''];
    return this.t(`${m} m${en}`, `${this._unit(m, 'أمتار', 'متر', 'متر', 'مترين')}${ar}`);
  }

  /** Arabic counted word: the word alone for 1 and 2, else the number and few (≤ 10) or many. */
  _unit(count: number, few: string, many: string, one: string, two: string): string {
    const n = whole(count);
    if (n === 1) return one;
    if (n === 2) return two;
    return `${n} ${n > 10 ? many : few}`;
  }

  bumpTo(minutes: number): string {
    const n = whole(minutes);
    return this.t(`\u2191 Raise it to ${n} min`, `\u2191 ارفع المدة لـ ${this.durationLabel(n)}`);
  }

  continueFor(minutes: number): string {
    const n = whole(minutes);
    if (this.arabic) return `كمّل ${this.durationLabel(n)} كمان`;
    return `Keep going ${n === 1 ? '1 more minute' : `${n} more minutes`}`;
  }

  finishedBody(minutes: number): string {
    const n = whole(minutes);
    return this.t(
      `${n} minutes of focus. Keep going?`,
      `${this.durationLabel(n)} تركيز. تكمل شوية كمان؟`,
    );
  }

  endsClock(clockText: string): string {
    return this.t(`Ends at ${clockText}`, `هتنتهي الساعة ${clockText}`);
  }

  nowClock(clockText: string): string {
    return this.t(`Now ${clockText}`, `الساعة دلوقتي ${clockText}`);
  }

  fromTask(task: string): string {
    return this.t(`From: ${task}`, `من جلسة: ${task}`);
  }

  /** Age of a moment, from the elapsed milliseconds; a future moment (negative) is "just now". */
  ago(elapsedMs: number): string {
    const ms = Number.isFinite(elapsedMs) ? elapsedMs : 0;
    const minutes = Math.trunc(ms / MINUTE_MS);
    if (minutes < 1) return this.t('just now', 'دلوقتي');
    if (minutes < 60) {
      return this.t(
        `${minutes}m ago`,
        `من ${this._unit(minutes, 'دقايق', 'دقيقة', 'دقيقة', 'دقيقتين')}`,
      );
    }
    const hours = Math.trunc(ms / HOUR_MS);
    if (hours >= 24) {
      const days = Math.trunc(ms / DAY_MS);
      return this.t(`${days}d ago`, `من ${this._unit(days, 'أيام', 'يوم', 'يوم', 'يومين')}`);
    }
    return this.t(`${hours}h ago`, `من ${this._unit(hours, 'ساعات', 'ساعة', 'ساعة', 'ساعتين')}`);
  }

  /** The History page's total over its range of days. */
  historyTotal(minutes: number, days: number): string {
    const d = whole(days);
    return this.t(
      `${whole(minutes)} min in ${d} days`,
      `${this.durationLabel(minutes)} في ${this._unit(d, 'أيام', 'يوم', 'يوم', 'يومين')}`,
    );
  }

  /** A run of dates as History's year view names it: "3 – 14 March 2026", Western digits. */
  dateRange(from: Date, to: Date): string {
    const locale = this.arabic ? 'ar-EG-u-nu-latn' : 'en-GB';
    const format = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    return format.formatRange(from, to);
  }

  /** A count of days in History's week summary: "3 days", "3 أيام", "يوم واحد". */
  daysLabel(days: number): string {
    const n = whole(days);
    return this.t(
      `${n} ${n === 1 ? 'day' : 'days'}`,
      this._unit(n, 'أيام', 'يوم', 'يوم واحد', 'يومين'),
    );
  }

  /** What a backup holds: "412 sessions, 37 ideas, 3 places, 2 reminders". */
  backupSummary(c: { sessions: number; ideas: number; places: number; reminders: number }): string {
    if (this.arabic) {
      return [
        this._unit(c.sessions, 'جلسات', 'جلسة', 'جلسة واحدة', 'جلستين'),
        this._unit(c.ideas, 'أفكار', 'فكرة', 'فكرة واحدة', 'فكرتين'),
        this._unit(c.places, 'أماكن', 'مكان', 'مكان واحد', 'مكانين'),
        this._unit(c.reminders, 'تنبيهات', 'تنبيه', 'تنبيه واحد', 'تنبيهين'),
      ].join('\u060C ');
    }
    const count = (n: number, word: string) => `${whole(n)} ${word}${whole(n) === 1 ? '' : 's'}`;
    return [
      count(c.sessions, 'session'),
      count(c.ideas, 'idea'),
      count(c.places, 'place'),
      count(c.reminders, 'reminder'),
    ].join(', ');
  }

  /** The parts of a backup left out because the file holds them damaged. */
  backupLeftOut(parts: readonly string[]): string {
    return this.t(
      `Left out, damaged in the file: ${parts.join(', ')}`,
      `مش هتترجع لأنها بايظة في الملف: ${parts.join('\u060C ')}`,
    );
  }

  /** A backup holds more sessions than are stored: only the newest are kept. */
  backupSessionsCapped(count: number, kept: number): string {
    const n = whole(count);
    return this.t(
      `The file has ${n} sessions: only the newest ${kept} are kept.`,
      `الملف فيه ${n} جلسة: هنحتفظ بأحدث ${kept} بس.`,
    );
  }

  /** The places of a backup given new ids because an earlier place of the file had theirs. */
  backupRenumbered(count: number): string {
    const n = whole(count);
    if (n === 1) {
      return this.t(
        '1 place in the file has the id of another, so it gets a new one: each can be deleted on its own.',
        'مكان واحد في الملف ليه نفس رقم مكان تاني، فهياخد رقم جديد عشان كل مكان يتمسح لوحده.',
      );
    }
    return this.t(
      `${n} places in the file have the id of another, so they get new ones: each can be deleted on its own.`,
      `${this._unit(n, 'أماكن', 'مكان', 'مكان واحد', 'مكانين')} في الملف ليهم نفس رقم مكان تاني، فهياخدوا أرقام جديدة عشان كل مكان يتمسح لوحده.`,
    );
  }

  /** A write that did not reach storage; `full` when the storage had no room left. */
  saveFailed(full: boolean): string {
    return full
      ? this.t(
          "Couldn't save: the phone's storage is full. Export a backup.",
          'معرفناش نحفظ: مساحة الموبايل مليانة. احفظ نسخة احتياطية.',
        )
      : this.t("Couldn't save. Try again.", 'معرفناش نحفظ. جرّب تاني.');
  }

  /** What was not saved earlier has now reached storage. */
  get savedNow(): string {
    return this.t('Saved now.', 'اتحفظ خلاص.');
  }

  /** Where an exported backup went: the browser's downloads, the share sheet's pick, or nowhere. */
  backupSaved(where: 'downloads' | 'shared' | 'notSaved', fileName: string): string {
    switch (where) {
      case 'downloads':
        return this.t(
          `Backup saved: ${isolate(fileName)} in your downloads`,
          `النسخة الاحتياطية اتحفظت: ${isolate(fileName)} في التنزيلات`,
        );
      case 'shared':
        return this.t(
          'Backup saved where you chose to send it',
          'النسخة الاحتياطية اتحفظت في المكان اللي اخترته',
        );
      case 'notSaved':
        return this.t(
          'Backup not saved: no place was chosen',
          'النسخة الاحتياطية ماتحفظتش: مااخترتش مكان',
        );
    }
  }

  /** Where the sessions spreadsheet went, as the backup's toast says it. */
  sessionsSaved(where: 'downloads' | 'shared' | 'notSaved', fileName: string): string {
    switch (where) {
      case 'downloads':
        return this.t(
          `Sessions saved: ${isolate(fileName)} in your downloads`,
          `الجلسات اتحفظت: ${isolate(fileName)} في التنزيلات`,
        );
      case 'shared':
        return this.t(
          'Sessions saved where you chose to send them',
          'الجلسات اتحفظت في المكان اللي اخترته',
        );
      case 'notSaved':
        return this.t('Sessions not saved: no place was chosen', 'الجلسات ماتحفظتش: مااخترتش مكان');
    }
  }

  /** The date of the last export, as "Your data" shows it (Western digits in both languages). */
  lastBackup(at: Date | undefined): string {
    if (!at) return this.t('No backup yet', 'لسه مفيش نسخة احتياطية');
    const date = at.toLocaleDateString(this.arabic ? 'ar-EG-u-nu-latn' : 'en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    return this.t(`Last backup: ${isolate(date)}`, `آخر نسخة احتياطية: ${isolate(date)}`);
  }

  dailyReminderSub(clockText: string): string {
    return this.t(
      `One notification a day at ${clockText}, even with the app closed`,
      `إشعار واحد كل يوم الساعة ${clockText}\u060C والتطبيق مقفول`,
    );
  }

  /** The same line where the reminder needs the app open in a browser tab. */
  dailyReminderSubInTab(clockText: string): string {
    return this.t(
      `One notification a day at ${clockText}, while the app is open in a tab`,
      `إشعار واحد كل يوم الساعة ${clockText}\u060C طول ما التطبيق مفتوح في تاب`,
    );
  }
}
