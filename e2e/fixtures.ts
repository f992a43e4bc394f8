import { START_LABEL } from '../scripts/browser_kit.mjs';

// The data the journeys share: the one saved place most of them need, where it stands, and the
// button a start is made with.

export { START_LABEL };

/** Where the office stands, in central Cairo, as a device position. */
export const OFFICE_POSITION = { latitude: 30.0444, longitude: 31.2357 };

/** The saved office, as stored: 200 m around its position. */
export const OFFICE = {
  id: '1773133200000000',
  name: 'Office',
  lat: OFFICE_POSITION.latitude,
  lon: OFFICE_POSITION.longitude,
  r: 200,
  at: '2026-03-01T09:00:00.000',
};

/** About 2 km north of the office: well outside it. */
export const AWAY_FROM_OFFICE = { latitude: 30.0624, longitude: 31.2357 };

/** 100 m north of the office's middle: inside it. */
export const AT_OFFICE_DOOR = { latitude: 30.0453, longitude: 31.2357 };

/** About 750 m from the office, outside it: where the device stands when a journey saves a place. */
export const NEAR_OFFICE = { latitude: 30.05, longitude: 31.24 };

/** The stored text of the office alone, under another name where a journey needs one. */
export function officePlaces(name = OFFICE.name): string {
  return JSON.stringify([{ ...OFFICE, name }]);
}
