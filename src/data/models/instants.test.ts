import { describe, expect, it, vi } from 'vitest';
import { formatInstant, instantFromMs, newId, parseInstant, type Instant } from './instants';

// Local wall-clock instants, so that the expected texts hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  (new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us) as Instant;

const AT = local(2024, 5, 1, 9, 30, 12, 340);
const AT_TEXT = '2024-05-01T09:30:12.340';
const NOW = new Date(2024, 5, 10, 8, 0, 0);

/** 1 May of the year 99 at 09:30:12.340, local: `new Date(99, …)` would mean 1999. */
function yearNinetyNine() {
  const d = new Date(0);
  d.setFullYear(99, 4, 1);
  d.setHours(9, 30, 12, 340);
  return instantFromMs(d.getTime());
}

describe('instants', () => {
  it.each([
    ['a whole millisecond with three fraction digits', local(2024, 5, 1, 9, 30, 12, 340), AT_TEXT],
    [
      'microseconds with six fraction digits',
      local(2024, 5, 1, 9, 30, 12, 345, 678),
      '2024-05-01T09:30:12.345678',
    ],
    ['a zero fraction', local(2024, 12, 31, 23, 59, 59), '2024-12-31T23:59:59.000'],
    ['one microsecond', local(2024, 1, 2, 3, 4, 5, 0, 1), '2024-01-02T03:04:05.000001'],
  ])('writes %s and reads it back exactly', (_, instant, text) => {
    expect(formatInstant(instant)).toBe(text);
    expect(parseInstant(text)).toBe(instant);
  });

  it.each([
    ['a date alone', '2024-05-01', local(2024, 5, 1)],
    ['a space for T', '2024-05-01 09:30:12.340', AT],
    ['no seconds', '2024-05-01T09:30', local(2024, 5, 1, 9, 30)],
    ['no fraction', '2024-05-01T09:30:12', local(2024, 5, 1, 9, 30, 12)],
    [
      'a long fraction, cut to microseconds',
      '2024-05-01T09:30:12.1234567',
      local(2024, 5, 1, 9, 30, 12, 123, 456),
    ],
    ['a trailing Z', '2024-05-01T09:30:12Z', instantFromMs(Date.UTC(2024, 4, 1, 9, 30, 12))],
    [
      '+03:00',
      '2024-05-01T09:30:12.340+03:00',
      instantFromMs(Date.UTC(2024, 4, 1, 6, 30, 12, 340)),
    ],
    ['-0130', '2024-05-01T09:30-0130', instantFromMs(Date.UTC(2024, 4, 1, 11, 0))],
    ['a year below 100, as written', '0099-05-01T09:30:12.340', yearNinetyNine()],
    ['the written form with blanks around it', ` ${AT_TEXT}\n`, AT],
  ])('reads %s', (_, text, instant) => {
    expect(parseInstant(text)).toBe(instant);
  });

  it.each([
    ['yesterday'],
    [''],
    ['2024-13-01'],
    ['2024-02-30'],
    ['2024-02-30T09:30:12.340'],
    ['2024-05-01T09:3x:12.340'],
    ['2024-05-01T09:30:12.3-0'],
    ['2024-05-01T24:00'],
    ['2024-05-01T09:60'],
    ['2024-5-1'],
    ['2024-05-01T09:30:12+3'],
    [20240501],
    [null],
    [{}],
  ])('reads %j as missing', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });

  it('newId gives distinct, growing sixteen-digit ids within one millisecond', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const ids = Array.from({ length: 1000 }, newId);
    expect(new Set(ids).size).toBe(1000);
    for (const id of ids) expect(id).toMatch(/^\d{16}$/);
    const numbers = ids.map(Number);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(numbers[0]).toBeGreaterThanOrEqual(NOW.getTime() * 1000);
  });
});
