import { later } from '../platform/later';
import { pushPage } from '../platform/pages';
import type { ArrivalScreen as Screen } from './arrival_screen';

/** What the arrival screen is opened with. */
export interface ArrivalOpening {
  placeName: string;
  task: string;
  /** What "Start the task" does before the screen closes. */
  onStart: () => void;
}

// Split off the first load: it is fetched when the app is first idle, long before a session can
// reach a place. A start that opens it at once (an arrival recorded while the app was closed)
// waits for it.
const arrivalScreen = later(() => import('./arrival_screen'));

/**
 * Lays the arrival screen over whatever is showing, at once when its code is in memory; settles
 * once it has closed. Code that cannot be fetched is told by the app's notice of such failures.
 */
export function openArrivalScreen(opening: ArrivalOpening): Promise<unknown> {
  const push = ({ ArrivalScreen }: { ArrivalScreen: typeof Screen }) =>
    pushPage(() => <ArrivalScreen {...opening} />);
  const ready = arrivalScreen.ready;
  if (ready) return push(ready);
  return arrivalScreen.load().then(push, () => undefined);
}
