import { PlaceReminder, newId, nowInstant, type Place } from '../data/models';
import { later } from '../platform/later';
import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';

// Every change to the places or their reminders goes through flows: the arrival service keeps its
// own copy for while the app is closed, and must be given the new lists after each change. Here
// is what the Focus tab needs at start; the places page's own changes are in saved_places.ts.

/**
 * The arrival service's client, split off the first load and fetched as the app starts: the
 * Focus tab first asks it once its first frame is shown, and a start with a place soon after.
 */
export const arrivalService = later(() => import('../services/background_arrival'), {
  atStart: true,
});

/** Hands the current places and reminders to the arrival service; never rejects. */
export async function pushPlaces(): Promise<void> {
  const service = arrivalService.ready ?? (await arrivalService.load().catch(() => undefined));
  const app = AppState.current;
  await service?.BackgroundArrival.sync(app.places, app.reminders);
}

/**
 * Waits for a change of the places or reminders. One that could not be stored yet is kept in
 * memory and pushed once it is stored: until then the service keeps the lists it had, which
 * storage holds too, each place with its reminders.
 */
export async function pushedOnceStored(change: Promise<void>): Promise<void> {
  try {
    await change;
  } catch (error) {
    void AppState.current.whenSaved().then(pushPlaces);
    throw error;
  }
}

export interface PlaceReminderFields {
  place: Place;
  task: string;
  why?: string | undefined;
}

/**
 * The reminder of a session started with a place, stored before the session opens, so it holds
 * even if the app is closed now. The push goes without waiting for its answer: the service keeps
 * the list at once, but a slow native side must not hold the start (each push carries the whole
 * list and the bridge hands them over in order). Gives its id for `releasePlaceReminder`.
 */
export async function holdPlaceReminder({
  place,
  task,
  why,
}: PlaceReminderFields): Promise<string> {
  const reminder = new PlaceReminder({ id: newId(), place: place.id, task, why, at: nowInstant() });
  const app = AppState.current;
  try {
    await app.addReminder(reminder);
  } catch (error) {
    // The session does not start, so its reminder must not wait in memory to be stored: a
    // second start would add another.
    await app.removeReminder(reminder.id).catch(() => undefined);
    throw error;
  }
  void pushPlaces();
  await Notifier.requestPermissions();
  return reminder.id;
}

/**
 * Once the session is over: removes that start's own reminder, not merely the place's first, since
 * an older one left by a session the app was closed during is still wanted on arrival. Never
 * rejects: a removal that cannot be stored yet is kept, stored and pushed later, and the Focus
 * tab's form goes on.
 */
export async function releasePlaceReminder(id: string): Promise<void> {
  const app = AppState.current;
  if (app.reminders.some((r) => r.id === id)) {
    const stored = await pushedOnceStored(app.removeReminder(id)).then(
      () => true,
      () => false,
    );
    if (!stored) return;
  }
  await pushPlaces();
}
