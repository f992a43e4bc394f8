import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_MS, whenAlone } from './single_tab';

type Grant = (lock: { name: string } | null) => unknown;
type Options = { ifAvailable?: boolean; signal?: AbortSignal };

/** One lock manager as a browser keeps it for an origin: one holder, then the waiters in turn. */
function fakeLocks() {
  let held = false;
  let waiting: Grant[] = [];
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
    request: vi.fn(async (_name: string, a: Options | Grant, b?: Grant) => {
      const callback = (typeof a === 'function' ? a : b)!;
      const options = typeof a === 'object' ? a : {};
      if (!held) grant(callback);
      else if (options.ifAvailable) await callback(null);
      else {
        waiting.push(callback);
        options.signal?.addEventListener('abort', () => {
          waiting = waiting.filter((w) => w !== callback);
        });
      }
    }),
  };
  Object.defineProperty(navigator, 'locks', { configurable: true, value: locks });
  return { locks, closeHolder: release, waiters: () => waiting.length };
}

/** BroadcastChannel between the pages of one test, delivered a turn later as browsers do. */
function fakeChannels() {
  const open = new Set<FakeChannel>();
  class FakeChannel {
    onmessage: ((event: MessageEvent) => void) | null = null;
    constructor(readonly name: string) {
      open.add(this);
    }
    postMessage(data: unknown) {
      for (const other of open) {
        if (other === this || other.name !== this.name) continue;
        queueMicrotask(() => other.onmessage?.(new MessageEvent('message', { data })));
      }
    }
    close() {
      open.delete(this);
    }
  }
  vi.stubGlobal('BroadcastChannel', FakeChannel);
}

let visibility: DocumentVisibilityState = 'visible';
function show(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Whether `promise` has settled once pending timers and turns have run. */
async function settled(promise: Promise<unknown>, ms = ANSWER_MS): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('whenAlone with Web Locks', () => {
  it('runs at once in the Android app', async () => {
    const { locks } = fakeLocks();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const onWait = vi.fn();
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

  it.each([
    ['rejects', () => Promise.reject(new DOMException('sandboxed', 'SecurityError'))],
    [
      'throws',
      () => {
        throw new DOMException('sandboxed', 'SecurityError');
      },
    ],
  ])('still starts the app when the request %s outright', async (_, refuse) => {
    vi.useFakeTimers();
    fakeChannels();
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: { request: vi.fn(refuse) },
    });
    expect(await settled(whenAlone(vi.fn()))).toBe(true);
  });

  it('leaves the lock of a reloaded page in front to it while the waiting page is hidden', async () => {
    const { closeHolder, waiters } = fakeLocks();
    await whenAlone(vi.fn());
    let waiterRuns = false;
    void whenAlone(vi.fn()).then(() => (waiterRuns = true));
    await vi.waitFor(() => expect(waiters()).toBe(1));

    show('hidden');
    expect(waiters()).toBe(0);
    closeHolder();
    // The page in front, reloaded, asks again and gets the lock.
    await whenAlone(vi.fn());
    show('visible');
    expect(waiters()).toBe(1);
    await Promise.resolve();
    expect(waiterRuns).toBe(false);
  });
});

describe('whenAlone without Web Locks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fakeChannels();
  });

  it('keeps a second page waiting while the first runs, and starts it once that one has gone', async () => {
    expect(await settled(whenAlone(vi.fn()))).toBe(true);
    const onWait = vi.fn();
    const second = whenAlone(onWait);
    expect(await settled(second)).toBe(false);
    expect(onWait).toHaveBeenCalledTimes(1);
    // Asked again and again while it waits, it is told once.
    expect(await settled(second, 10_000)).toBe(false);
    expect(onWait).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new Event('pagehide'));
    expect(await settled(second)).toBe(true);
  });

  it.each([
    ['the first', [0.1, 0.9]],
    ['the second', [0.9, 0.1]],
  ])('lets only one of two pages asking at once run, %s by its number', async (_, draws) => {
    const random = vi.spyOn(Math, 'random');
    for (const draw of draws) random.mockReturnValueOnce(draw);
    const runs = [false, false];
    void whenAlone(vi.fn()).then(() => (runs[0] = true));
    void whenAlone(vi.fn()).then(() => (runs[1] = true));
    await vi.advanceTimersByTimeAsync(ANSWER_MS * 3);
    expect(runs.filter(Boolean)).toHaveLength(1);
  });

  it('does not start a hidden waiting page when the page in front reloads', async () => {
    await settled(whenAlone(vi.fn()));
    const waiter = whenAlone(vi.fn());
    await settled(waiter);
    show('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // The reloaded page asks, finds no running page, and runs; the hidden one stays waiting.
    expect(await settled(whenAlone(vi.fn()))).toBe(true);
    expect(await settled(waiter, 10_000)).toBe(false);
    show('visible');
    expect(await settled(waiter)).toBe(false);
  });

  it('runs at once where there is no BroadcastChannel either', async () => {
    vi.stubGlobal('BroadcastChannel', undefined);
    expect(await settled(whenAlone(vi.fn()), 0)).toBe(true);
  });
});
