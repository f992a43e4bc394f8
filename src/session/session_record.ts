import { ActiveSession, FocusSession, MAX_DURATION_S, type Instant } from '../data/models';
import { saveFailedText } from '../l10n/save_failed';
import {
  wholeSeconds,
  type ClosedSession,
  type SessionEngineOptions,
  type SessionState,
} from './session_inputs';

// What a session leaves in storage: its record once it ends, the running session while it runs,
// and what a close keeps so that an Undo can take it back.

type Toast = SessionEngineOptions['toast'];

/** The engine's figures its records are made of; durations in microseconds. */
export interface SessionFigures {
  task: string;
  why: string | undefined;
  total: number;
  remaining: number;
  focused: number;
  lastTick: Instant | undefined;
  endsAt: Instant | undefined;
  startedAt: Instant;
  ladderIndex: number;
  paused: boolean;
  running: boolean;
  placeId: string | undefined;
}

export function focusRecord(f: SessionFigures, now: Instant, completed: boolean): FocusSession {
  let focused = f.focused;
  // The run since the last tick counts as a tick would count it.
  if (f.running && f.lastTick !== undefined) {
    focused += Math.max(0, Math.min(now, f.endsAt ?? now) - f.lastTick);
  }
  let actual = wholeSeconds(focused);
  // Nothing ran here (a resumed session stopped at once): what the countdown has used, which
  // the wall clock since the start would overstate by every hour the app was closed.
  if (actual <= 0) actual = wholeSeconds(f.total - f.remaining);
  return new FocusSession({
    task: f.task,
    why: f.why,
    planned: wholeSeconds(f.total),
    actual: Math.min(MAX_DURATION_S, Math.max(0, actual)),
    at: f.startedAt,
    completed,
  });
}

/** The stored running session; `recorded` once its record has landed in storage. */
export function activeRecord(f: SessionFigures, recorded: boolean): ActiveSession {
  return new ActiveSession({
    task: f.task,
    why: f.why,
    planned: wholeSeconds(f.total),
    cont: f.ladderIndex,
    started: f.startedAt,
    ends: f.paused ? undefined : f.endsAt,
    paused: f.paused ? wholeSeconds(f.remaining) : 0,
    place: f.placeId,
    recorded,
  });
}

export function closedSession(
  f: SessionFigures,
  record: FocusSession,
  now: Instant,
): ClosedSession {
  const remaining = f.paused ? f.remaining : Math.max(0, (f.endsAt ?? now) - now);
  return {
    record,
    task: f.task,
    why: f.why,
    placeId: f.placeId,
    resumeFrom: new ActiveSession({
      task: f.task,
      why: f.why,
      planned: wholeSeconds(f.total),
      cont: f.ladderIndex,
      started: f.startedAt,
      ends: undefined,
      paused: wholeSeconds(remaining),
      place: f.placeId,
    }),
    remaining,
    focused: f.focused,
    paused: f.paused,
  };
}

/**
 * Stores a finished session and, when given, counts its title. A failed write keeps both in
 * memory, written again with the next write, when the app comes back and on a retry; until
 * then a toast stays with "Try again", and goes once they are stored.
 */
export function keepSession(
  app: SessionState,
  toast: Toast,
  session: FocusSession,
  title?: string,
  onSessionKept?: () => void,
): void {
  // Both start at once: each changes memory the moment it starts.
  const writes = [
    app.addSession(session),
    title === undefined ? undefined : app.recordTitle(title),
  ];
  void Promise.allSettled(writes).then((results) => {
    const failed = results.find((r) => r.status === 'rejected');
    if (!failed) {
      onSessionKept?.();
      return;
    }
    void app.whenSaved().then(() => onSessionKept?.());
    tellUnsaved(app, toast, failed.reason);
  });
}

function tellUnsaved(app: SessionState, toast: Toast, error: unknown): void {
  const s = app.s;
  toast(saveFailedText(s, error), {
    label: s.t('Try again', 'جرّب تاني'),
    onAction: () =>
      void app.saveUnsaved().catch((again: unknown) => tellUnsaved(app, toast, again)),
    until: app.whenSaved(),
  });
}

/**
 * Writes the running session. One that cannot be stored stays in memory and is tried again by
 * the state with every other waiting change (the latest change of it goes, so a session cleared
 * since is not written back); it is said once per session until stored, and the shell says
 * "Saved now." when it is.
 */
export class ActiveWriter {
  private _told = false;

  constructor(
    private readonly _state: () => SessionState,
    private readonly _toast: Toast,
    /** False once the screen is gone or left: nothing is stored again. */
    private readonly _live: () => boolean,
  ) {}

  write(make: () => ActiveSession): void {
    if (!this._live()) return;
    const app = this._state();
    app.setActive(make()).catch((error: unknown) => {
      if (!this._live() || this._told) return;
      // A reload before it lands would find no session to resume.
      this._told = true;
      this._toast(saveFailedText(app.s, error));
      void app.whenSaved().then(() => (this._told = false));
    });
  }
}
