import { Capacitor } from '@capacitor/core';

/**
 * Registers the build's service worker, which keeps every file for opening offline. Not inside
 * the Android package, where the files are already local, nor in the dev server, which has none.
 * A failed registration only means no offline copy; the app runs as before.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD) return;
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch(() => undefined);
}
