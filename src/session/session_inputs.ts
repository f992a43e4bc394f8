import type { ArrivalOpening } from '../arrival/open_arrival';
import { DEFAULT_MINUTES } from '../data/lengths';
import type { ActiveSession, FocusSession, Instant } from '../data/models';
import type { Notifier } from '../services/notifier';
import type { AppState } from '../state/state';
import type { WatchPositions } from './arrival_watch';

// What the session engine is given, and the units it counts in: durations in microseconds.

export const SECOND = 1_000_000;
export const MINUTE = 60 * SECOND;

export type SessionFace = 'running' | 'paused' | 'finished';

/** What the engine reads and changes of the app's state. */
export type SessionState = Pick<
  AppState,
  | 's'
  | 'sound'
  | 'focusSound'
  | 'focusVolume'
  | 'notifications'
  | 'placeById'
  | 'addSession'
  | 'removeSession'
  | 'recordTitle'
  | 'setActive'
  | 'clearActive'
  | 'saveUnsaved'
  | 'whenSaved'
>;

/** Everything the engine uses outside itself; `session_deps.ts` gives the app's own. */
export interface SessionDeps {
  /** The wall clock. */
  now: () => Instant;
  /** The state in force now. */
  state: () => SessionState;
  notifier: Pick<typeof Notifier, 'scheduleAt' | 'cancel' | 'showNow'>;
  /** Tells the background arrival service that the app showed the arrival at this place. */
  arrivalShown: (placeId: string) => Promise<void>;
  heavyImpact: () => Promise<void>;
  playAlertSound: () => void;
  /** The noise during the countdown: faded in at a volume from 0 to 1, faded out and closed. */
  focusSound: {
    start: (kind: 'brown' | 'rain', volume: number) => void;
    stop: () => void;
  };
  setScreenAwake: (on: boolean) => Promise<void>;
  watchPositions: WatchPositions;
}

export interface SessionEngineOptions {
  /** Already trimmed and not empty. */
  task: string;
  why?: string | undefined;
  /** Length of a new session; unused when resuming. */
  minutes: number;
  placeId?: string | undefined;
  resumeFrom?: ActiveSession | undefined;
  /** Reopened by an Undo: the time already focused, and whether it was paused. */
  reopened?: { focused: number; paused: boolean } | undefined;
  /**
   * A new session whose "Start now" was tapped before the app was live, on the screen drawn at
   * build time, which has counted down since: the moment of that tap.
   */
  tappedAt?: Instant | undefined;
  /** A running or paused session ended by the close control or back, once it is recorded. */
  onClosed?: (closed: ClosedSession) => void;
  /** Closes the session screen; the screen's removal then runs `end`. */
  leave: () => void;
  /** Shows a short confirmation toast, or one with an action (held until `until` settles). */
  toast: (
    message: string,
    action?: { label: string; onAction: () => void; until?: Promise<unknown> },
  ) => void;
  /** Lays the arrival screen over the session screen; settles once it has closed. */
  openArrival?: (arrival: ArrivalOpening) => Promise<unknown>;
  deps: SessionDeps;
}

/** What an Undo of a close needs: the record to take back and the session as it stood. */
export interface ClosedSession {
  record: FocusSession;
  task: string;
  why: string | undefined;
  placeId: string | undefined;
  /** The stored form to reopen from, paused with the time that was left. */
  resumeFrom: ActiveSession;
  /** The time left and the time focused, in microseconds. */
  remaining: number;
  focused: number;
  paused: boolean;
}

/** Whole seconds, cut toward zero. */
export function wholeSeconds(d: number): number {
  return Math.trunc(d / SECOND) + 0;
}

/** MM:SS of whole seconds, never below 00:00; a hundred minutes or more shows three digits. */
export function _fmt(d: number): string {
  const s = Math.max(0, wholeSeconds(d));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

export interface StartingTimes {
  startedAt: Instant;
  total: number;
  remaining: number;
  ladderIndex: number;
  /** Of a new session, the time its countdown has already run (focused time). */
  ran: number;
}

/** Where a screen's countdown starts: a new session's length, or the stored one it resumes. */
export function startingTimes(opts: SessionEngineOptions, now: Instant): StartingTimes {
  const { resumeFrom } = opts;
  if (!resumeFrom) {
    const minutes = Math.trunc(opts.minutes);
    // A length that is not a positive number of minutes falls back to the default three.
    const total = (Number.isFinite(minutes) && minutes >= 1 ? minutes : DEFAULT_MINUTES) * MINUTE;
    // Tapped before the app was live: the countdown has run since the tap, never past its length
    // nor backwards.
    const tapped = opts.tappedAt ?? now;
    const ran = Math.min(total, Math.max(0, now - tapped));
    return {
      startedAt: (now - ran) as Instant,
      total,
      remaining: total - ran,
      ladderIndex: 0,
      ran,
    };
  }
  const total = Math.max(0, resumeFrom.planned) * SECOND;
  let remaining: number;
  // Never more left than planned: a stored end years away (a clock set back, a crafted file)
  // would show a countdown that never comes.
  if (resumeFrom.ends === undefined) {
    remaining = Math.min(total, Math.max(0, resumeFrom.paused) * SECOND);
  } else {
    remaining = Math.min(total, Math.max(0, resumeFrom.ends - now));
    // The end passed while the app was closed: start over at the full planned length.
    if (remaining === 0) remaining = total;
  }
  return {
    startedAt: resumeFrom.started,
    total,
    remaining,
    ladderIndex: Math.max(0, resumeFrom.cont),
    ran: 0,
  };
}
