import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenAlone } from './single_tab';

type Grant = (lock: { name: string } | null) => unknown;

/** One lock manager as a browser keeps it for an origin: one holder, then the waiters in turn. */
function fakeLocks() {
  let held = false;
  const waiting: Grant[] = [];
  const grant = (callback: Grant) => {
    held = true;
    void Promise.resolve(callback({ name: 'solvane' })).finally(release);
  };
  const release = () => {
    held = false;
    const next = waiting.shift();
    if (next) grant(next);
  };
  const locks = {
    request: vi.fn(async (_name: string, a: { ifAvailable?: boolean } | Grant, b?: Grant) => {
      const callback = (typeof a === 'function' ? a : b)!;
      const ifAvailable = typeof a === 'object' && a.ifAvailable;
      if (!held) grant(callback);
      else if (ifAvailable) await callback(null);
      else waiting.push(callback);
    }),
  };
  Object.defineProperty(navigator, 'locks', { configurable: true, value: locks });
  return { locks, closeHolder: release };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
  vi.restoreAllMocks();
});

describe('whenAlone', () => {
  it('runs at once without Web Locks, and in the Android app', async () => {
    const onWait = vi.fn();
    await whenAlone(onWait);
    const { locks } = fakeLocks();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await whenAlone(onWait);
    expect(locks.request).not.toHaveBeenCalled();
    expect(onWait).not.toHaveBeenCalled();
  });

  it('lets the first page run, and a second only after the first has gone', async () => {
    const { closeHolder } = fakeLocks();
    const firstWaits = vi.fn();
    await whenAlone(firstWaits);
    expect(firstWaits).not.toHaveBeenCalled();

    const secondWaits = vi.fn();
    let running = false;
    const second = whenAlone(secondWaits).then(() => (running = true));
    await vi.waitFor(() => expect(secondWaits).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(running).toBe(false);
    closeHolder();
    await second;
    expect(running).toBe(true);
  });
});
