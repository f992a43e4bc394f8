import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { BackgroundArrival } from './background_arrival';

// The app's door to the device's location facility: the distance between two positions, the
// in-app stream of position fixes, and, for saving a place, PlacesService (the permission, one
// position, the app's settings page).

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

/**
 * Whether positions may be asked for with high accuracy. On Android the geolocation plugin asks
 * for the precise permission again when `enableHighAccuracy` is set and only the approximate one
 * is held, so an approximate user would be prompted at every request; they get the coarse fix
 * they allowed. The browser has one state for both grades and never prompts for this.
 */
async function highAccuracy(): Promise<boolean> {
  if (Capacitor.getPlatform() === 'web') return true;
  try {
    return (await Geolocation.checkPermissions()).location === 'granted';
  } catch {
    return false;
  }
}

/** A fix is passed on only after the device has moved this far from the last one passed on. */
const WATCH_DISTANCE_FILTER_M = 25;

export interface PositionFix {
  latitude: number;
  longitude: number;
}

/** Ends a position stream; safe to call more than once. */
export type StopWatching = () => void;

/**
 * Follows the device's position (with high accuracy where precise location is held) and calls `onFix` for each fix at least 25 m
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
      { enableHighAccuracy: await highAccuracy() },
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

/** How settling the location permission for saving a place came out. */
export type PlacePermission =
  'granted' | 'approximate' | 'denied' | 'deniedForever' | 'serviceOff' | 'unsupported';

/** The longest a one-off position may take, in the plugin and by our own timer. */
export const POSITION_TIMEOUT_MS = 25_000;

/**
 * The plugin's error code on Android when the device's location services are off. Its check and
 * request test the services before anything else and reject with it, so a check that rejects
 * this way has shown no prompt.
 */
export const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';

/** The foreground permission as a check or a request reports it. */
type Answer = 'passes' | 'denied' | 'deniedForever';

/**
 * Read from `coarseLocation`, which is granted for either grade (approximate or precise).
 * - Android (Capacitor's permission states): 'prompt' = never asked; 'prompt-with-rationale' =
 *   refused, and the system will ask again; 'denied' = refused while the system said it would not
 *   ask again (Capacitor caches this state after a request), i.e. only the settings can change it.
 * - Browser (Permissions API): 'prompt' = the browser may still ask; 'denied' = blocked for the
 *   site, the browser will not ask again.
 * Any other state is "cannot be determined" and passes; the position request then settles it.
 */
function answerOf(status: PermissionStatus): Answer {
  switch (status.coarseLocation) {
    case 'granted':
      return 'passes';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'passes';
  }
}

function isLocationOff(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === LOCATION_DISABLED_CODE
  );
}

/** Shows the system's prompt once; resolves to the permission state after it was answered. */
async function requestOnce(): Promise<PermissionStatus> {
  if (Capacitor.getPlatform() === 'web') {
    // requestPermissions throws "Not implemented on web": the browser raises its own prompt for a
    // position request instead. That request's outcome is not the answer (it also fails for want
    // of a fix); the state afterwards is. A cached, coarse fix is enough to raise the prompt.
    await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      maximumAge: Number.POSITIVE_INFINITY,
      timeout: POSITION_TIMEOUT_MS,
    }).catch(() => undefined);
    return Geolocation.checkPermissions();
  }
  // The 'location' alias asks for coarse and fine together, so Android 12+ offers both grades.
  return Geolocation.requestPermissions({ permissions: ['location'] });
}

/**
 * Reduced when only the approximate grade is held: on Android 12+ `coarseLocation` granted while
 * `location` (which needs fine as well) is not. The browser reports one state for both, so it is
 * never reduced there.
 */
async function accuracyReduced(): Promise<boolean> {
  const status = await Geolocation.checkPermissions();
  return status.coarseLocation === 'granted' && status.location !== 'granted';
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** Stateless; no operation ever rejects. */
export class PlacesService {
  private constructor() {}

  /**
   * Settles whether a place may be saved, and how precisely. The service test comes before any
   * prompt (on Android it is the check itself, see LOCATION_DISABLED_CODE; the browser has none),
   * and a refusal for good is reported without a prompt.
   */
  static async ensurePermission(): Promise<PlacePermission> {
    let answer: Answer;
    try {
      answer = answerOf(await Geolocation.checkPermissions());
      if (answer === 'denied') answer = answerOf(await requestOnce());
    } catch (error) {
      // Location switched off between the check and the request is still "off", not a failure.
      return isLocationOff(error) ? 'serviceOff' : 'unsupported';
    }
    if (answer !== 'passes') return answer;
    try {
      return (await accuracyReduced()) ? 'approximate' : 'granted';
    } catch {
      return 'granted';
    }
  }

  /**
   * One position (with high accuracy where precise location is held), or undefined on any failure, after 25 s (our own timer too,
   * should the plugin never answer), or when the coordinates are not real degrees.
   */
  static async current(): Promise<PositionFix | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), POSITION_TIMEOUT_MS);
    });
    try {
      const enableHighAccuracy = await highAccuracy();
      const position = await Promise.race([
        Geolocation.getCurrentPosition({ enableHighAccuracy, timeout: POSITION_TIMEOUT_MS }),
        limit,
      ]);
      const latitude: unknown = position?.coords?.latitude;
      const longitude: unknown = position?.coords?.longitude;
      if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return undefined;
      return { latitude, longitude };
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * True on Android while only the approximate grade is held. Background arrival needs precise
   * location (geofences and proximity alerts both ask for it), so places are then watched only
   * while the app is open. Never true in the browser, which has no such grade.
   */
  static async onlyApproximate(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return false;
    try {
      return await accuracyReduced();
    } catch {
      return false;
    }
  }

  /** Opens the app's page in the system settings; returns once that has been handed over. */
  static async openSettings(): Promise<void> {
    await BackgroundArrival.openAppSettings();
  }
}
