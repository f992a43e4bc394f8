import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { encodeJson, type Place, type PlaceReminder } from '../data/models';
import { stoppableListener } from '../platform/plugin_listener';

// The bridge to the Android app's own background arrival service, which watches the saved places
// while the app is closed. The service is reached through a Capacitor plugin of the app package;
// Capacitor plugin names cannot hold dots or slashes, so it is registered under PLUGIN_NAME and
// keeps ARRIVAL_CHANNEL as the identity of the channel it stands for.

/** The channel the native service answers on (its identity on the Android side). */
export const ARRIVAL_CHANNEL = 'com.tessarin.solvane/arrival';

/** The registered Capacitor plugin name of that channel. */
export const PLUGIN_NAME = 'SolvaneArrival';

/**
 * The native side's methods: the channel's three, and the app's settings page, which no installed
 * plugin opens. Capacitor answers with objects, so the channel's bare answers
 * travel as `value`: the arrival record's JSON text (or null / "" when nothing is pending), and
 * as the background permission whether background arrival can work at all (precise and "all the
 * time" both held), with the two grants beside it.
 */
export interface ArrivalPlugin {
  savePlaces(options: { places: string }): Promise<void>;
  takeArrival(): Promise<{ value?: string | null }>;
  hasBackgroundPermission(): Promise<{
    value?: boolean | null;
    background?: boolean | null;
    precise?: boolean | null;
    accuracyOff?: boolean | null;
  }>;
  /** The in-app watch showed the arrival at this place: the service stops keeping its own. */
  arrivalShown(options: { place: string }): Promise<void>;
  /** Opens the app's own page in the system settings (where "all the time" is granted). */
  openSettings(): Promise<void>;
  /** Opens the phone's location settings (where Google Location Accuracy is turned on). */
  openLocationSettings(): Promise<void>;
  /** "arrival": the user tapped the arrival notice while the app was in recents. */
  addListener(eventName: 'arrival', listener: () => void): Promise<PluginListenerHandle>;
  /** "fences": a registration ended; what `hasBackgroundPermission` says may have changed. */
  addListener(eventName: 'fences', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The browser has no background service. Every method rejects as not implemented, exactly like a
 * native side without the method, so the service below gives the same "nothing there" results in
 * both cases: sync does nothing, takeArrival yields none, hasBackgroundPermission yields false.
 */
class ArrivalWeb extends WebPlugin implements ArrivalPlugin {
  async savePlaces(): Promise<void> {
    throw this.unimplemented('No background arrival service in the browser.');
  }

  async takeArrival(): Promise<{ value?: string | null }> {
    throw this.unimplemented('No background arrival service in the browser.');
  }

  async hasBackgroundPermission(): Promise<{ value?: boolean | null }> {
    throw this.unimplemented('No background arrival service in the browser.');
  }

  async arrivalShown(): Promise<void> {
    throw this.unimplemented('No background arrival service in the browser.');
  }

  async openSettings(): Promise<void> {
    throw this.unimplemented('No system settings page in the browser.');
  }

  async openLocationSettings(): Promise<void> {
    throw this.unimplemented('No system settings page in the browser.');
  }
}

const plugin = registerPlugin<ArrivalPlugin>(PLUGIN_NAME, { web: () => new ArrivalWeb() });

/** The location grants as the service sees them; all false without a native side. */
export interface BackgroundGrant {
  /** Background arrival can work: the answer of `hasBackgroundPermission`. */
  watching: boolean;
  /** "All the time" is held (below Android 10, any location grant). */
  background: boolean;
  /** The precise grade is held; "Approximate" alone watches nothing. */
  precise: boolean;
  /**
   * Google Location Accuracy is off: Play services refuses geofences, so the places are watched
   * by the phone's slower proximity alerts, and reminders with the app closed work less well.
   */
  accuracyOff: boolean;
  /** The native side answered at all (false in the browser and on any failure). */
  answered: boolean;
}

/** An arrival recorded while the app was closed: the place text as shown, and its task. */
export interface Arrival {
  place: string;
  task: string;
}

/** Missing or null members read as ""; any other non-text member spoils the whole record. */
function textMember(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

function decodeArrival(text: unknown): Arrival | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  const place = textMember(record, 'place');
  const task = textMember(record, 'task');
  if (place === undefined || task === undefined) return undefined;
  return { place, task };
}

/**
 * The places as the service watches them: each place's stored object with the task of its first
 * reminder (list order) added last, "" when it has none. Reminders of deleted places are not sent.
 */
function placeListJson(places: readonly Place[], reminders: readonly PlaceReminder[]) {
  return encodeJson(
    watchable(places).map((place) => ({
      ...place.toJson(),
      task: reminders.find((r) => r.place === place.id)?.task ?? '',
    })),
  );
}

/** The largest arrival radius the service watches, in metres. */
const MAX_WATCHED_RADIUS_M = 100_000;

/**
 * The places the service would watch, in order: it drops, one by one, an id that is empty, over
 * 100 characters or already listed, a latitude or longitude that is no real degree, and a radius
 * that is not a whole number of metres from 1 to 100,000. Such a place (from damaged storage or a
 * file) is still shown and can be deleted; it is only not handed over.
 */
function watchable(places: readonly Place[]): Place[] {
  const seen = new Set<string>();
  return places.filter((p) => {
    const ok =
      p.id.length >= 1 &&
      p.id.length <= 100 &&
      !seen.has(p.id) &&
      Number.isFinite(p.lat) &&
      Math.abs(p.lat) <= 90 &&
      Number.isFinite(p.lon) &&
      Math.abs(p.lon) <= 180 &&
      Number.isInteger(p.r) &&
      p.r >= 1 &&
      p.r <= MAX_WATCHED_RADIUS_M;
    if (ok) seen.add(p.id);
    return ok;
  });
}

/** Listens to one of the service's events; a listener stopped is never called again. */
function listen(eventName: 'arrival' | 'fences', listener: () => void): () => void {
  const heard = (live: () => boolean) => () => {
    if (live()) listener();
  };
  // One overload per event name; both take the same listener.
  return stoppableListener((live) =>
    eventName === 'arrival'
      ? plugin.addListener('arrival', heard(live))
      : plugin.addListener('fences', heard(live)),
  );
}

/** Stateless; no operation ever rejects: every failure of the native side is absorbed. */
export class BackgroundArrival {
  private constructor() {}

  /** Hands the whole current place list to the service, which replaces whatever it held. */
  static async sync(places: readonly Place[], reminders: readonly PlaceReminder[]): Promise<void> {
    try {
      await plugin.savePlaces({ places: placeListJson(places, reminders) });
    } catch {
      // No native side or a channel error: in-app arrival detection still works.
    }
  }

  /** The arrival recorded while the app was closed, handed over once; undefined when none. */
  static async takeArrival(): Promise<Arrival | undefined> {
    try {
      const answer = await plugin.takeArrival();
      return decodeArrival(answer?.value);
    } catch {
      return undefined;
    }
  }

  /**
   * True only when the service says background arrival can work: "all the time" and precise
   * location both held (below Android 10, the precise foreground grant).
   */
  static async hasBackgroundPermission(): Promise<boolean> {
    return (await BackgroundArrival.backgroundGrant()).watching;
  }

  /** The grants behind that answer, to tell "Approximate only" from "not all the time". */
  static async backgroundGrant(): Promise<BackgroundGrant> {
    try {
      const answer = await plugin.hasBackgroundPermission();
      return {
        watching: answer?.value === true,
        background: answer?.background === true,
        precise: answer?.precise === true,
        accuracyOff: answer?.accuracyOff === true,
        answered: true,
      };
    } catch {
      return {
        watching: false,
        background: false,
        precise: false,
        accuracyOff: false,
        answered: false,
      };
    }
  }

  /** Tells the service that the in-app watch showed the arrival at this place itself. */
  static async arrivalShown(placeId: string): Promise<void> {
    try {
      await plugin.arrivalShown({ place: placeId });
    } catch {
      // No native side: nothing waits there.
    }
  }

  /**
   * Calls `listener` when the user taps the arrival notice with the app already running; the
   * arrival itself is then collected with `takeArrival`. Returns the way to stop listening.
   */
  static onArrivalTap(listener: () => void): () => void {
    return listen('arrival', listener);
  }

  /**
   * Calls `listener` each time the service has finished registering the places (a push, a
   * start, a resume): whether they are watched, and how, may have changed. Returns the remover.
   */
  static onFencesRegistered(listener: () => void): () => void {
    return listen('fences', listener);
  }

  /**
   * Opens the app's page in the system settings; returns once the native side has answered.
   * Failures (no native side, no settings activity) are swallowed.
   */
  static async openAppSettings(): Promise<void> {
    try {
      await plugin.openSettings();
    } catch {
      // Nothing to open: the caller goes on as if the page had been shown.
    }
  }

  /** Opens the phone's location settings; failures are swallowed like `openAppSettings`'s. */
  static async openLocationSettings(): Promise<void> {
    try {
      await plugin.openLocationSettings();
    } catch {
      // Nothing to open.
    }
  }
}
