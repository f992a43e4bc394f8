import {
  FocusSession,
  Idea,
  Place,
  PlaceReminder,
  encodeJson,
  instantFromMs,
  nowInstant,
  parseInstant,
  type FocusSessionFields,
  type IdeaFields,
  type Instant,
  type JsonValue,
  type PlaceFields,
  type PlaceReminderFields,
} from '../data/models';

// Records as the tests need them: every field the test does not care about has a plain value, so
// a test names only what it is about. Times are the clock's now unless given; under a fake clock
// that is the time it was set to.

/** An instant, a local Date, or a stored stamp such as "2024-05-01T09:30:00.000". */
export type When = Instant | Date | string;

function instantOf(when: When | undefined): Instant {
  if (when === undefined) return nowInstant();
  if (when instanceof Date) return instantFromMs(when.getTime());
  if (typeof when === 'string') {
    const parsed = parseInstant(when);
    if (parsed === undefined) throw new Error(`not a stored instant: ${when}`);
    return parsed;
  }
  return when;
}

type With<F> = Partial<Omit<F, 'at'>> & { at?: When };

/** A recorded session of three minutes, run to its end. */
export function session(task = 'Write', f: With<FocusSessionFields> = {}): FocusSession {
  return new FocusSession({
    task,
    planned: 180,
    actual: 180,
    completed: true,
    ...f,
    at: instantOf(f.at),
  });
}

/** An idea written outside a session. */
export function idea(text = 'Tea', f: With<IdeaFields> = {}): Idea {
  return new Idea({ text, ...f, at: instantOf(f.at) });
}

/** A place in Cairo named after its id, with the usual 200 m radius. */
export function place(id = '1', f: With<PlaceFields> = {}): Place {
  return new Place({
    id,
    name: `Place ${id}`,
    lat: 30,
    lon: 31,
    r: 200,
    ...f,
    at: instantOf(f.at),
  });
}

/** A reminder of a task named after its id, at place "1" unless given. */
export function reminder(id = '1', f: With<PlaceReminderFields> = {}): PlaceReminder {
  return new PlaceReminder({ id, place: '1', task: `Task ${id}`, ...f, at: instantOf(f.at) });
}

/** The stored text of a list of records, as the store writes it (whole degrees as `30.0`). */
export function storedList(records: readonly { toJson(): unknown }[]): string {
  return encodeJson(records.map((r) => r.toJson()) as JsonValue);
}
