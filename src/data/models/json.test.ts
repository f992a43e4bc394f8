import { describe, expect, it } from 'vitest';
import { Real, decodeList, encodeJson } from './json';

describe('encodeJson', () => {
  it.each([
    [new Real(30), '30.0'],
    [new Real(-0), '-0.0'],
    [new Real(31.2357), '31.2357'],
    [new Real(0.1 + 0.2), '0.30000000000000004'],
    [new Real(1e21), '1e+21'],
    [new Real(Number.NaN), 'null'],
    [30, '30'],
    [-0, '0'],
    [Number.POSITIVE_INFINITY, 'null'],
    ['a "quoted"\nline', '"a \\"quoted\\"\\nline"'],
    [[1, null, true, undefined as never], '[1,null,true,null]'],
    [
      { b: 1, a: { c: [new Real(2)] }, skipped: undefined, n: null },
      '{"b":1,"a":{"c":[2.0]},"n":null}',
    ],
  ])('writes %j as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });
});

describe('decodeList', () => {
  it.each([
    [undefined],
    [null],
    [''],
    ['null'],
    ['{}'],
    ['{"task":"Write"}'],
    ['[1,"a",null]'],
    ['[[{}]]'],
    ['not json'],
    ['[{"task":"Write"}'],
  ])('reads %j as an empty list', (text) => {
    expect(decodeList(text)).toEqual([]);
  });

  it('keeps only the object elements, in order', () => {
    expect(decodeList('[{},7,{"task":"Write"},"x",null,[1],{"n":2}]')).toEqual([
      {},
      { task: 'Write' },
      { n: 2 },
    ]);
  });
});
