import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

// Keeps the screen on while a session screen is shown. On Android the keep-awake plugin sets the
// window flag. In a browser the Screen Wake Lock is used directly: the browser drops it whenever
// the page is hidden, so it is taken again when the page is visible, and the plugin's own web
// re-take neither catches its rejection nor copes with two overlapping requests.

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let pending: Promise<void> | null = null;
let listening = false;

function webSupported(): boolean {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}

function takeWebLock(): Promise<void> {
  if (!wanted || (sentinel && !sentinel.released)) return Promise.resolve();
  pending ??= (async () => {
    try {
      const lock = await navigator.wakeLock.request('screen');
      if (wanted) sentinel = lock;
      else await lock.release(); // switched off while the request was on its way
    } catch {
      // Hidden page, permissions policy or a refusal: the screen may dim, nothing else changes.
    } finally {
      pending = null;
    }
  })();
  return pending;
}

function listenForVisibility(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void takeWebLock();
  });
}

/** Switches the screen wake lock on or off; resolves once answered, never rejects. */
export async function setScreenAwake(on: boolean): Promise<void> {
  wanted = on;
  try {
    if (Capacitor.isNativePlatform()) {
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
      return;
    }
    if (!webSupported()) return;
    if (on) {
      listenForVisibility();
      await takeWebLock();
      return;
    }
    const lock = sentinel;
    sentinel = null;
    await lock?.release();
  } catch {
    // A wake lock is a comfort, not a duty: every failure is ignored.
  }
}
