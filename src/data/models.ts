// Instants are local wall-clock date-times with microsecond resolution. A JS Date keeps only
// milliseconds, so an instant is held as whole microseconds since the Unix epoch: every value up
// to the year 2255 is an exact integer in a double.
export type Instant = number & { readonly __instant: unique symbol };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function instantFromMs(ms: number): Instant {
  return (Math.trunc(ms) * 1000) as Instant;
}

export function instantFromMicros(micros: number): Instant {
  return Math.trunc(micros) as Instant;
}

/** Milliseconds since the epoch, the sub-millisecond part dropped. */
export function instantToMs(i: Instant): number {
  return Math.floor(i / 1000);
}

export function instantToDate(i: Instant): Date {
  return new Date(instantToMs(i));
}

/** The device clock now. Date.now() is what fake clocks control, so it is the only source. */
export function nowInstant(): Instant {
  return instantFromMs(Date.now());
}

let lastId = 0;

/**
 * A fresh id: the decimal count of microseconds since the epoch. Two ids made in the same
 * millisecond (or the same microsecond) still differ, because each is at least one above the last.
 */
export function newId(): string {
  lastId = Math.max(Date.now() * 1000, lastId + 1);
  return String(lastId);
}

/** YYYY-MM-DDTHH:MM:SS.mmm, with three more digits when the microseconds are not zero. */
export function formatInstant(i: Instant): string {
  const d = instantToDate(i);
  const micros = ((i % 1000) + 1000) % 1000;
  const base =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`;
  return micros === 0 ? base : base + pad(micros, 3);
}

const INSTANT_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Lenient reader: the written pattern, a date alone, a space for T, no seconds or fraction, and a
 * trailing Z or numeric offset. Text without a zone is local time. Unreadable text gives undefined.
 */
export function parseInstant(text: unknown): Instant | undefined {
  if (typeof text !== 'string') return undefined;
  const m = INSTANT_RE.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = Number(hs);
  const mi = Number(mis);
  const s = Number(ss);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const fracMicros = Number(frac.padEnd(6, '0').slice(0, 6));
  const ms = Math.floor(fracMicros / 1000);
  const micros = fracMicros % 1000;
  let epochMs: number;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    if (utc.getUTCDate() !== d) return undefined;
    epochMs = utc.getTime() - offsetMin * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    if (local.getMonth() !== mo - 1 || local.getDate() !== d) return undefined;
    epochMs = local.getTime();
  }
  if (!Number.isFinite(epochMs)) return undefined;
  return (epochMs * 1000 + micros) as Instant;
}

// ---------------------------------------------------------------------------------------------
// JSON

/**
 * A real number for `encodeJson`: written with one decimal when whole (30 → `30.0`), so that the
 * stored form keeps saying "real". Plain numbers are written as JSON writes them (30 → `30`).
 */
export class Real {
  constructor(readonly value: number) {}
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | Real
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue | undefined };

/** A parsed JSON object, read member by member with the readers below. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encodeNumber(n: number, real: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  if (!real) return JSON.stringify(n);
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  // 1e21 and up are already written in exponent form, which reads back as a real.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Compact JSON: no spaces, members in the object's own order, `undefined` members left out (and
 * written as null inside arrays), non-finite numbers as null, as JSON.stringify does.
 */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof Real) return encodeNumber(value.value, true);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return encodeNumber(value, false);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) {
    const items: readonly (JsonValue | undefined)[] = value;
    return `[${items.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  }
  const members: string[] = [];
  for (const [key, v] of Object.entries(value as Record<string, JsonValue | undefined>)) {
    if (v !== undefined) members.push(`${JSON.stringify(key)}:${encodeJson(v)}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * The objects of a stored list, in order. Absent, empty or unreadable text, or JSON that is not an
 * array, gives an empty list; elements that are not objects are dropped.
 */
export function decodeList(text: string | null | undefined): JsonObject[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isJsonObject) : [];
}

// Member readers. A member that is missing or null takes its default. So does a member of the
// wrong JSON type (a number where a text belongs): this app never writes one, and treating it as
// missing keeps the rest of the record and never stops start-up.

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Any finite number, its fraction cut toward zero (180.9 → 180, -0.5 → 0). */
export function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
}

export function realOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** An instant member; unreadable text counts as missing, which gives the moment of reading. */
function instantOrNow(value: unknown): Instant {
  return parseInstant(value) ?? nowInstant();
}

const optionalInstantJson = (i: Instant | undefined) => (i === undefined ? null : formatInstant(i));

// ---------------------------------------------------------------------------------------------
// Records: immutable values built from one object of fields. Optional fields are `undefined` in
// memory and null in the stored form, whose key is always present. Durations are whole seconds.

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
      task: textOr(o.task, ''),
      why: optionalText(o.why),
      planned: intOr(o.planned, 0),
      actual: intOr(o.actual, 0),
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

  constructor(f: ActiveSessionFields) {
    this.task = f.task;
    this.why = f.why;
    this.planned = Math.trunc(f.planned);
    this.cont = Math.trunc(f.cont);
    this.started = f.started;
    this.ends = f.ends;
    this.paused = Math.trunc(f.paused);
    this.place = f.place;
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
    };
  }

  /** A missing `planned` is three minutes here (0 in a FocusSession); a bad `ends` means paused. */
  static fromJson(o: JsonObject): ActiveSession {
    return new ActiveSession({
      task: textOr(o.task, ''),
      why: optionalText(o.why),
      planned: intOr(o.planned, 180),
      cont: intOr(o.cont, 0),
      started: instantOrNow(o.started),
      ends: parseInstant(o.ends),
      paused: intOr(o.paused, 0),
      place: optionalText(o.place),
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
      name: textOr(o.name, ''),
      lat: realOr(o.lat, 0),
      lon: realOr(o.lon, 0),
      r: intOr(o.r, 200),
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
      task: textOr(o.task, ''),
      why: optionalText(o.why),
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

  static fromJson(o: JsonObject): Idea {
    return new Idea({
      text: textOr(o.text, ''),
      at: instantOrNow(o.at),
      task: optionalText(o.task),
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
