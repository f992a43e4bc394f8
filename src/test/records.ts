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
type When = Instant | Date | string;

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

/**
 * Each builder takes its main field (a session's task, a place's id) and then other fields, or
 * the fields alone.
 */
type Given<F> = [main?: string, fields?: With<F>] | [fields: With<F>];

function fields<F>(main: keyof F, given: Given<F>): With<F> {
  const [first, rest] = given;
  if (typeof first === 'string') return { [main]: first, ...rest } as With<F>;
  return first ?? rest ?? ({} as With<F>);
}

/** A recorded session of three minutes on "Write", run to its end. */
export function session(...given: Given<FocusSessionFields>): FocusSession {
  const f = fields<FocusSessionFields>('task', given);
  return new FocusSession({
    task: 'Write',
    planned: 180,
    actual: 180,
    completed: true,
    ...f,
    at: instantOf(f.at),
  });
}

/** An idea, "Tea", written outside a session. */
export function idea(...given: Given<IdeaFields>): Idea {
  const f = fields<IdeaFields>('text', given);
  return new Idea({ text: 'Tea', ...f, at: instantOf(f.at) });
}

/** A place at 30° N, 31° E named after its id ("1" unless given), with the usual 200 m radius. */
export function place(...given: Given<PlaceFields>): Place {
  const f = fields<PlaceFields>('id', given);
  const id = f.id ?? '1';
  return new Place({
    name: `Place ${id}`,
    lat: 30,
    lon: 31,
    r: 200,
    ...f,
    id,
    at: instantOf(f.at),
  });
}

/** A reminder of a task named after its id ("1" unless given), at place "1" unless given. */
export function reminder(...given: Given<PlaceReminderFields>): PlaceReminder {
  const f = fields<PlaceReminderFields>('id', given);
  const id = f.id ?? '1';
  return new PlaceReminder({ place: '1', task: `Task ${id}`, ...f, id, at: instantOf(f.at) });
}

/** The stored text of a list of records, as the store writes it (whole degrees as `30.0`). */
export function storedList(records: readonly { toJson(): unknown }[]): string {
  return encodeJson(records.map((r) => r.toJson()) as JsonValue);
}
