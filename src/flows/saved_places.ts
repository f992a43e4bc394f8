import { Place, type PlaceReminder } from '../data/models';
import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';
import { pushPlaces, pushedOnceStored } from './places';

// The places page's changes, loaded with that page. Each is stored, then pushed; one that could
// not be stored yet stays in memory and is pushed once it is (`pushedOnceStored`).

/**
 * The arrival notice is posted whatever the notifications setting says, so the permission is
 * asked where it is wanted: at the first place saved and at each place reminder.
 */
export async function savePlace(place: Place): Promise<void> {
  const first = AppState.current.places.length === 0;
  await pushedOnceStored(AppState.current.addPlace(place));
  await pushPlaces();
  if (first) await Notifier.requestPermissions();
}

export interface PlaceChange {
  name: string;
  r: number;
}

/** Renames the place and sets its radius; it keeps its id, so its waiting reminders stay with it. */
export async function changePlace(place: Place, { name, r }: PlaceChange): Promise<void> {
  const { id, lat, lon, at } = place;
  await pushedOnceStored(AppState.current.updatePlace(new Place({ id, name, lat, lon, r, at })));
  await pushPlaces();
}

/** What a deletion took away, for its Undo. */
export interface DeletedPlace {
  place: Place;
  reminders: readonly PlaceReminder[];
}

/** Removes the place with its reminders, and tells what went. */
export async function deletePlace(place: Place): Promise<DeletedPlace> {
  const reminders = AppState.current.reminders.filter((r) => r.place === place.id);
  await pushedOnceStored(AppState.current.removePlace(place));
  await pushPlaces();
  return { place, reminders };
}

/** Undo of a deletion: the place with its id and its reminders, pushed again. */
export async function restorePlace({ place, reminders }: DeletedPlace): Promise<void> {
  await pushedOnceStored(AppState.current.restorePlace(place, reminders));
  await pushPlaces();
}

export async function deleteReminder(id: string): Promise<void> {
  await pushedOnceStored(AppState.current.removeReminder(id));
  await pushPlaces();
}
