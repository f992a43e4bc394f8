import { App } from '@capacitor/app';

/**
 * Calls `onResume` each time the app comes back to the foreground: on Android when its activity
 * resumes (a tap on a notification while the app is in recents brings it forward without a new
 * start), in the browser when the tab is shown again. Returns the function that stops it.
 */
export function whenResumed(onResume: () => void): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  App.addListener('resume', () => {
    if (!stopped) onResume();
  }).then(
    (handle) => {
      if (stopped) void handle.remove().catch(() => undefined);
      else remove = () => handle.remove();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    void remove?.().catch(() => undefined);
  };
}
