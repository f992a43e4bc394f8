import { describe, expect, it } from 'vitest';
import { S, clock } from './strings';

const ar = new S(true);
const en = new S(false);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('language choice', () => {
  it.each([
    ['ar', true],
    ['en', false],
    ['fr', false],
    ['', false],
    ['AR', false],
  ])('locale %j gives arabic=%s', (code, arabic) => {
    expect(S.forLocale(code).arabic).toBe(arabic);
  });

  it('t picks the pair by the flag', () => {
    expect(ar.t('Start now', 'ابدأ')).toBe('ابدأ');
    expect(en.t('Start now', 'ابدأ')).toBe('Start now');
  });

  it('every message of a non-Arabic locale is free of Arabic letters', () => {
    const s = S.forLocale('de');
    const texts = [
      s.nudge(0),
      s.nudge(1),
      s.nudge(2),
      s.resumeBody('Write'),
      s.notifBody('Write'),
      s.ideasLink(2),
      s.todayStats(2, 8),
      s.durationLabel(2),
      s.sessionsLabel(2),
      s.streakLabel(2),
      s.radiusLabel(2),
      s.radiusChoice(1000, 'approximate'),
      s.radiusChoice(300, 'current'),
      s.bumpTo(13),
      s.continueFor(8),
      s.finishedBody(3),
      s.endsClock('09:05'),
      s.nowClock('09:05'),
      s.fromTask('Write'),
      s.ago(2 * DAY),
      s.dailyReminderSub('09:00'),
    ];
    for (const text of texts) expect(text).not.toMatch(/[\u0600-\u06FF]/);
  });
});

describe('durationLabel', () => {
  it.each([
    [-3, '-3 دقايق'],
    [-1, '-1 دقايق'],
    [0, '0 دقيقة'],
    [1, 'دقيقة واحدة'],
    [2, 'دقيقتان'],
    [3, '3 دقايق'],
    [10, '10 دقايق'],
    [11, '11 دقيقة'],
    [25, '25 دقيقة'],
    [100, '100 دقيقة'],
  ])('%i in Arabic is %j', (n, text) => {
    expect(ar.durationLabel(n)).toBe(text);
  });

  it.each([0, 1, 2, 3, 11, -4])('%i in English is the number and " min"', (n) => {
    expect(en.durationLabel(n)).toBe(`${n} min`);
  });

  it('writes Western digits without grouping', () => {
    expect(ar.durationLabel(12345)).toBe('12345 دقيقة');
    expect(en.durationLabel(12345)).toBe('12345 min');
  });
});

describe('sessionsLabel', () => {
  it.each([
    [-2, '-2 جلسات', '-2 sessions'],
    [0, 'مفيش جلسات', '0 sessions'],
    [1, 'جلسة واحدة', '1 session'],
    [2, 'جلستان', '2 sessions'],
    [3, '3 جلسات', '3 sessions'],
    [10, '10 جلسات', '10 sessions'],
    [11, '11 جلسة', '11 sessions'],
    [40, '40 جلسة', '40 sessions'],
  ])('%i', (n, arabic, english) => {
    expect(ar.sessionsLabel(n)).toBe(arabic);
    expect(en.sessionsLabel(n)).toBe(english);
  });
});

describe('streakLabel', () => {
  it.each([
    [1, 'يوم واحد', '1 day'],
    [2, 'يومان', '2 days'],
    [3, '3 أيام', '3 days'],
    [10, '10 أيام', '10 days'],
    [11, '11 يوم', '11 days'],
    [365, '365 يوم', '365 days'],
  ])('%i', (n, arabic, english) => {
    expect(ar.streakLabel(n)).toBe(arabic);
    expect(en.streakLabel(n)).toBe(english);
  });
});

describe('_unit', () => {
  it.each([
    [-1, '-1 few'],
    [0, '0 few'],
    [1, 'one'],
    [2, 'two'],
    [3, '3 few'],
    [10, '10 few'],
    [11, '11 many'],
  ])('%i gives %j', (n, text) => {
    expect(ar._unit(n, 'few', 'many', 'one', 'two')).toBe(text);
  });
});

