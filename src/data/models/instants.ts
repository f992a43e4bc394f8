// Instants are local wall-clock date-times with microsecond resolution. A JS Date keeps only
// milliseconds, so an instant is held as whole microseconds since the Unix epoch: every value up
// to the year 2255 is an exact integer in a double.
export type Instant = number & { readonly __instant: unique symbol };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function instantFromMs(ms: number): Instant {
  return (Math.trunc(ms) * 1000) as Instant;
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

/** Digit `at` of `text` as a number, or NaN when it is not a digit. */
function digit(text: string, at: number): number {
  const n = text.charCodeAt(at) - 48;
  return n >= 0 && n <= 9 ? n : NaN;
}

function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) n = n * 10 + digit(text, i);
  return n;
}

/**
 * The form this app writes with whole milliseconds (YYYY-MM-DDTHH:MM:SS.mmm), which nearly every
 * stored instant has, read without the pattern below; null for any other text.
 */
function parseWritten(text: string): Instant | undefined | null {
  if (text.length !== 23 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return null;
  if (text[13] !== ':' || text[16] !== ':' || text[19] !== '.') return null;
  const y = digits(text, 0, 4);
  const mo = digits(text, 5, 2);
  const d = digits(text, 8, 2);
  const h = digits(text, 11, 2);
  const mi = digits(text, 14, 2);
  const s = digits(text, 17, 2);
  const ms = digits(text, 20, 3);
  if ([y, mo, d, h, mi, s, ms].some(Number.isNaN)) return null;
  return localInstant(y, mo, d, h, mi, s, ms, 0);
}

/** A local wall-clock time, or undefined when it names no such time (a 30 February). */
function localInstant(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  micros: number,
): Instant | undefined {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const local = new Date(0);
  local.setFullYear(y, mo - 1, d);
  local.setHours(h, mi, s, ms);
  if (local.getMonth() !== mo - 1 || local.getDate() !== d) return undefined;
  const epochMs = local.getTime();
  if (!Number.isFinite(epochMs)) return undefined;
  return (epochMs * 1000 + micros) as Instant;
}

/**
 * Lenient reader: the written pattern, a date alone, a space for T, no seconds or fraction, and a
 * trailing Z or numeric offset. Text without a zone is local time. Unreadable text gives undefined.
 */
export function parseInstant(text: unknown): Instant | undefined {
  if (typeof text !== 'string') return undefined;
  const written = parseWritten(text);
  if (written !== null) return written;
  const m = INSTANT_RE.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = Number(hs);
  const mi = Number(mis);
  const s = Number(ss);
  const fracMicros = Number(frac.padEnd(6, '0').slice(0, 6));
  const ms = Math.floor(fracMicros / 1000);
  const micros = fracMicros % 1000;
  if (!zone) return localInstant(y, mo, d, h, mi, s, ms, micros);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const zoneDigits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(zoneDigits.slice(0, 2)) * 60 + Number(zoneDigits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  if (utc.getUTCDate() !== d) return undefined;
  const epochMs = utc.getTime() - offsetMin * 60_000;
  if (!Number.isFinite(epochMs)) return undefined;
  return (epochMs * 1000 + micros) as Instant;
}

/** A local calendar date as "YYYY-MM-DD": the key of a day's figures and the date in file names. */
export function dateKey(d: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
