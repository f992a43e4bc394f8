// JSON: writing the stored forms and reading their members with defaults, never failing.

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
