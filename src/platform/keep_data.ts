import { Capacitor } from '@capacitor/core';

/**
 * Asks the browser to keep the app's storage under storage pressure, which it may otherwise evict
 * (all of it, with no word). Android keeps an app's preferences until it is uninstalled.
 */
export async function askToKeepData(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const storage = navigator.storage as StorageManager | undefined;
  if (typeof storage?.persist !== 'function') return;
  try {
    if (!(await storage.persisted())) await storage.persist();
  } catch {
    // Not granted: the data stays, only without the promise.
  }
}
