import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS, capText, isBlank, trimText } from './text';

describe('trimText', () => {
  it.each([
    ['', ''],
    ['  Write  ', 'Write'],
    ['\u200B', ''],
    ['\u200B\u200C\u200D\u2060\uFEFF', ''],
    ['\u00A0\t\n\u3000\u200B ', ''],
    ['\u200F\u061C\u2066\u2069', ''],
    ['\u200BWrite\u2060', 'Write'],
    ['اكتب\u200F', 'اكتب'],
    // Inside a text they join or part letters and emoji, and stay.
    ['a\u200Db', 'a\u200Db'],
    ['👩\u200D💻', '👩\u200D💻'],
    ['می\u200Cخواهم', 'می\u200Cخواهم'],
  ])('%j trims to %j', (text, trimmed) => {
    expect(trimText(text)).toBe(trimmed);
    expect(isBlank(text)).toBe(trimmed === '');
  });
});

describe('capText', () => {
  it.each([
    ['a short text', 'Read', 4, 'Read'],
    ['a long one', 'abcdef', 4, 'abcd'],
    ['one that would split a pair', 'abc😀', 4, 'abc'],
  ])('cuts %s to its limit', (_, text, limit, cut) => {
    expect(capText(text, limit)).toBe(cut);
  });

  it('takes every limit the fields have', () => {
    expect(Object.values(TEXT_LIMITS).every((n) => n > 0)).toBe(true);
  });
});
