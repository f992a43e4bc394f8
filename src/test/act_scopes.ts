import { AsyncLocalStorage } from 'node:async_hooks';
import React from 'react';

// React counts the act() scopes that are open and renders nothing until the outermost one ends.
// A test that times out inside `await act(async …)` leaves its scope open for good, and every
// later test of the file then renders an empty page. So each async act is raced against the end
// of its test, and an act called by a test that has ended (one that timed out and runs on) is
// refused, so that it cannot click or render in the test after it.
//
// Imported before Testing Library, which keeps React's act when it loads.

type Act = (callback: () => unknown) => unknown;

const reactAct = React.act as Act;
const owner = new AsyncLocalStorage<string>();
let running: string | undefined;
const open: ((reason: Error) => void)[] = [];

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function trackedAct(callback: () => unknown): unknown {
  const caller = owner.getStore();
  if (caller !== undefined && caller !== running) {
    throw new Error('act() called by a test that has already ended');
  }
  return reactAct(() => {
    const result = callback();
    if (!isThenable(result)) return result;
    return new Promise((resolve, reject) => {
      const end = (reason: Error) => reject(reason);
      open.push(end);
      const settle = () => {
        const at = open.indexOf(end);
        if (at >= 0) open.splice(at, 1);
      };
      result.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
  });
}

(React as { act: Act }).act = trackedAct;

/** Ends the async acts still open, newest first, and lets React close their scopes. */
export async function endOpenActs(): Promise<void> {
  const reason = new Error('the test ended inside this act()');
  for (const end of open.splice(0).reverse()) end(reason);
  // React closes a scope in the reaction to its promise.
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

/** Runs one test (its hooks too) as the owner of the acts it calls. */
export async function asOwner(id: string, run: () => Promise<unknown>): Promise<void> {
  running = id;
  try {
    await owner.run(id, run);
  } finally {
    running = undefined;
  }
}
