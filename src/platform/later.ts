import { useEffect, useState } from 'react';

/**
 * Code split off the first load. It is fetched once the app is idle after its first frame
 * (`fetchLaterWhenIdle`), so the first use finds it in memory instead of waiting for it.
 */
export interface Later<M> {
  /** The module, fetched once; a failed fetch is tried again by the next call. */
  load(): Promise<M>;
  /** The module once it has arrived. */
  readonly ready: M | undefined;
  /** Settles when the module arrives, fetching nothing itself. */
  readonly arrival: Promise<M>;
}

export interface LaterOptions {
  /** False for code the idle fetch leaves alone: it is fetched at its first use only. */
  whenIdle?: boolean;
  /**
   * True for code the first tap most likely needs: fetched as the app starts (`fetchAtStart`),
   * alongside the first screen's own work, rather than once the app is idle.
   */
  atStart?: boolean;
}

const everyLater: { whenIdle: boolean; atStart: boolean; fetch: () => Promise<unknown> }[] = [];

let failed: (() => void) | undefined;

/**
 * Who tells the user that code could not be fetched: after a new version is deployed, a page the
 * service worker does not control asks for files that are gone. Every failed use is told; the
 * fetch of everything, at most once for all its items. Gives the function that undoes it.
 */
export function whenLaterFails(tell: () => void): () => void {
  failed = tell;
  return () => {
    if (failed === tell) failed = undefined;
  };
}

/** A fresh page, which fetches the newest version's files. */
export function reloadApp(): void {
  location.reload();
}

export function later<M>(importer: () => Promise<M>, options: LaterOptions = {}): Later<M> {
  let pending: Promise<M> | undefined;
  let ready: M | undefined;
  let arrived!: (module: M) => void;
  const arrival = new Promise<M>((resolve) => (arrived = resolve));
  const fetch = () =>
    (pending ??= importer().then(
      (module) => {
        ready = module;
        arrived(module);
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const item: Later<M> = {
    arrival,
    load() {
      return fetch().catch((error: unknown) => {
        failed?.();
        throw error;
      });
    },
    get ready() {
      return ready;
    },
  };
  everyLater.push({
    whenIdle: options.whenIdle ?? true,
    atStart: options.atStart ?? false,
    fetch,
  });
  return item;
}

/**
 * Fetches everything split off, one after another so the fetches do not crowd a frame; what a
 * fetched module splits off in turn is fetched as well. `all` takes in what the idle fetch leaves
 * alone too (the tests start from there, so no tap waits on a first fetch).
 */
export async function loadEveryLater(all = false): Promise<void> {
  let told = false;
  for (let i = 0; i < everyLater.length; i++) {
    const entry = everyLater[i];
    if (!entry || (!all && !entry.whenIdle)) continue;
    try {
      await entry.fetch();
    } catch {
      // Tried again where it is used.
      if (!told) failed?.();
      told = true;
    }
  }
}

/** Fetches now what the first tap most likely needs; a failure is tried again where it is used. */
export function fetchAtStart(): void {
  for (const entry of everyLater) {
    if (entry.atStart) entry.fetch().catch(() => undefined);
  }
}

/** Runs once the next frame is painted and the page has a quiet moment. */
export function afterPaintWhenIdle(run: () => void): void {
  const whenIdle = (then: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(then, { timeout: 1000 })
      : setTimeout(then, 50);
  // The frame callback runs before that frame is painted; the task after it runs once it is.
  requestAnimationFrame(() => setTimeout(() => whenIdle(run)));
}

/** After the first frame is painted and the page has a quiet moment, fetch what was split off. */
export function fetchLaterWhenIdle(): void {
  afterPaintWhenIdle(() => void loadEveryLater());
}

/**
 * The module for a render: at once when it has arrived, else undefined and a new render when it
 * arrives. While `wanted`, a module not yet there is fetched now rather than at the idle time.
 */
export function useLater<M>(item: Later<M>, wanted = true): M | undefined {
  const [, rerender] = useState(0);
  const ready = item.ready;
  useEffect(() => {
    if (ready) return;
    let live = true;
    void item.arrival.then(() => live && rerender((n) => n + 1));
    if (wanted) item.load().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [item, wanted, ready]);
  return ready;
}
