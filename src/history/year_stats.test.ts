import { describe, expect, it } from 'vitest';
import { FocusSession, instantFromMs } from '../data/models';
import { dateKey } from '../state/stats';
import {
  levelOf,
  longestStreak,
  weekSummary,
  yearDayCount,
  yearGrid,
  type YearGrid,
} from './year_stats';

// Run in Europe/Berlin: clocks went back at 03:00 on 2026-10-25 (a 25-hour day) and forward at
// 02:00 on 2026-03-29 (a 23-hour day).
const at = (y: number, mo: number, d: number, h: number, mi = 0) =>
  instantFromMs(new Date(y, mo - 1, d, h, mi).getTime());
const session = (when: ReturnType<typeof at>, actual: number, task = 'Write') =>
  new FocusSession({ task, planned: 300, actual, at: when, completed: true });

const keys = (grid: YearGrid) => grid.flat().map((d) => d.key);

/** The calendar dates from `from` to `to`, stepped by date, for comparison. */
function datesBetween(from: string, to: string): string[] {
  const [y, m, d] = from.split('-').map(Number) as [number, number, number];
  const out: string[] = [];
  for (let day = new Date(y, m - 1, d, 12); dateKey(day) <= to; day.setDate(day.getDate() + 1)) {
    out.push(dateKey(day));
  }
  return out;
}

describe('yearGrid', () => {
  it.each([
    // now, week start, first day, days in the current week
    ['a Saturday, Arabic weeks', new Date(2026, 11, 19, 12), 6, '2025-12-27', 1],
    ['a Saturday, English weeks', new Date(2026, 11, 19, 12), 1, '2025-12-22', 6],
    [
      'a Monday just after midnight, English weeks',
      new Date(2026, 11, 21, 0, 5),
      1,
      '2025-12-29',
      1,
    ],
    ['a Friday, Arabic weeks', new Date(2026, 11, 25, 23, 59), 6, '2025-12-27', 7],
    ['the 25-hour day, late on it', new Date(2026, 9, 25, 23, 30), 6, '2025-11-01', 2],
    ['the 23-hour day, just after midnight', new Date(2026, 2, 29, 0, 30), 1, '2025-03-31', 7],
    ['a leap day', new Date(2028, 1, 29, 9), 6, '2027-03-06', 4],
  ])('on %s: 52 weeks of every calendar date once, up to today', (_, now, start, first, last) => {
    const grid = yearGrid([], start, now);
    expect(grid).toHaveLength(52);
    expect(grid.slice(0, 51).every((w) => w.length === 7)).toBe(true);
    expect(grid[51]).toHaveLength(last);
    expect(keys(grid)).toEqual(datesBetween(first, dateKey(now)));
    expect(yearDayCount(start, now)).toBe(grid.flat().length);
    // Every column starts on the week's first day, and only today is marked.
    expect(new Set(grid.map((w) => w[0]!.date.getDay()))).toEqual(new Set([start]));
    expect(
      grid
        .flat()
        .filter((d) => d.today)
        .map((d) => d.key),
    ).toEqual([dateKey(now)]);
  });

  it('holds 29 February in a leap year and none in the year after', () => {
    expect(keys(yearGrid([], 1, new Date(2028, 5, 1)))).toContain('2028-02-29');
    expect(keys(yearGrid([], 1, new Date(2029, 5, 1))).filter((k) => k.endsWith('02-29'))).toEqual(
      [],
    );
  });

  it('puts each session on the date it started, across a 25-hour day, and shades by minutes', () => {
    const sessions = [
      session(at(2026, 10, 24, 23, 50), 20 * 60), // runs past midnight: counts for its start
      session(at(2026, 10, 25, 2, 30), 5 * 60), // the hour that happens twice
      session(at(2026, 10, 25, 23, 30), 25 * 60),
      session(at(2026, 10, 26, 0, 10), 89), // 1.48 minutes: 1
      session(at(2025, 1, 1, 9), 600), // older than the grid
    ];
    const grid = yearGrid(sessions, 1, new Date(2026, 9, 28, 8));
    const byKey = new Map(grid.flat().map((d) => [d.key, [d.minutes, d.level]]));
    expect(byKey.get('2026-10-24')).toEqual([20, 2]);
    expect(byKey.get('2026-10-25')).toEqual([30, 3]);
    expect(byKey.get('2026-10-26')).toEqual([1, 1]);
    expect(byKey.get('2026-10-27')).toEqual([0, 0]);
    expect(grid.flat().reduce((sum, d) => sum + d.minutes, 0)).toBe(51);
  });

  it.each([
    [0, 0],
    [1, 1],
    [9, 1],
    [10, 2],
    [24, 2],
    [25, 3],
    [49, 3],
    [50, 4],
    [600, 4],
  ])('shades %i minutes at step %i', (minutes, level) => {
    expect(levelOf(minutes)).toBe(level);
  });
});

