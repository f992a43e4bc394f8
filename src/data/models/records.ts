// Records: immutable values built from one object of fields. Optional fields are `undefined` in
// memory and null in the stored form, whose key is always present. Durations are whole seconds.
import { TEXT_LIMITS, capText } from '../text';
import { formatInstant, nowInstant, parseInstant, type Instant } from './instants';
import {
  Real,
  boolOr,
  intOr,
  isJsonObject,
  optionalText,
  realOr,
  textOr,
  type JsonObject,
} from './json';

// Texts longer than their field takes came from outside (a crafted backup): cut to the field's
// limit, as an unbroken line of thousands of characters would hold up every screen showing it.
const capOptional = (text: string | undefined, limit: number) =>
  text === undefined ? undefined : capText(text, limit);

/**
 * How far past the moment of reading a stored moment may lie: a clock set back or a time zone
 * changed since. Later ones were never made by this app (a crafted file, year 9999).
 */
const FUTURE_SLACK_US = 86_400 * 1_000_000;

/**
 * An instant member; unreadable text counts as missing, which gives the moment of reading, and so
 * does a moment far in the future, which would count in no day's figures or head every list.
 */
function instantOrNow(value: unknown, readAt: Instant = nowInstant()): Instant {
  const at = parseInstant(value);
  return at === undefined || at > readAt + FUTURE_SLACK_US ? readAt : at;
}

/** The radii a place can be given here, in metres: the smallest chip to the approximate one. */
const MIN_PLACE_RADIUS_M = 100;
const MAX_PLACE_RADIUS_M = 1000;

const within = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** The longest duration a record holds and the session engine records: a day. */
export const MAX_DURATION_S = 86_400;

/**
 * A duration member held to 0..a day: a value this app never writes (a year, 1e308) would show as
 * an impossible countdown or bar.
 */
function durationOr(value: unknown, fallback: number): number {
  return Math.min(MAX_DURATION_S, Math.max(0, intOr(value, fallback)));
}

const optionalInstantJson = (i: Instant | undefined) => (i === undefined ? null : formatInstant(i));

export interface FocusSessionFields {
  task: string;
  why?: string | undefined;
  planned: number;
  actual: number;
  at: Instant;
  completed: boolean;
}

export type FocusSessionJson = {
  task: string;
  why: string | null;
  planned: number;
  actual: number;
  at: string;
  completed: boolean;
};

/** One recorded focus session; `at` is when it started. */
export class FocusSession {
  readonly task: string;
  readonly why: string | undefined;
  readonly planned: number;
  readonly actual: number;
  readonly at: Instant;
  readonly completed: boolean;

  constructor(f: FocusSessionFields) {
    this.task = f.task;
    this.why = f.why;
    this.planned = Math.trunc(f.planned);
    this.actual = Math.trunc(f.actual);
    this.at = f.at;
    this.completed = f.completed;
  }

  toJson(): FocusSessionJson {
    return {
      task: this.task,
      why: this.why ?? null,
      planned: this.planned,
      actual: this.actual,
      at: formatInstant(this.at),
      completed: this.completed,
    };
  }

  static fromJson(o: JsonObject): FocusSession {
    return new FocusSession({
      task: capText(textOr(o.task, ''), TEXT_LIMITS.task),
      why: capOptional(optionalText(o.why), TEXT_LIMITS.why),
      planned: durationOr(o.planned, 0),
      actual: durationOr(o.actual, 0),
      at: instantOrNow(o.at),
      completed: boolOr(o.completed, false),
    });
  }
}

export interface ActiveSessionFields {
  task: string;
  why?: string | undefined;
  planned: number;
  cont: number;
  started: Instant;
  ends?: Instant | undefined;
  paused: number;
  place?: string | undefined;
  /** Its record has been written: never offered again, never recorded again. */
  recorded?: boolean | undefined;
}

export type ActiveSessionJson = {
  task: string;
  why: string | null;
  planned: number;
  cont: number;
  started: string;
  ends: string | null;
  paused: number;
  place: string | null;
  recorded?: true;
};

/**
 * The session on screen, kept so that it survives the app being closed. `ends` is set while the
 * countdown runs; while paused it is absent and `paused` holds the seconds left.
 */
export class ActiveSession {
  readonly task: string;
  readonly why: string | undefined;
  readonly planned: number;
  readonly cont: number;
  readonly started: Instant;
  readonly ends: Instant | undefined;
  readonly paused: number;
  readonly place: string | undefined;
  readonly recorded: boolean;

  constructor(f: ActiveSessionFields) {
    this.task = f.task;
    this.why = f.why;
    this.planned = Math.trunc(f.planned);
    this.cont = Math.trunc(f.cont);
    this.started = f.started;
    this.ends = f.ends;
    this.paused = Math.trunc(f.paused);
    this.place = f.place;
    this.recorded = f.recorded === true;
  }

  toJson(): ActiveSessionJson {
    return {
      task: this.task,
      why: this.why ?? null,
      planned: this.planned,
      cont: this.cont,
      started: formatInstant(this.started),
      ends: optionalInstantJson(this.ends),
      paused: this.paused,
      place: this.place ?? null,
      // Only once recorded: the stored form of every other session stays as it was.
      ...(this.recorded ? { recorded: true as const } : {}),
    };
  }

