import { DISTRACTED_MINUTES, RAISE_CAP_MINUTES, RAISE_STEP_MINUTES } from '../data/lengths';
import type { FocusSession, Instant } from '../data/models';
import { trimText } from '../data/text';
import { SessionArrivalWatch } from './session_arrival';
import { followCountdown, scheduleEndAlert } from './session_effects';
import {
  MINUTE,
  startingTimes,
  wholeSeconds,
  type ClosedSession,
  type SessionDeps,
  type SessionEngineOptions,
  type SessionFace,
} from './session_inputs';
import {
  ActiveWriter,
  activeRecord,
  closedSession,
  focusRecord,
  keepSession,
  type SessionFigures,
} from './session_record';

// The non-visual half of the session screen. Durations are microseconds and instants come from
// the wall clock: the time left is always recomputed from `_endsAt`, never counted down, so late
// or missed ticks (a busy thread, the app in the background) cannot make the countdown drift.

/** What each continuation after a finish adds: 3, 5, 8, 13, then 21 for ever. */
const _ladder = [3, 5, 8, 13, 21] as const;
const TICK_MS = 250;
const CLOCK_MS = 20_000;

const ignore = () => undefined;

export class SessionEngine {
  private _task: string;
  private _why: string | undefined;
  private _total = 0;
  private _remaining = 0;
  private _endsAt: Instant | undefined;
  private _startedAt: Instant;
  private _focused = 0;
  private _lastTick: Instant | undefined;
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _clock: ReturnType<typeof setInterval> | undefined;
  private _paused = false;
  private _finished = false;
  private _recorded = false;
  /** The record has landed in storage: the stored running session says so. */
  private _recordStored = false;
  /** "Done" or "End the session early" was tapped; nothing of this screen is stored again. */
  private _left = false;
  /** Stores the running session, trying again until it lands. */
  private readonly _activeWriter: ActiveWriter;
  private _ladderIndex = 0;
  /** The watch for the session's place, and its arrival. */
  private readonly _watch: SessionArrivalWatch;

  /** Grows with every announced change, including the passing of each shown second. */
  version = 0;
  /** Grows with every change other than the passing of a second: face, task, lengths, clock. */
  stateVersion = 0;
  /** Grows with every change the screen's layout shows: face, task, lengths; not the clock. */
  viewVersion = 0;

  private readonly _opts: SessionEngineOptions;
  private readonly _deps: SessionDeps;
  private readonly _listeners = new Set<() => void>();
  private _started = false;
  private _gone = false;
  private _shownSeconds = -1;

  constructor(opts: SessionEngineOptions) {
    this._opts = opts;
    this._deps = opts.deps;
    this._task = opts.task;
    this._why = undefined;
    this._startedAt = opts.deps.now();
    this._watch = new SessionArrivalWatch({
      deps: opts.deps,
      placeId: opts.placeId,
      openArrival: opts.openArrival,
      isGone: () => this._gone,
      task: () => this._task,
      // A session that finished or was paused meanwhile starts over; a running one goes on.
      onStart: () => {
        if (this._paused || this._finished) this.resetTimer();
      },
      onClosed: () => this._changed(),
    });
    this._activeWriter = new ActiveWriter(
      opts.deps.state,
      opts.toast,
      () => !this._gone && !this._left,
    );
    // The screen draws once before `start` runs; these values make that first frame right.
    this._setUp();
  }

  get task(): string {
    return this._task;
  }

  get why(): string | undefined {
    return this._why;
  }

  /** The planned length and the time left, in microseconds. */
  get total(): number {
    return this._total;
  }

  get remaining(): number {
    return this._remaining;
  }

  /** When the running countdown reaches zero; kept while paused or finished. */
  get endsAt(): Instant | undefined {
    return this._endsAt;
  }

  get startedAt(): Instant {
    return this._startedAt;
  }

  /** The countdown's or the clock's timer is set. */
  get hasTimers(): boolean {
    return this._ticker !== undefined || this._clock !== undefined;
  }

  /** A position watch for the session's place is set (or being set up). */
  get watching(): boolean {
    return this._watch.watching;
  }

  get face(): SessionFace {
    if (this._finished) return 'finished';
    return this._paused ? 'paused' : 'running';
  }

  /** The screen has been removed; every operation is then ignored. */
  get isGone(): boolean {
    return this._gone;
  }

  /** Share of the planned length still left, in whole seconds: the bar empties as time passes. */
  get progress(): number {
    const total = wholeSeconds(this._total);
    if (total < 1) return 0;
    return Math.min(1, Math.max(0, wholeSeconds(this._remaining) / total));
  }

