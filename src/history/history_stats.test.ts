import { describe, expect, it } from 'vitest';
import { instantFromMs } from '../data/models';
import { session } from '../test/records';
import { dayMinutes, sessionsOn, topTasksByMinutes } from './history_stats';

// npm test runs these in Europe/Berlin: clocks went back at 03:00 on 2026-10-25 (a 25-hour day)
// and forward at 02:00 on 2026-03-29 (a 23-hour day).
const at = (y: number, mo: number, d: number, h: number, mi = 0) =>
  instantFromMs(new Date(y, mo - 1, d, h, mi).getTime());

describe('dayMinutes', () => {
  it.each([
    [
      'the 25-hour day, late on it',
      new Date(2026, 9, 25, 23, 30),
      ['2026-10-23', '2026-10-24', '2026-10-25'],
    ],
    [
      'the 23-hour day, just after midnight',
      new Date(2026, 2, 30, 0, 30),
      ['2026-03-28', '2026-03-29', '2026-03-30'],
    ],
  ])('counts every calendar day once across %s', (_, now, keys) => {
    expect(dayMinutes([], 3, now).map((d) => d.key)).toEqual(keys);
  });

  it('puts each session on the local date it started, a day of 25 hours included', () => {
    const sessions = [
      session('Late', { at: at(2026, 10, 24, 23, 50), actual: 20 * 60 }), // runs past midnight: its start day
      session('Early', { at: at(2026, 10, 25, 0, 10), actual: 5 * 60 }),
      session('After the change', { at: at(2026, 10, 25, 23, 30), actual: 10 * 60 }),
      session('Next', { at: at(2026, 10, 26, 0, 30), actual: 90 }), // 1.5 minutes round up
    ];
    expect(
      dayMinutes(sessions, 4, new Date(2026, 9, 26, 22)).map((d) => [d.key, d.minutes]),
    ).toEqual([
      ['2026-10-23', 0],
      ['2026-10-24', 20],
      ['2026-10-25', 15],
      ['2026-10-26', 2],
    ]);
  });

  it('gives 30 dates ending today, oldest first', () => {
    const days = dayMinutes([], 30, new Date(2026, 11, 19, 0, 5));
    expect(days).toHaveLength(30);
    expect(days[0]!.key).toBe('2026-11-20');
    expect(days[29]!.key).toBe('2026-12-19');
  });
});

describe('topTasksByMinutes', () => {
  it('sums trimmed tasks from the first date on, most first, at most five', () => {
    const sessions = [
      session('Old', { at: at(2026, 12, 1, 9), actual: 3600 }),
      ...['A', 'B', 'C', 'D', 'E', 'F'].map((t, i) =>
        session(t, { at: at(2026, 12, 18, 9), actual: 60 * (i + 1) }),
      ),
      session(' A ', { at: at(2026, 12, 19, 9), actual: 600 }),
      session('  ', { at: at(2026, 12, 19, 10), actual: 6000 }),
    ];
    expect(topTasksByMinutes(sessions, '2026-12-13')).toEqual([
      { task: 'A', minutes: 11 },
      { task: 'F', minutes: 6 },
      { task: 'E', minutes: 5 },
      { task: 'D', minutes: 4 },
      { task: 'C', minutes: 3 },
    ]);
  });

  it('counts the first date of the range from its midnight, and nothing before it', () => {
    const sessions = [
      session('Day before', { at: at(2026, 12, 12, 23, 59), actual: 600 }),
      session('First day', { at: at(2026, 12, 13, 0, 0), actual: 300 }),
    ];
    expect(topTasksByMinutes(sessions, '2026-12-13')).toEqual([{ task: 'First day', minutes: 5 }]);
  });

  it('leaves out a task with no time, even with room among the five', () => {
    const sessions = [
      session('Zero', { at: at(2026, 12, 19, 9), actual: 0 }),
      session('Write', { at: at(2026, 12, 19, 10), actual: 600 }),
    ];
    expect(topTasksByMinutes(sessions, '2026-12-13')).toEqual([{ task: 'Write', minutes: 10 }]);
  });
});

describe('sessionsOn', () => {
  const sessions = [
    session('Second', { at: at(2026, 10, 25, 23, 30), actual: 60 }),
    session('Before', { at: at(2026, 10, 24, 23, 50), actual: 60 }), // runs past midnight: its start day
    session('First', { at: at(2026, 10, 25, 0, 10), actual: 60 }),
    session('After', { at: at(2026, 10, 26, 0, 0), actual: 60 }),
  ];

  it.each([
    ['2026-10-24', ['Before']],
    ['2026-10-25', ['First', 'Second']],
    ['2026-10-26', ['After']],
    ['2026-10-27', []],
  ])('lists the sessions started on %s in the order they started', (key, tasks) => {
    expect(sessionsOn(sessions, key).map((s) => s.task)).toEqual(tasks);
  });
});
