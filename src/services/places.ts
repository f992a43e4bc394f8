import { Geolocation, type Position } from '@capacitor/geolocation';

// The app's door to the device's location facility: the distance between two positions and the
// in-app stream of position fixes. (The permission, the one-off position and the settings page
// for saving a place are further down, in PlacesService.)

const EARTH_DIAMETER_M = 12_742_000;
const DEG = Math.PI / 180;

/**
 * Great-circle distance in metres (haversine on a sphere of 6,371 km). Coordinates that are not
 * numbers give NaN, which every caller treats as "not inside".
 */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dPhi = (lat2 - lat1) * DEG;
  const dLambda = (lon2 - lon1) * DEG;
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(lat1 * DEG) * Math.cos(lat2 * DEG) * Math.sin(dLambda / 2) * Math.sin(dLambda / 2);
  return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_DIAMETER_M;
}

/** A fix is passed on only after the device has moved this far from the last one passed on. */
export const WATCH_DISTANCE_FILTER_M = 25;

export interface PositionFix {
  latitude: number;
  longitude: number;
}

/** Ends a position stream; safe to call more than once. */
export type StopWatching = () => void;

/**
 * Follows the device's position with high accuracy and calls `onFix` for each fix at least 25 m
 * from the last one delivered (the plugin has no distance filter on either platform, so it is
 * applied here). Errors of the stream are dropped: a missing permission or location switched off
 * simply delivers nothing. Resolves to undefined when the stream cannot be started at all.
 */
export async function watchPositions(
  onFix: (fix: PositionFix) => void,
): Promise<StopWatching | undefined> {
  let last: PositionFix | undefined;
  let stopped = false;
  let id: string;
  try {
    id = await Geolocation.watchPosition(
      { enableHighAccuracy: true },
      (position: Position | null, error?: unknown) => {
        if (stopped || error || !position) return;
        const fix = { latitude: position.coords.latitude, longitude: position.coords.longitude };
        // A NaN distance compares false, so a fix after an unreadable one is always delivered.
        if (
          last &&
          distanceMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) <
            WATCH_DISTANCE_FILTER_M
        ) {
          return;
        }
        last = fix;
        onFix(fix);
      },
    );
  } catch {
    return undefined;
  }
  return () => {
    if (stopped) return;
    stopped = true;
    Geolocation.clearWatch({ id }).catch(() => undefined);
  };
}
