import { nowInstant } from '../data/models';
import { playAlertSound } from '../platform/alert_sound';
import { startFocusSound, stopFocusSound } from '../platform/focus_sound';
import { heavyImpact } from '../platform/haptics';
import { setScreenAwake } from '../platform/wake_lock';
import { BackgroundArrival } from '../services/background_arrival';
import { Notifier } from '../services/notifier';
import { watchPositions } from '../services/places';
import { AppState } from '../state/state';
import type { SessionDeps } from './session_inputs';

/** The engine's inputs in the running app: the wall clock, the state, the device. */
export const liveSessionDeps: SessionDeps = {
  now: nowInstant,
  state: () => AppState.current,
  notifier: Notifier,
  arrivalShown: (placeId) => BackgroundArrival.arrivalShown(placeId),
  heavyImpact,
  playAlertSound,
  focusSound: { start: startFocusSound, stop: stopFocusSound },
  setScreenAwake,
  watchPositions,
};
