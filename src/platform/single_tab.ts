import { Capacitor } from '@capacitor/core';

const NAME = 'solvane';
/** How long a page asking on the channel waits for a running page to answer. */
export const ANSWER_MS = 400;
/** How often a waiting page that is shown asks again, in case the running one left unheard. */
const ASK_AGAIN_MS = 3000;

type Message = { kind: 'ask'; id: number } | { kind: 'here' } | { kind: 'bye' };

const isMessage = (data: unknown): data is Message =>
  typeof data === 'object' &&
  data !== null &&
  ['ask', 'here', 'bye'].includes((data as { kind?: unknown }).kind as string);

const hidden = () => document.visibilityState === 'hidden';

/**
 * Settles once this page is the one page of the app that runs. Every page loads storage once and
 * writes whole lists from its memory, so two running at once would erase each other's changes.
 * In the browser build the first page holds a Web Lock for its whole life; where there are no
 * Web Locks (not a secure context, older web views) or they are refused, pages ask each other on
 * a BroadcastChannel. A later page calls `onWait` and settles when the running one has gone. A
 * waiting page takes over only while it is shown: the page in front, reloaded, gets the app
 * back, not a hidden tab behind it. The Android app has one web view.
 */
export function whenAlone(onWait: () => void): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  const locks = 'locks' in navigator ? navigator.locks : undefined;
  if (locks) return byLock(locks, onWait);
  return byChannel(onWait);
}

function byLock(locks: LockManager, onWait: () => void): Promise<void> {
  return new Promise((resolve) => {
    let waited = false;
    const wait = () => {
      if (!waited) onWait();
      waited = true;
    };
    // A refused request (a sandboxed page, a lock manager that throws) falls back to the channel.
    const refused = () => void byChannel(wait).then(resolve);
    let pending: AbortController | undefined;
    // The lock is held until the page goes, by a promise that never settles.
    const hold = () => {
      document.removeEventListener('visibilitychange', queue);
      resolve();
      return new Promise<never>(() => undefined);
    };
    // Only a page that is shown queues for the lock: the page in front loses its lock while it
    // reloads, and a hidden waiter queued meanwhile would be granted it first.
    function queue() {
      if (hidden()) {
        pending?.abort();
        pending = undefined;
        return;
      }
      if (pending) return;
      const controller = new AbortController();
      pending = controller;
      try {
        locks.request(NAME, { signal: controller.signal }, hold).catch(() => {
          if (!controller.signal.aborted) refused();
        });
      } catch {
        refused();
      }
    }
    try {
      locks
        .request(NAME, { ifAvailable: true }, (lock) => {
          if (lock) return hold();
          wait();
          document.addEventListener('visibilitychange', queue);
          queue();
          return undefined;
        })
        .catch(refused);
    } catch {
      refused();
    }
  });
}

function byChannel(onWait: () => void): Promise<void> {
  if (typeof BroadcastChannel !== 'function') return Promise.resolve();
  const channel = new BroadcastChannel(NAME);
  // Two pages asking at once: the one that asked first runs.
  const id = Date.now() + Math.random();
  let running = false;
  let asking = false;
  let answered = false;
  let waited = false;
  return new Promise((resolve) => {
    const ask = (evenHidden = false) => {
      if (running || asking || (hidden() && !evenHidden)) return;
      asking = true;
      answered = false;
      channel.postMessage({ kind: 'ask', id } satisfies Message);
      setTimeout(() => {
        asking = false;
        if (answered) {
          if (!waited) onWait();
          waited = true;
          return;
        }
        running = true;
        clearInterval(again);
        document.removeEventListener('visibilitychange', onShown);
        // Gone for the others; a page brought back from the back-forward cache asks again.
        window.addEventListener('pagehide', () => {
          channel.postMessage({ kind: 'bye' } satisfies Message);
          channel.close();
        });
        window.addEventListener('pageshow', (event) => {
          if (event.persisted) location.reload();
        });
        resolve();
      }, ANSWER_MS);
    };
    const onShown = () => ask();
    channel.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (!isMessage(data)) return;
      if (data.kind === 'ask') {
        // A page that asked first is ahead: it answers, as one asking later may not have heard it.
        if (running || (asking && data.id > id)) {
          channel.postMessage({ kind: 'here' } satisfies Message);
        } else if (asking && data.id < id) {
          answered = true;
        }
      } else if (data.kind === 'here') {
        if (asking) answered = true;
      } else if (!running) {
        ask();
      }
    };
    document.addEventListener('visibilitychange', onShown);
    const again = setInterval(() => ask(), ASK_AGAIN_MS);
    // A first page opened behind others runs at once; only a waiting one waits to be shown.
    ask(true);
  });
}
