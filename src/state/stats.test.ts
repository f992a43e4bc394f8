import { describe, expect, it } from 'vitest';
import { TemplateStat } from '../data/models';
import { session } from '../test/records';
import {
  dayCounts,
  recentTasks,
  streakDays,
  todayMinutes,
  todaySessions,
  topTemplates,
} from './stats';

// Dates are local wall-clock readings. The test configuration sets Europe/Berlin, where
// 2024-03-31 has 23 hours and 2024-10-27 has 25.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

it('runs in a zone whose clocks change, so the short and long days below are really tested', () => {
  expect(at(2024, 1, 15).getTimezoneOffset()).not.toBe(at(2024, 7, 15).getTimezoneOffset());
});

/** Sessions at noon on the given offsets in days from `today`, by calendar date. */
const onDays = (today: Date, offsets: number[]) =>
  offsets.map((o) =>
    session({
      at: new Date(today.getFullYear(), today.getMonth(), today.getDate() + o, 12),
    }),
  );

const NOW = at(2024, 5, 15, 10);

describe('streak and today', () => {
  it('is all zero without sessions', () => {
    expect(streakDays([], NOW)).toBe(0);
    expect(todaySessions([], NOW)).toEqual([]);
    expect(todayMinutes([], NOW)).toBe(0);
    expect(dayCounts([])).toEqual(new Map());
  });

  it.each([
    ['today and yesterday', [0, -1], 2],
    ['yesterday and the day before, none today', [-1, -2], 0],
    ['today, yesterday and three days ago', [0, -1, -3], 2],
    ['three today and one yesterday', [0, 0, 0, -1], 2],
    ['only today', [0], 1],
    ['ten days running, out of order', [-3, 0, -1, -9, -2, -4, -5, -6, -7, -8], 10],
  ])('%s gives a streak of %#', (_, offsets, streak) => {
    expect(streakDays(onDays(NOW, offsets), NOW)).toBe(streak);
  });

  it('counts every session of today, stopped early or not, and rounds the minutes', () => {
    const sessions = [
      session({ at: at(2024, 5, 15, 8), actual: 50, completed: false }),
      session({ at: at(2024, 5, 15, 9), actual: 40 }),
    ];
    expect(todaySessions([session({ at: at(2024, 5, 14) }), ...sessions], NOW)).toEqual(sessions);
    expect(todayMinutes(sessions, NOW)).toBe(2);
  });

  it.each([
    [29, 0],
    [30, 1],
    [89, 1],
    [90, 2],
    [150, 3],
    [3600, 60],
  ])('%i seconds today are %i minutes', (seconds, minutes) => {
    expect(todayMinutes([session({ at: at(2024, 5, 15, 9), actual: seconds })], NOW)).toBe(minutes);
  });

  it('a session that runs past midnight belongs to the day it started', () => {
    const late = session({ at: at(2024, 5, 14, 23, 50), actual: 1800 });
    const now = at(2024, 5, 15, 0, 30);
    expect(todaySessions([late], now)).toEqual([]);
    expect(todayMinutes([late], now)).toBe(0);
    expect(dayCounts([late])).toEqual(new Map([['2024-05-14', 1]]));
    expect(streakDays([late], now)).toBe(0);
  });

  it('a session started at exactly midnight belongs to the new day only', () => {
    const midnight = session({ at: at(2024, 5, 15, 0, 0) });
    expect(streakDays([midnight], NOW)).toBe(1);
    expect(todaySessions([midnight], at(2024, 5, 14, 23, 59))).toEqual([]);
    expect(dayCounts([midnight])).toEqual(new Map([['2024-05-15', 1]]));
  });

  it.each([
    [
      'the spring night (23-hour day)',
      [at(2024, 3, 30, 23, 30), at(2024, 3, 31, 3, 30), at(2024, 4, 1, 0, 10)],
      at(2024, 4, 1, 0, 30),
    ],
    [
      'the autumn night (25-hour day)',
      [at(2024, 10, 26, 0, 5), at(2024, 10, 27, 0, 30), at(2024, 10, 28, 23, 55)],
      at(2024, 10, 28, 23, 59),
    ],
  ])('a streak over %s counts each calendar date once', (_, times, now) => {
    const sessions = times.map((t) => session({ at: t }));
    expect(streakDays(sessions, now)).toBe(3);
    expect([...dayCounts(sessions).values()]).toEqual([1, 1, 1]);
  });

  it('the day of a clock change holds every session of its local date', () => {
    const autumn = [at(2024, 10, 27, 0, 1), at(2024, 10, 27, 2, 30), at(2024, 10, 27, 23, 59)];
    const spring = [at(2024, 3, 31, 0, 1), at(2024, 3, 31, 3, 0), at(2024, 3, 31, 23, 59)];
    const sessions = [...spring, ...autumn].map((t) => session({ at: t, actual: 600 }));
    expect(dayCounts(sessions)).toEqual(
      new Map([
        ['2024-03-31', 3],
        ['2024-10-27', 3],
      ]),
    );
    expect(todayMinutes(sessions, at(2024, 10, 27, 23, 59))).toBe(30);
    expect(streakDays(sessions, at(2024, 3, 31, 23, 59))).toBe(1);
  });
});

describe('suggestions', () => {
  const stat = (count: number, lastUsed: number) => new TemplateStat({ count, lastUsed });

  it('ranks by count, then by the latest use, and keeps five', () => {
    const templates = new Map([
      ['one-a', stat(1, 50)],
      ['three-early', stat(3, 10)],
      ['five', stat(5, 1)],
      ['one-b', stat(1, 60)],
      ['three-late', stat(3, 20)],
      ['one-c', stat(1, 70)],
    ]);
    const top = topTemplates(templates, []);
    expect(top).toHaveLength(5);
    expect(top.slice(0, 3)).toEqual(['five', 'three-late', 'three-early']);
    for (const title of top.slice(3)) expect(['one-a', 'one-b', 'one-c']).toContain(title);
  });

  it('never suggests a blank title, and returns titles untrimmed', () => {
    const templates = new Map([
      ['   ', stat(9, 9)],
      [' Read ', stat(1, 1)],
    ]);
    expect(topTemplates(templates, [])).toEqual([' Read ']);
  });

  it('falls back to the recent tasks when no usable title is counted', () => {
    const sessions = [session('Write', { at: NOW, actual: 60 })];
    expect(topTemplates(new Map([['  ', stat(4, 4)]]), sessions)).toEqual(['Write']);
    expect(topTemplates(new Map(), sessions)).toEqual(['Write']);
    expect(topTemplates(new Map(), [])).toEqual([]);
  });

  it.each([
    [
      'newest first, distinct, five at most',
      ['F', 'E', 'D', 'C', 'B', 'A', 'B'],
      ['B', 'A', 'C', 'D', 'E'],
    ],
    ['trimmed, blanks skipped', ['  Read ', '   ', 'Read', ' Write'], ['Write', 'Read']],
    ['letter case counts', ['write', 'Write', 'WRITE'], ['WRITE', 'Write', 'write']],
  ])('recent tasks are %s', (_, oldestFirst, expected) => {
    const sessions = oldestFirst.map((task) => session(task, { at: NOW, actual: 60 }));
    expect(recentTasks(sessions)).toEqual(expected);
  });

  it('titles that differ in letter case are two suggestions', () => {
    const templates = new Map([
      ['Write', stat(2, 1)],
      ['write', stat(1, 2)],
    ]);
    expect(topTemplates(templates, [])).toEqual(['Write', 'write']);
  });
});
