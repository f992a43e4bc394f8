import { PlaceReminder, newId, nowInstant, type Place } from '../data/models';
import { BackgroundArrival } from '../services/background_arrival';
import { Notifier } from '../services/notifier';
import { AppState } from '../state';

// Every change to the places or their reminders goes through here: the arrival service keeps its
// own copy for while the app is closed, and must be given the new lists after each change.

/** Hands the current places and reminders to the arrival service. */
export async function pushPlaces(): Promise<void> {
  const app = AppState.current;
  await BackgroundArrival.sync(app.places, app.reminders);
}

/**
 * The arrival notice is posted whatever the notifications setting says, so the permission is
 * asked where it is wanted: at the first place saved and at each place reminder.
 */
export async function savePlace(place: Place): Promise<void> {
  const first = AppState.current.places.length === 0;
  await AppState.current.addPlace(place);
  await pushPlaces();
  if (first) await Notifier.requestPermissions();
}

/** Removes the place with its reminders. */
export async function deletePlace(place: Place): Promise<void> {
  await AppState.current.removePlace(place);
  await pushPlaces();
}

export async function deleteReminder(id: string): Promise<void> {
  await AppState.current.removeReminder(id);
  await pushPlaces();
}

export interface PlaceReminderFields {
  place: Place;
  task: string;
  why?: string | undefined;
}

/**
 * The reminder of a session started with a place, stored and pushed before the session opens, so
 * it holds even if the app is closed now. Gives its id for `releasePlaceReminder`.
 */
export async function holdPlaceReminder({
  place,
  task,
  why,
}: PlaceReminderFields): Promise<string> {
  const reminder = new PlaceReminder({ id: newId(), place: place.id, task, why, at: nowInstant() });
  await AppState.current.addReminder(reminder);
  await pushPlaces();
  await Notifier.requestPermissions();
  return reminder.id;
}

/**
 * Once the session is over: removes that start's own reminder, not merely the place's first, since
 * an older one left by a session the app was closed during is still wanted on arrival.
 */
export async function releasePlaceReminder(id: string): Promise<void> {
  const app = AppState.current;
  if (app.reminders.some((r) => r.id === id)) await app.removeReminder(id);
  await pushPlaces();
}
