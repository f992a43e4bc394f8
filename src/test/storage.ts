import { vi, type MockInstance } from 'vitest';
import { PREFIX } from '../../scripts/fixtures.mjs';

// localStorage as the web preferences plugin uses it: each key's text under PREFIX. The tests
// read it there, and make it fail there, as a full or locked storage does.

export { PREFIX };

/** Stores a value the way the preferences plugin keeps it in the browser. */
export function seed(key: string, value: unknown): void {
  seedText(key, JSON.stringify(value));
}

/** Stores a text exactly as given, readable or not. */
export function seedText(key: string, text: string): void {
  localStorage.setItem(PREFIX + key, text);
}

/** The stored text of a key (given without the prefix); null when the key is absent. */
export const stored = (key: string): string | null => localStorage.getItem(PREFIX + key);

/** Every key the plugin holds, with the prefix. */
export const storedKeys = (): string[] =>
  Object.keys(localStorage).filter((k) => k.startsWith(PREFIX));

/** Every stored text, keyed without the prefix. */
export const storedTexts = (): Record<string, string | null> =>
  Object.fromEntries(storedKeys().map((k) => [k.slice(PREFIX.length), localStorage.getItem(k)]));

/** What a full storage throws. */
const storageFull = () => new DOMException('full', 'QuotaExceededError');

interface FailOptions {
  /** The call that fails: a write unless told. */
  on?: 'setItem' | 'removeItem';
  /** Only calls for this key, given without the prefix. */
  key?: string;
  /** Only the nth call from now on, counting from 1. */
  nth?: number;
  /** The nth call from now on and every one after it. */
  from?: number;
  /** Only calls this holds for: `key` as localStorage is handed it, `value` a write's text. */
  when?: (key: string, value: string | undefined) => boolean;
  /** What is thrown; a full storage's error unless given. */
  error?: () => unknown;
}

/**
 * Makes localStorage's writes (or removals) throw, every one or those the options pick, and
 * change nothing; the others go through. Undone by the spy's mockRestore or vi.restoreAllMocks().
 */
export function failStorage(options: FailOptions = {}): MockInstance {
  const { on = 'setItem', key, nth, from, when, error = storageFull } = options;
  const real = Storage.prototype[on] as (this: Storage, key: string, value?: string) => void;
  let calls = 0;
  return vi.spyOn(Storage.prototype, on).mockImplementation(function (
    this: Storage,
    name: string,
    value?: string,
  ) {
    calls += 1;
    const fails =
      (key === undefined || name === PREFIX + key) &&
      (nth === undefined || calls === nth) &&
      (from === undefined || calls >= from) &&
      (when === undefined || when(name, value));
    if (fails) throw error();
    real.call(this, name, value);
  } as never);
}

/** Characters held by localStorage, keys included, as browsers count its quota. */
export function usedChars(): number {
  let n = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    n += key.length + (localStorage.getItem(key)?.length ?? 0);
  }
  return n;
}

/**
 * Gives localStorage a quota of `chars`, as a browser's: a write that would take it over the
 * quota throws QuotaExceededError and changes nothing.
 */
export function limitStorage(chars: number): MockInstance {
  return failStorage({
    when: (key, value = '') => {
      const old = localStorage.getItem(key);
      const freed = old === null ? 0 : key.length + old.length;
      return usedChars() - freed + key.length + value.length > chars;
    },
    error: () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  });
}