  /** The planned total in whole minutes. */
  get totalMinutes(): number {
    return Math.trunc(this._total / MINUTE);
  }

  /** Whether the raise is offered: the total is still under 25 minutes. */
  get canRaise(): boolean {
    return this.totalMinutes < RAISE_CAP_MINUTES;
  }

  /** The total in minutes that the raise leads to. */
  get raiseTarget(): number {
    return Math.min(RAISE_CAP_MINUTES, Math.max(0, this.totalMinutes + RAISE_STEP_MINUTES));
  }

  /** The length in minutes that the next continuation adds: 3, 5, 8, 13, then 21 for ever. */
  get nextLadderStep(): number {
    const i = Math.min(_ladder.length - 1, Math.max(0, Math.trunc(this._ladderIndex) || 0));
    return _ladder[i] ?? Math.max(..._ladder);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(what: 'state' | 'second' | 'clock' = 'state'): void {
    this._shownSeconds = wholeSeconds(this._remaining);
    this.version += 1;
    if (what !== 'second') this.stateVersion += 1;
    if (what === 'state') this.viewVersion += 1;
    for (const l of this._listeners) l();
  }

  private _setUp(): void {
    this._task = this._opts.task;
    // No reason line is none, never an empty text.
    this._why = this._opts.why || undefined;
    const times = startingTimes(this._opts, this._deps.now());
    this._startedAt = times.startedAt;
    this._total = times.total;
    this._remaining = times.remaining;
    this._ladderIndex = times.ladderIndex;
    this._focused = this._opts.reopened?.focused ?? times.ran;
    // A session resumed after its record was written is never recorded again.
    if (this._opts.resumeFrom?.recorded) this._recorded = this._recordStored = true;
  }

  /** When the screen is first shown. */
  start(): void {
    if (this._started || this._gone) return;
    this._started = true;
    this._setUp();
    // A reopened session is stored again at once, as a new one is.
    this._run(!this._opts.resumeFrom || this._opts.reopened !== undefined);
    if (this._opts.reopened?.paused) this.pause();
    // Redraws every face now and then, so the time of day shown stays current.
    this._clock = setInterval(() => this._changed('clock'), CLOCK_MS);
  }

  private _run(persist = true): void {
    if (this._gone) return;
    const now = this._deps.now();
    this._endsAt = (now + this._remaining) as Instant;
    this._paused = false;
    this._lastTick = now;
    this._stopTicker();
    this._ticker = setInterval(() => this._tick(), TICK_MS);
    void this._deps.setScreenAwake(true);
    followCountdown(this._deps, true);
    void scheduleEndAlert(this._deps, this._endsAt, this._task);
    if (persist) this._persist();
    this._changed();
    this._armWatch();
  }

  private _tick(): void {
    const t = this._deps.now();
    const last = this._lastTick ?? t;
    this._lastTick = t;
    if (t < last) {
      // The clock was set back: the countdown keeps what it had left, from now on.
      this._endsAt = (t + this._remaining) as Instant;
      void scheduleEndAlert(this._deps, this._endsAt, this._task);
      this._persist();
    } else {
      // Only the time the countdown ran counts: a tab frozen or a laptop closed past the end
      // wakes to a step of hours, of which only the part up to the end was focused.
      this._focused += Math.max(0, Math.min(t, this._endsAt ?? t) - last);
    }
    const left = Math.min(this._total, (this._endsAt ?? t) - t);
    if (left > 0) {
      this._remaining = left;
      // Four ticks a second, but the view changes only when the shown second does.
      if (wholeSeconds(left) !== this._shownSeconds) this._changed('second');
      return;
    }
    this._stopTicker();
    followCountdown(this._deps, false);
    this._remaining = 0;
    this._finished = true;
    this._changed();
    this._onFinished();
  }

  pause(): void {
    if (this._gone || this.face !== 'running') return;
    this._stopTicker();
    followCountdown(this._deps, false);
    const now = this._deps.now();
    const left = (this._endsAt ?? now) - now;
    void this._deps.notifier.cancel();
    this._remaining = Math.max(0, left);
    this._paused = true;
    this._changed();
    this._stopWatch();
    this._persist();
  }

  resume(): void {
    if (this._gone || this.face !== 'paused') return;
    this._run();
  }

  resetTimer(): void {
    if (this._gone) return;
    this._finished = false;
    this._paused = false;
    this._remaining = this._total;
    this._changed();
    this._run();
  }

  distracted(): void {
    if (this._gone) return;
    this._finished = false;
    this._paused = false;
    this._ladderIndex = 0;
    this._total = DISTRACTED_MINUTES * MINUTE;
    this._remaining = this._total;
    this._changed();
    void this._deps.notifier.cancel();
    this._run();
    const s = this._deps.state().s;
    this._opts.toast(s.t('Five minutes, starting again.', 'تمام، 5 دقايق من جديد.'));
  }

  continueLadder(): void {
    if (this._gone) return;
    const n = this.nextLadderStep;
    this._ladderIndex += 1;
    this._extend(n);
  }

  /** Raises the total toward 25 minutes, at most five minutes at a time. */
  bump(): void {
    if (this._gone) return;
    const m = this.totalMinutes;
    if (m >= RAISE_CAP_MINUTES) return;
    this._extend(Math.min(RAISE_CAP_MINUTES - m, RAISE_STEP_MINUTES));
  }

  private _extend(n: number): void {
    if (this._gone) return;
    const base = this._finished ? 0 : this._remaining;
    this._finished = false;
    this._total += n * MINUTE;
    this._remaining = base + n * MINUTE;
    this._changed();
    this._run();
  }

  /** A new task from "Change the task"; blank text is refused. */
  setTask(task: string): void {
    const next = trimText(task);
    if (this._gone || !next) return;
    this._task = next;
    this._changed();
    this._persist();
  }

  /** "End the session early". */
  stopEarly(): void {
    if (this._gone) return;
    followCountdown(this._deps, false);
    this._left = true;
    this._record(false);
    void this._deps.notifier.cancel();
    this._stopWatch();
    void this._deps.state().clearActive().catch(ignore);
    this._opts.leave();
  }

  /** "Done ✓" in the finished state. */
  done(): void {
    if (this._gone) return;
    followCountdown(this._deps, false);
    this._left = true;
    this._record(true);
    void this._deps.state().clearActive().catch(ignore);
    this._opts.leave();
  }

  private _onFinished(): void {
    void this._deps.notifier.cancel();
    void this._deps.heavyImpact();
    if (this._deps.state().sound) this._deps.playAlertSound();
    this._stopWatch();
    this._record(true);
  }

  /** At most one record per screen: a continued session keeps the record of its first finish. */
  private _record(completed: boolean): void {
    if (this._recorded) return;
    this._recorded = true;
    this._keep(this._session(completed), this._task, () => this._recordLanded());
  }

  /**
   * Once the record is stored, the stored running session must not be offered or recorded again:
   * on the finished face it is removed, on a continued countdown it is marked as recorded.
   */
  private _recordLanded(): void {
    this._recordStored = true;
    if (this._gone || this._left) return;
    if (this._finished) void this._deps.state().clearActive().catch(ignore);
    else this._persist();
  }

  private _figures(): SessionFigures {
    return {
      task: this._task,
      why: this._why,
      total: this._total,
      remaining: this._remaining,
      focused: this._focused,
      lastTick: this._lastTick,
      endsAt: this._endsAt,
      startedAt: this._startedAt,
      ladderIndex: this._ladderIndex,
      paused: this._paused,
      running: this.face === 'running',
      placeId: this._opts.placeId,
    };
  }

  private _session(completed: boolean): FocusSession {
    return focusRecord(this._figures(), this._deps.now(), completed);
  }

  private _persist(): void {
    this._activeWriter.write(() => activeRecord(this._figures(), this._recordStored));
  }

  private _keep(session: FocusSession, title?: string, onSessionKept?: () => void): void {
    keepSession(this._deps.state(), this._opts.toast, session, title, onSessionKept);
  }

  /** Watches for the session's place whenever the countdown runs; a no-op without a place. */
  private _armWatch(): void {
    this._watch.arm();
  }

  private _stopWatch(): void {
    this._watch.stop();
  }

  /** When the screen is removed, by whatever path. */
  end(): void {
    if (this._gone) return;
    this._gone = true;
    this._stopTicker();
    if (this._clock !== undefined) clearInterval(this._clock);
    this._clock = undefined;
    this._stopWatch();
    followCountdown(this._deps, false);
    void this._deps.setScreenAwake(false);
    const app = this._deps.state();
    // Recorded one turn later, once the screen is gone; this path counts no task title.
    if (!this._recorded) {
      this._recorded = true;
      const session = this._session(this._finished);
      // Not finished, as it was not yet recorded: a slip of the thumb may take it back.
      const closed = this._closed(session);
      setTimeout(() => {
        this._keep(session);
        void app.clearActive().catch(ignore);
        this._opts.onClosed?.(closed);
      }, 0);
    } else {
      setTimeout(() => void app.clearActive().catch(ignore), 0);
    }
    void this._deps.notifier.cancel();
    this._listeners.clear();
  }

  private _closed(record: FocusSession): ClosedSession {
    return closedSession(this._figures(), record, this._deps.now());
  }

  private _stopTicker(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }
}
