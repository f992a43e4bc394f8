import { vi } from 'vitest';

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
 * quota throws QuotaExceededError and changes nothing. Undone by `vi.restoreAllMocks()`.
 */
export function limitStorage(chars: number): void {
  const real = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
    this: Storage,
    key: string,
    value: string,
  ) {
    const old = this.getItem(key);
    const after =
      usedChars() - (old === null ? 0 : key.length + old.length) + key.length + value.length;
    if (after > chars) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    real.call(this, key, value);
  });
}