describe('radiusLabel', () => {
  it.each([
    [1, 'مدى متر', 'Radius 1 m'],
    [2, 'مدى مترين', 'Radius 2 m'],
    [5, 'مدى 5 أمتار', 'Radius 5 m'],
    [200, 'مدى 200 متر', 'Radius 200 m'],
    [1000, 'مدى 1000 متر', 'Radius 1000 m'],
  ])('%i m', (m, arabic, english) => {
    expect(ar.radiusLabel(m)).toBe(arabic);
    expect(en.radiusLabel(m)).toBe(english);
  });
});

describe('radiusChoice', () => {
  it.each([
    [100, undefined, '100 متر', '100 m'],
    [1000, 'approximate', '1000 متر (موقع تقريبي)', '1000 m (approximate position)'],
    [300, 'current', '300 متر (الحالي)', '300 m (current)'],
  ] as const)('%i m, %s', (m, note, arabic, english) => {
    expect(ar.radiusChoice(m, note)).toBe(arabic);
    expect(en.radiusChoice(m, note)).toBe(english);
  });
});

describe('ago', () => {
  it.each([
    ['a future moment', -5 * MINUTE, 'دلوقتي', 'just now'],
    ['0 s', 0, 'دلوقتي', 'just now'],
    ['59 s', 59 * SECOND, 'دلوقتي', 'just now'],
    ['60 s', MINUTE, 'من دقيقة', '1m ago'],
    ['90 s', 90 * SECOND, 'من دقيقة', '1m ago'],
    ['2 min', 2 * MINUTE, 'من دقيقتين', '2m ago'],
    ['10 min', 10 * MINUTE, 'من 10 دقايق', '10m ago'],
    ['11 min', 11 * MINUTE, 'من 11 دقيقة', '11m ago'],
    ['59 min 59 s', HOUR - SECOND, 'من 59 دقيقة', '59m ago'],
    ['60 min', HOUR, 'من ساعة', '1h ago'],
    ['2 h 59 min', 2 * HOUR + 59 * MINUTE, 'من ساعتين', '2h ago'],
    ['5 h', 5 * HOUR, 'من 5 ساعات', '5h ago'],
    ['23 h 59 min', DAY - MINUTE, 'من 23 ساعة', '23h ago'],
    ['24 h', DAY, 'من يوم', '1d ago'],
    ['2 days', 2 * DAY, 'من يومين', '2d ago'],
    ['5 days', 5 * DAY, 'من 5 أيام', '5d ago'],
    ['40 days', 40 * DAY, 'من 40 يوم', '40d ago'],
  ])('%s', (_, ms, arabic, english) => {
    expect(ar.ago(ms)).toBe(arabic);
    expect(en.ago(ms)).toBe(english);
  });

  it('reads an unusable duration as "just now"', () => {
    expect(en.ago(Number.NaN)).toBe('just now');
    expect(ar.ago(Number.POSITIVE_INFINITY)).toBe('دلوقتي');
  });
});

describe('nudge', () => {
  const entries = [
    ['بس 3 دقايق ونبدأ.', 'Three minutes and we start.'],
    ['لسه واقف هنا — جرّب 5 دقايق بس وشوف.', 'Still standing here — try five minutes and see.'],
    [
      'مفيش مشكلة لو اتأخرت، لكن مهمتك مستنياك.',
      'No problem being late, but your task is waiting.',
    ],
  ] as const;

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [99, 2],
    [-1, 0],
    [Number.NaN, 0],
  ])('index %d gives entry %i', (index, entry) => {
    expect(ar.nudge(index)).toBe(entries[entry]![0]);
    expect(en.nudge(index)).toBe(entries[entry]![1]);
  });

  it('uses an em dash with a space on each side', () => {
    expect(en.nudge(1)).toContain(' \u2014 ');
    expect(ar.nudge(1)).toContain(' \u2014 ');
  });
});