  /** A missing `planned` is three minutes here (0 in a FocusSession); a bad `ends` means paused. */
  static fromJson(o: JsonObject): ActiveSession {
    return new ActiveSession({
      task: capText(textOr(o.task, ''), TEXT_LIMITS.task),
      why: capOptional(optionalText(o.why), TEXT_LIMITS.why),
      // A session of no length has no countdown to resume.
      planned: durationOr(o.planned, 180) || 180,
      cont: Math.max(0, intOr(o.cont, 0)),
      started: instantOrNow(o.started),
      ends: parseInstant(o.ends),
      paused: durationOr(o.paused, 0),
      place: optionalText(o.place),
      recorded: o.recorded === true,
    });
  }
}

export interface PlaceFields {
  id: string;
  name: string;
  lat: number;
  lon: number;
  r: number;
  at: Instant;
}

export type PlaceJson = {
  id: string;
  name: string;
  lat: Real;
  lon: Real;
  r: number;
  at: string;
};

/** A saved place; `r` is the arrival radius in metres. */
export class Place {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly r: number;
  readonly at: Instant;

  constructor(f: PlaceFields) {
    this.id = f.id;
    this.name = f.name;
    this.lat = f.lat;
    this.lon = f.lon;
    this.r = Math.trunc(f.r);
    this.at = f.at;
  }

  /** `lat` and `lon` come as `Real` so that encodeJson writes a whole degree as `30.0`. */
  toJson(): PlaceJson {
    return {
      id: this.id,
      name: this.name,
      lat: new Real(this.lat),
      lon: new Real(this.lon),
      r: this.r,
      at: formatInstant(this.at),
    };
  }

  static fromJson(o: JsonObject): Place {
    return new Place({
      id: textOr(o.id, ''),
      name: capText(textOr(o.name, ''), TEXT_LIMITS.placeName),
      // Held to the earth and to the radii the app offers: a crafted radius of 0 or of a
      // thousand kilometres would never or always be arrived at.
      lat: within(realOr(o.lat, 0), -90, 90),
      lon: within(realOr(o.lon, 0), -180, 180),
      r: within(intOr(o.r, 200), MIN_PLACE_RADIUS_M, MAX_PLACE_RADIUS_M),
      at: instantOrNow(o.at),
    });
  }
}

export interface PlaceReminderFields {
  id: string;
  place: string;
  task: string;
  why?: string | undefined;
  at: Instant;
}

export type PlaceReminderJson = {
  id: string;
  place: string;
  task: string;
  why: string | null;
  at: string;
};

/** A task to be reminded of on arrival at the place whose id is `place`. */
export class PlaceReminder {
  readonly id: string;
  readonly place: string;
  readonly task: string;
  readonly why: string | undefined;
  readonly at: Instant;

  constructor(f: PlaceReminderFields) {
    this.id = f.id;
    this.place = f.place;
    this.task = f.task;
    this.why = f.why;
    this.at = f.at;
  }

  toJson(): PlaceReminderJson {
    return {
      id: this.id,
      place: this.place,
      task: this.task,
      why: this.why ?? null,
      at: formatInstant(this.at),
    };
  }

  static fromJson(o: JsonObject): PlaceReminder {
    return new PlaceReminder({
      id: textOr(o.id, ''),
      place: textOr(o.place, ''),
      task: capText(textOr(o.task, ''), TEXT_LIMITS.task),
      why: capOptional(optionalText(o.why), TEXT_LIMITS.why),
      at: instantOrNow(o.at),
    });
  }
}

export interface IdeaFields {
  text: string;
  at: Instant;
  task?: string | undefined;
}

export type IdeaJson = {
  text: string;
  at: string;
  task: string | null;
};

/** A stray thought captured during the session whose task is `task`. */
export class Idea {
  readonly text: string;
  readonly at: Instant;
  readonly task: string | undefined;

  constructor(f: IdeaFields) {
    this.text = f.text;
    this.at = f.at;
    this.task = f.task;
  }

  toJson(): IdeaJson {
    return { text: this.text, at: formatInstant(this.at), task: this.task ?? null };
  }

  /** `readAt` stands for a missing or unreadable `at`: the moment the stored text was read. */
  static fromJson(o: JsonObject, readAt?: Instant): Idea {
    return new Idea({
      text: capText(textOr(o.text, ''), TEXT_LIMITS.idea),
      at: instantOrNow(o.at, readAt),
      task: capOptional(optionalText(o.task), TEXT_LIMITS.task),
    });
  }
}

export interface TemplateStatFields {
  count: number;
  lastUsed: number;
}

export type TemplateStatJson = { count: number; lastUsed: number };

/** How often a task title was recorded, and when last (epoch milliseconds). */
export class TemplateStat {
  readonly count: number;
  readonly lastUsed: number;

  constructor(f: TemplateStatFields) {
    this.count = Math.trunc(f.count);
    this.lastUsed = Math.trunc(f.lastUsed);
  }

  toJson(): TemplateStatJson {
    return { count: this.count, lastUsed: this.lastUsed };
  }

  /**
   * Stricter than the records: the template map is all or nothing, so a value that is not an
   * object, or a member that is neither a number nor missing/null, gives undefined.
   */
  static fromJson(value: unknown): TemplateStat | undefined {
    if (!isJsonObject(value)) return undefined;
    const count = strictInt(value.count);
    const lastUsed = strictInt(value.lastUsed);
    if (count === undefined || lastUsed === undefined) return undefined;
    return new TemplateStat({ count, lastUsed });
  }
}

function strictInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}
