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
