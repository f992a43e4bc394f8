import type { Place } from '../data/models';
import { ArrivalGate, PositionSubscription } from './arrival_watch';
import type { SessionDeps, SessionEngineOptions } from './session_inputs';

// The session's watch for its place: armed while the countdown runs, and an arrival handled
// once per screen.

/** What the watch needs of the session it belongs to. */
export interface ArrivalWatchHost {
  deps: Pick<SessionDeps, 'state' | 'watchPositions' | 'heavyImpact' | 'notifier' | 'arrivalShown'>;
  placeId: string | undefined;
  openArrival: SessionEngineOptions['openArrival'];
  isGone: () => boolean;
  task: () => string;
  /** "Start" on the arrival screen. */
  onStart: () => void;
  /** The arrival screen has closed over a session screen still shown. */
  onClosed: () => void;
}

export class SessionArrivalWatch {
  private _positionSub: PositionSubscription | undefined;
  private _gate: ArrivalGate | undefined;
  /** An arrival has been handled on this screen; never cleared. */
  private _arrived = false;

  constructor(private readonly _host: ArrivalWatchHost) {}

  /** A position watch for the session's place is set (or being set up). */
  get watching(): boolean {
    return this._positionSub !== undefined;
  }

  /** Watches for the session's place; a no-op without a place or when already watching. */
  arm(): void {
    const host = this._host;
    if (host.isGone() || this._positionSub !== undefined) return;
    const place = host.deps.state().placeById(host.placeId);
    if (!place) return;
    this._gate = new ArrivalGate(place);
    const sub: PositionSubscription = new PositionSubscription(
      host.deps.watchPositions,
      (fix) => {
        const gate = this._gate;
        if (gate === undefined) return;
        if (gate.accept(fix.latitude, fix.longitude) && !this._arrived) {
          // Set before the first wait, so a fix during it cannot start a second arrival.
          this._arrived = true;
          void this._onArrival(gate.place);
        }
      },
      // Could not subscribe: stay unarmed, and the next run tries again.
      () => {
        if (this._positionSub === sub) this._positionSub = undefined;
      },
    );
    this._positionSub = sub;
  }

  stop(): void {
    this._positionSub?.cancel();
    this._positionSub = undefined;
  }

  private async _onArrival(place: Place): Promise<void> {
    const host = this._host;
    try {
      const app = host.deps.state();
      const s = app.s;
      void host.deps.heavyImpact();
      // Posted whatever the notifications setting: the user asked for this reminder.
      await host.deps.notifier.showNow(s.t('You arrived', 'وصلت!'), place.name, app.sound);
      // The background service may have seen the same arrival: it must not show it again later.
      void host.deps.arrivalShown(place.id);
      const open = host.openArrival;
      if (host.isGone() || !open) return;
      await open({ placeName: place.name, task: host.task(), onStart: host.onStart });
      if (!host.isGone()) host.onClosed();
    } catch {
      // The arrival is only a reminder; the session goes on whatever failed.
    }
  }
}
