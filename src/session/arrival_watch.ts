import type { Place } from '../data/models';
import { distanceMeters, type PositionFix, type StopWatching } from '../services/places';

// The session screen's own arrival detection, used while a session tied to a place is running.

/** Decides, once, whether a position fix has come within the watched place's radius. */
export class ArrivalGate {
  fired = false;

  constructor(readonly place: Place) {}

  /**
   * True for the first fix inside the circle or on its edge, and never again. There is no
   * hysteresis: a device already inside when the watch starts arrives with its first fix. A
   * distance that is not a number (unreadable coordinates) counts as outside.
   */
  accept(lat: number, lon: number): boolean {
    if (this.fired) return false;
    const d = distanceMeters(lat, lon, this.place.lat, this.place.lon);
    if (!(d <= this.place.r)) return false;
    this.fired = true;
    return true;
  }
}

/** Starts a position stream; undefined when it cannot be started. */
export type WatchPositions = (
  onFix: (fix: PositionFix) => void,
) => Promise<StopWatching | undefined>;

/**
 * One subscription to the position stream. It exists from the moment it is asked for, although
 * the stream itself starts a little later: cancelling it meanwhile still ends the stream once it
 * has started, and no fix is passed on after the cancel.
 */
export class PositionSubscription {
  private stop: (() => void) | undefined;
  private cancelled = false;

  /** `onFailed` runs when the stream cannot be started at all. */
  constructor(watch: WatchPositions, onFix: (fix: PositionFix) => void, onFailed: () => void) {
    watch((fix) => {
      if (!this.cancelled) onFix(fix);
    }).then(
      (stop) => {
        if (!stop) {
          if (!this.cancelled) onFailed();
        } else if (this.cancelled) {
          stop();
        } else {
          this.stop = stop;
        }
      },
      () => {
        if (!this.cancelled) onFailed();
      },
    );
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.stop?.();
    this.stop = undefined;
  }
}
