import { App } from '@capacitor/app';
import { stoppableListener } from './plugin_listener';

/**
 * Calls `onResume` each time the app comes back to the foreground: on Android when its activity
 * resumes (a tap on a notification while the app is in recents brings it forward without a new
 * start), in the browser when the tab is shown again. Returns the function that stops it.
 */
export function whenResumed(onResume: () => void): () => void {
  return stoppableListener((live) =>
    App.addListener('resume', () => {
      if (live()) onResume();
    }),
  );
}
