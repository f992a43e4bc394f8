import { instantToDate, type FocusSession } from '../data/models';
import { trimText } from '../data/text';
import { dateKey, roundHalfAway } from '../state/stats';

// Figures of the History page, by the same calendar as the Focus tab's statistics: a session
// counts for the local date on which it started, and days are stepped by calendar date.

export interface DayMinutes {
  /** "YYYY-MM-DD", the local calendar date. */
  key: string;
  /** Noon of that date, for its names. */
  date: Date;
  minutes: number;
}

/** Seconds focused per local calendar date. */
export function secondsByDate(sessions: readonly FocusSession[]): Map<string, number> {
  const seconds = new Map<string, number>();
  for (const s of sessions) {
    const key = dateKey(instantToDate(s.at));
    seconds.set(key, (seconds.get(key) ?? 0) + s.actual);
  }
  return seconds;
}

/**
 * The last `days` calendar dates ending today, oldest first, each with its focused minutes
 * rounded as today's figure is (halves away from zero).
 */
export function dayMinutes(
  sessions: readonly FocusSession[],
  days: number,
  now = new Date(),
): DayMinutes[] {
  const seconds = secondsByDate(sessions);
  // Noon, so that stepping by calendar day across a 23- or 25-hour day never skips a date.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  day.setDate(day.getDate() - (days - 1));
  const result: DayMinutes[] = [];
  for (let i = 0; i < days; i++) {
    const key = dateKey(day);
    result.push({ key, date: new Date(day), minutes: roundHalfAway((seconds.get(key) ?? 0) / 60) });
    day.setDate(day.getDate() + 1);
  }
  return result;
}

export interface TaskMinutes {
  task: string;
  minutes: number;
}

/**
 * The tasks (trimmed; blank ones left out) with the most focused time on the dates from
 * `fromKey` on, at most five, the most first; equal times keep the task seen first.
 */
export function topTasksByMinutes(
  sessions: readonly FocusSession[],
  fromKey: string,
): TaskMinutes[] {
  const seconds = new Map<string, number>();
  for (const s of sessions) {
    const task = trimText(s.task);
    if (task === '' || dateKey(instantToDate(s.at)) < fromKey) continue;
    seconds.set(task, (seconds.get(task) ?? 0) + s.actual);
  }
  return [...seconds]
    .filter(([, sec]) => sec > 0)
    .sort(([, a], [, b]) => b - a)
    .slice(0, 5)
    .map(([task, sec]) => ({ task, minutes: roundHalfAway(sec / 60) }));
}

/** The sessions that started on the local date `key`, in the order they started. */
export function sessionsOn(sessions: readonly FocusSession[], key: string): FocusSession[] {
  return sessions
    .filter((s) => dateKey(instantToDate(s.at)) === key)
    .toSorted((a, b) => a.at - b.at);
}