describe('messages with a value', () => {
  it.each([
    ['resumeBody', ar.resumeBody('اكتب'), 'نكمّل «اكتب»؟'],
    ['resumeBody', en.resumeBody('Write'), 'Continue "Write"?'],
    ['notifBody', ar.notifBody('اكتب'), 'خلصت الجلسة: \u2068اكتب\u2069'],
    ['notifBody', en.notifBody('Write'), 'Session done: \u2068Write\u2069'],
    ['ideasLink', ar.ideasLink(4), 'أفكاري (4)'],
    ['ideasLink', en.ideasLink(0), 'Ideas (0)'],
    ['todayStats', ar.todayStats(0, 0), 'مفيش جلسات · 0 دقيقة تركيز'],
    ['todayStats', ar.todayStats(2, 2), 'جلستان · دقيقتان تركيز'],
    ['todayStats', en.todayStats(0, 0), '0 sessions · 0 min focused'],
    ['todayStats', en.todayStats(2, 1), '2 sessions · 1 min focused'],
    ['bumpTo', ar.bumpTo(2), '\u2191 ارفع المدة لـ دقيقتان'],
    ['continueFor', en.continueFor(1), 'Keep going 1 more minute'],
    ['continueFor', en.continueFor(2), 'Keep going 2 more minutes'],
    ['continueFor', ar.continueFor(1), 'كمّل دقيقة واحدة كمان'],
    ['finishedBody', ar.finishedBody(3), '3 دقايق تركيز. تكمل شوية كمان؟'],
    ['finishedBody', ar.finishedBody(25), '25 دقيقة تركيز. تكمل شوية كمان؟'],
    ['finishedBody', en.finishedBody(1), '1 minutes of focus. Keep going?'],
    ['endsClock', ar.endsClock('17:30'), 'هتنتهي الساعة 17:30'],
    ['endsClock', en.endsClock('17:30'), 'Ends at 17:30'],
    ['nowClock', ar.nowClock('09:05'), 'الساعة دلوقتي 09:05'],
    ['nowClock', en.nowClock('09:05'), 'Now 09:05'],
    ['fromTask', ar.fromTask('اكتب'), 'من جلسة: اكتب'],
    ['fromTask', en.fromTask('Write'), 'From: Write'],
    [
      'dailyReminderSub',
      ar.dailyReminderSub('09:00'),
      'إشعار واحد كل يوم الساعة 09:00، والتطبيق مقفول',
    ],
    [
      'dailyReminderSub',
      en.dailyReminderSub('09:00'),
      'One notification a day at 09:00, even with the app closed',
    ],
  ])('%s gives %j', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('marks the Arabic reminder line with an Arabic comma', () => {
    expect(ar.dailyReminderSub('09:00')).toContain('\u060C');
  });

  it('keeps the task text untouched', () => {
    const task = '  "quoted" «x» ${n}  ';
    expect(en.resumeBody(task)).toBe(`Continue "${task}"?`);
    expect(ar.fromTask(task)).toBe(`من جلسة: ${task}`);
  });
});

describe('example outputs', () => {
  it.each([
    ['durationLabel(3)', (s: S) => s.durationLabel(3), '3 دقايق', '3 min'],
    ['durationLabel(25)', (s: S) => s.durationLabel(25), '25 دقيقة', '25 min'],
    [
      'todayStats(1, 3)',
      (s: S) => s.todayStats(1, 3),
      'جلسة واحدة · 3 دقايق تركيز',
      '1 session · 3 min focused',
    ],
    [
      'todayStats(4, 12)',
      (s: S) => s.todayStats(4, 12),
      '4 جلسات · 12 دقيقة تركيز',
      '4 sessions · 12 min focused',
    ],
    ['radiusLabel(200)', (s: S) => s.radiusLabel(200), 'مدى 200 متر', 'Radius 200 m'],
    ['ago(90 s)', (s: S) => s.ago(90 * SECOND), 'من دقيقة', '1m ago'],
    ['ago(2 h 59 min)', (s: S) => s.ago(2 * HOUR + 59 * MINUTE), 'من ساعتين', '2h ago'],
    ['ago(5 days)', (s: S) => s.ago(5 * DAY), 'من 5 أيام', '5d ago'],
    ['continueFor(8)', (s: S) => s.continueFor(8), 'كمّل 8 دقايق كمان', 'Keep going 8 more minutes'],
    ['bumpTo(13)', (s: S) => s.bumpTo(13), '↑ ارفع المدة لـ 13 دقيقة', '↑ Raise it to 13 min'],
  ])('%s', (_, call, arabic, english) => {
    expect(call(ar)).toBe(arabic);
    expect(call(en)).toBe(english);
  });
});

describe('number input', () => {
  it('cuts fractions toward zero and reads NaN as 0', () => {
    expect(en.durationLabel(2.9)).toBe('2 min');
    expect(ar.durationLabel(2.9)).toBe('دقيقتان');
    expect(en.ideasLink(Number.NaN)).toBe('Ideas (0)');
    expect(ar.sessionsLabel(-0.5)).toBe('مفيش جلسات');
  });
});

describe('clock', () => {
  it.each([
    [9, 5, '09:05'],
    [17, 30, '17:30'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [24, 0, '00:00'],
    [25, 70, '02:10'],
    [0, -1, '23:59'],
    [7.9, 3.2, '07:03'],
  ])('%d:%d is %j', (h, m, text) => {
    expect(clock(h, m)).toBe(text);
  });
});

describe('backupSummary', () => {
  it.each([
    [
      { sessions: 412, ideas: 37, places: 3, reminders: 2 },
      '412 sessions, 37 ideas, 3 places, 2 reminders',
      '412 جلسة، 37 فكرة، 3 أماكن، تنبيهين',
    ],
    [
      { sessions: 1, ideas: 2, places: 11, reminders: 1 },
      '1 session, 2 ideas, 11 places, 1 reminder',
      'جلسة واحدة، فكرتين، 11 مكان، تنبيه واحد',
    ],
    [
      { sessions: 0, ideas: 0, places: 0, reminders: 0 },
      '0 sessions, 0 ideas, 0 places, 0 reminders',
      '0 جلسات، 0 أفكار، 0 أماكن، 0 تنبيهات',
    ],
  ])('%o', (counts, english, arabic) => {
    expect(en.backupSummary(counts)).toBe(english);
    expect(ar.backupSummary(counts)).toBe(arabic);
  });
});

describe('backupRenumbered', () => {
  it.each([
    [1, /^1 place in the file has/, /^مكان واحد في الملف ليه/],
    [2, /^2 places in the file have/, /^مكانين في الملف ليهم/],
    [3, /^3 places in the file have/, /^3 أماكن في الملف ليهم/],
  ])('%i', (count, english, arabic) => {
    expect(en.backupRenumbered(count)).toMatch(english);
    expect(ar.backupRenumbered(count)).toMatch(arabic);
  });
});

describe('saveFailed', () => {
  it('names a full storage, and asks to try again otherwise', () => {
    expect(en.saveFailed(true)).toBe(
      "Couldn't save: the phone's storage is full. Export a backup.",
    );
    expect(ar.saveFailed(true)).toBe('معرفناش نحفظ: مساحة الموبايل مليانة. احفظ نسخة احتياطية.');
    expect([en.saveFailed(false), ar.saveFailed(false)]).toEqual([
      "Couldn't save. Try again.",
      'معرفناش نحفظ. جرّب تاني.',
    ]);
  });
});

describe('lastBackup', () => {
  it.each([
    [false, undefined, 'No backup yet'],
    [true, undefined, 'لسه مفيش نسخة احتياطية'],
    [false, new Date(2026, 11, 20, 10, 0), 'Last backup: \u206820 December 2026\u2069'],
    // Western digits in Arabic too.
    [true, new Date(2026, 11, 20, 10, 0), 'آخر نسخة احتياطية: \u206820 ديسمبر 2026\u2069'],
  ])('arabic %s, %s: %s', (arabic, at, text) => {
    expect(new S(arabic).lastBackup(at)).toBe(text);
  });
});
