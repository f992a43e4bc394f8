import {
  dateKey,
  instantToDate,
  instantToMs,
  type FocusSession,
  type TemplateStat,
} from '../data/models';

import { isBlank, trimText } from '../data/text';
// Figures for the Focus tab, computed afresh on every call. A session belongs to the local
// calendar date on which it started; "today" is the local date of the device clock.

const MAX_SUGGESTIONS = 5;

// The key of `dayCounts`.
export { dateKey };

const sessionDate = (s: FocusSession) => dateKey(instantToDate(s.at));

/** Sessions per local calendar date; dates without sessions are absent. */
export function dayCounts(sessions: readonly FocusSession[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const s of sessions) {
    const key = sessionDate(s);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The local calendar date of `d` as milliseconds: its first, and the next date's first. */
function dateSpan(d: Date): [number, number] {
  const [y, m, day] = [d.getFullYear(), d.getMonth(), d.getDate()];
  return [new Date(y, m, day).getTime(), new Date(y, m, day + 1).getTime()];
}

// Starts against a date's span rather than a date text per session: the Focus tab asks on every
// render, over every stored session.
const startMs = (s: FocusSession) => instantToMs(s.at);

/** Consecutive calendar dates with a session, ending today; 0 when today has none yet. */
export function streakDays(sessions: readonly FocusSession[], now = new Date()): number {
  const starts = sessions.map(startMs).sort((a, b) => a - b);
  const anyIn = ([from, to]: [number, number]) => {
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid]! < from) lo = mid + 1;
      else hi = mid;
    }
    return lo < starts.length && starts[lo]! < to;
  };
  // Noon, and stepping by calendar day: a 23- or 25-hour day at a clock change cannot skip or
  // repeat a date.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  let streak = 0;
  while (anyIn(dateSpan(day))) {
    streak++;
    day.setDate(day.getDate() - 1);
  }
  return streak;
}

export function todaySessions(sessions: readonly FocusSession[], now = new Date()): FocusSession[] {
  const [from, to] = dateSpan(now);
  return sessions.filter((s) => {
    const t = startMs(s);
    return t >= from && t < to;
  });
}

/** Nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3); never -0. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** Focused minutes today, rounded to the nearest minute, halves away from zero (90 s → 2). */
export function todayMinutes(sessions: readonly FocusSession[], now = new Date()): number {
  const seconds = todaySessions(sessions, now).reduce((sum, s) => sum + s.actual, 0);
  return roundHalfAway(seconds / 60);
}

/** Distinct trimmed tasks, newest first, at most five. */
export function recentTasks(sessions: readonly FocusSession[]): string[] {
  const result: string[] = [];
  for (let i = sessions.length - 1; i >= 0 && result.length < MAX_SUGGESTIONS; i--) {
    const task = trimText(sessions[i]!.task);
    if (task !== '' && !result.includes(task)) result.push(task);
  }
  return result;
}

/**
 * The most used titles (then the latest used), at most five, blank titles left out; the recent
 * tasks when no usable title is counted.
 */
export function topTemplates(
  templates: ReadonlyMap<string, TemplateStat>,
  sessions: readonly FocusSession[],
): string[] {
  const top = [...templates]
    .filter(([title]) => !isBlank(title))
    .sort(([, a], [, b]) => b.count - a.count || b.lastUsed - a.lastUsed)
    .slice(0, MAX_SUGGESTIONS)
    .map(([title]) => title);
  return top.length > 0 ? top : recentTasks(sessions);
}

export interface DayFigures {
  streak: number;
  today: FocusSession[];
  minutes: number;
}

/**
 * The day's figures, worked out once per list of sessions and local date: the Focus tab asks
 * for them on every render, over every stored session.
 */
export class DayFiguresMemo {
  private _day: (DayFigures & { sessions: readonly FocusSession[]; date: string }) | undefined;

  of(sessions: readonly FocusSession[]): DayFigures {
    const now = new Date();
    const date = dateKey(now);
    if (this._day?.sessions !== sessions || this._day.date !== date) {
      const today = todaySessions(sessions, now);
      this._day = {
        sessions,
        date,
        streak: streakDays(sessions, now),
        today,
        minutes: todayMinutes(today, now),
      };
    }
    return this._day;
  }
}
