import { Capacitor } from '@capacitor/core';

const LOCK = 'solvane';

/**
 * Settles once this page is the one page of the app that runs. Every page loads storage once and
 * writes whole lists from its memory, so two running at once would erase each other's changes:
 * in the browser build the first page holds a Web Lock for its whole life, and a later one calls
 * `onWait` and settles when that page has closed. The Android app has one web view, and a
 * browser without Web Locks runs as before.
 */
export function whenAlone(onWait: () => void): Promise<void> {
  const locks = Capacitor.isNativePlatform() ? undefined : navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve) => {
    // The lock is held until the page goes, by a promise that never settles.
    const hold = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWait();
        // A refused request (a sandboxed page) runs the app as it would without locks.
        locks.request(LOCK, hold).catch(() => resolve());
        return undefined;
      })
      .catch(() => resolve());
  });
}
