import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OTHER_KEYS, STORAGE_KEYS } from './storage_keys';

describe('the storage keys', () => {
  it('are all distinct, of the form sv.<name>.v1', () => {
    const keys = [...Object.values(STORAGE_KEYS), ...Object.values(OTHER_KEYS)];
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^sv\.[a-z]+\.v1$/);
  });

  it('are the ones the script of the first paint reads, which runs before any module', () => {
    const script = readFileSync('public/first_paint.js', 'utf8');
    expect(script).toContain(`'${OTHER_KEYS.look}'`);
    expect(script).toContain(`'CapacitorStorage.${STORAGE_KEYS.prefs}'`);
  });
});
