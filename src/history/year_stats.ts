import { instantToDate, type FocusSession } from '../data/models';
import { dateKey, roundHalfAway } from '../state/stats';
import { secondsByDate } from './history_stats';

// Figures of History's year view, by the same calendar as the rest of History: a session counts
// for the local date it started on, and days are stepped by calendar date from noon, so a 23- or
// 25-hour day at a clock change never skips or repeats a date.

export const YEAR_WEEKS = 52;

/** Shading steps of a day, by focused minutes: none, then from each lower bound on. */
export const LEVEL_FLOORS = [1, 10, 25, 50] as const;

export interface YearDay {
  /** "YYYY-MM-DD", the local calendar date. */
  key: string;
  /** Noon of that date, for its names. */
  date: Date;
  minutes: number;
  /** 0 (no focus time) to 4, by `LEVEL_FLOORS`. */
  level: number;
  today: boolean;
}

/** Weeks oldest first, each from the week's first day; today's week ends at today. */
export type YearGrid = YearDay[][];

const noon = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);

function addDays(d: Date, n: number): Date {
  const next = new Date(d);
  next.setDate(next.getDate() + n);
  return next;
}

/** Where a week begins as each language's calendar reads: Saturday in Egypt, Monday in English. */
export function weekStartFor(arabic: boolean): number {
  return arabic ? 6 : 1;
}

/** The first day (at noon) of the week holding `d`; `weekStart` 0 is Sunday, 6 Saturday. */
function weekStartOf(d: Date, weekStart: number): Date {
  const day = noon(d);
  return addDays(day, -((day.getDay() - weekStart + 7) % 7));
}

export function levelOf(minutes: number): number {
  let level = 0;
  for (const floor of LEVEL_FLOORS) if (minutes >= floor) level++;
  return level;
}

/**
 * The last 52 weeks, the current one last, each day with its focused minutes rounded as
 * History's other figures are. Days after today are left out of the current week.
 */
export function yearGrid(
  sessions: readonly FocusSession[],
  weekStart: number,
  now = new Date(),
): YearGrid {
  const seconds = secondsByDate(sessions);
  const todayKey = dateKey(now);
  let day = addDays(weekStartOf(now, weekStart), -7 * (YEAR_WEEKS - 1));
  const weeks: YearGrid = [];
  for (let w = 0; w < YEAR_WEEKS; w++) {
    const week: YearDay[] = [];
    for (let i = 0; i < 7; i++) {
      const key = dateKey(day);
      if (key > todayKey) break;
      const minutes = roundHalfAway((seconds.get(key) ?? 0) / 60);
      week.push({ key, date: day, minutes, level: levelOf(minutes), today: key === todayKey });
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/** How many days `yearGrid` holds: 51 whole weeks and the current one up to today. */
export function yearDayCount(weekStart: number, now = new Date()): number {
  return (YEAR_WEEKS - 1) * 7 + ((noon(now).getDay() - weekStart + 7) % 7) + 1;
}

export interface WeekFigures {
  minutes: number;
  /** Dates with at least one session. */
  days: number;
  sessions: number;
}

export interface WeekSummary {
  /** From the week's first day to today. */
  thisWeek: WeekFigures;
  /** The whole week before. */
  lastWeek: WeekFigures;
}

function figures(sessions: readonly FocusSession[], fromKey: string, toKey: string): WeekFigures {
  let seconds = 0;
  let count = 0;
  const dates = new Set<string>();
  for (const s of sessions) {
    const key = dateKey(instantToDate(s.at));
    if (key < fromKey || key > toKey) continue;
    seconds += s.actual;
    count++;
    dates.add(key);
  }
  return { minutes: roundHalfAway(seconds / 60), days: dates.size, sessions: count };
}

/** This week so far against the whole of last week. */
export function weekSummary(
  sessions: readonly FocusSession[],
  weekStart: number,
  now = new Date(),
): WeekSummary {
  const start = weekStartOf(now, weekStart);
  return {
    thisWeek: figures(sessions, dateKey(start), dateKey(now)),
    lastWeek: figures(sessions, dateKey(addDays(start, -7)), dateKey(addDays(start, -1))),
  };
}

export interface Streak {
  days: number;
  /** Noon of its first and last dates. */
  from: Date;
  to: Date;
}

/**
 * The longest run ever of consecutive calendar dates with a session; of runs equally long, the
 * latest. Undefined without sessions.
 */
export function longestStreak(sessions: readonly FocusSession[]): Streak | undefined {
  const keys = [...new Set(sessions.map((s) => dateKey(instantToDate(s.at))))].sort();
  let best: Streak | undefined;
  let from: Date | undefined;
  let prev: Date | undefined;
  let run = 0;
  for (const key of keys) {
    const [y, m, d] = key.split('-').map(Number) as [number, number, number];
    const date = new Date(y, m - 1, d, 12);
    if (prev && dateKey(addDays(prev, 1)) === key) run++;
    else {
      run = 1;
      from = date;
    }
    prev = date;
    if (!best || run >= best.days) best = { days: run, from: from!, to: date };
  }
  return best;
}