describe('weekSummary', () => {
  const sessions = [
    session(at(2026, 12, 5, 23, 59), 600), // Saturday: in last week from Saturday, not from Monday
    session(at(2026, 12, 6, 9), 120),
    session(at(2026, 12, 11, 22), 60),
    session(at(2026, 12, 12, 0, 1), 30),
    session(at(2026, 12, 12, 9), 0), // ended at once: a session, no minutes
    session(at(2026, 12, 14, 9), 300),
    session(at(2026, 12, 14, 18), 330),
  ];
  const now = new Date(2026, 11, 14, 20); // a Monday

  it.each([
    [
      'Arabic weeks (from Saturday)',
      6,
      { minutes: 11, days: 2, sessions: 4 }, // 12 to 14 December
      { minutes: 13, days: 3, sessions: 3 }, // 5 to 11 December
    ],
    [
      'English weeks (from Monday)',
      1,
      { minutes: 11, days: 1, sessions: 2 }, // 14 December
      { minutes: 2, days: 2, sessions: 3 }, // 7 to 13 December
    ],
  ])('with %s, this week so far against the whole week before', (_, start, thisWeek, lastWeek) => {
    expect(weekSummary(sessions, start, now)).toEqual({ thisWeek, lastWeek });
  });

  it('gives zeros for weeks without sessions', () => {
    const zero = { minutes: 0, days: 0, sessions: 0 };
    expect(weekSummary([], 6, now)).toEqual({ thisWeek: zero, lastWeek: zero });
  });
});

describe('longestStreak', () => {
  const day = (y: number, mo: number, d: number, h = 9) => session(at(y, mo, d, h), 60);
  const run = (r: ReturnType<typeof longestStreak>) =>
    r && [r.days, dateKey(r.from), dateKey(r.to)];

  it.each([
    ['no sessions', [], undefined],
    ['one session', [day(2026, 5, 1)], [1, '2026-05-01', '2026-05-01']],
    [
      'a run over a leap day, out of order, two sessions on one date',
      [
        day(2028, 3, 1),
        day(2028, 2, 28),
        day(2028, 2, 29, 8),
        day(2028, 2, 29, 20),
        day(2028, 1, 5),
      ],
      [3, '2028-02-28', '2028-03-01'],
    ],
    [
      'a run across both clock changes, late and early hours',
      [
        day(2026, 3, 28, 23),
        day(2026, 3, 29, 0),
        day(2026, 3, 30, 1),
        day(2026, 10, 24, 23),
        day(2026, 10, 25, 2),
        day(2026, 10, 26, 0),
        day(2026, 10, 27, 23),
      ],
      [4, '2026-10-24', '2026-10-27'],
    ],
    [
      'two runs equally long: the later',
      [day(2026, 1, 1), day(2026, 1, 2), day(2026, 6, 1), day(2026, 6, 2)],
      [2, '2026-06-01', '2026-06-02'],
    ],
    [
      'a run across the new year',
      [day(2025, 12, 30), day(2025, 12, 31), day(2026, 1, 1), day(2026, 1, 3)],
      [3, '2025-12-30', '2026-01-01'],
    ],
  ])('finds the longest run with %s', (_, sessions, expected) => {
    expect(run(longestStreak(sessions))).toEqual(expected);
  });
});
