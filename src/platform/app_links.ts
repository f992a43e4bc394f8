import { App } from '@capacitor/app';
import { stoppableListener } from './plugin_listener';
import { Capacitor } from '@capacitor/core';
import { OPEN_PARAM, parseLaunchLink, type LaunchAction } from './launch_link';

let launchTaken = false;

/**
 * The action of the link that started the app, handed over once per start: on Android the
 * launching intent's data (a launcher shortcut), in the browser the page's own `?open=`, which is
 * then taken out of the address so that a reload does not do it again.
 */
export async function takeLaunchLink(): Promise<LaunchAction | undefined> {
  if (launchTaken) return undefined;
  launchTaken = true;
  if (Capacitor.isNativePlatform()) {
    // Resolves with no url when the app was started without a link.
    const launch = await App.getLaunchUrl().catch(() => undefined);
    return launch?.url ? parseLaunchLink(launch.url) : undefined;
  }
  const here = new URL(window.location.href);
  if (!here.searchParams.has(OPEN_PARAM)) return undefined;
  const action = parseLaunchLink(here.href);
  here.searchParams.delete(OPEN_PARAM);
  // The entry keeps its state: the page stack reads its depth from it.
  window.history.replaceState(window.history.state, '', here.href);
  return action;
}

/**
 * Calls `onLink` for each link that reaches the running app (Android: a launcher shortcut used
 * while the app is in recents arrives as a new intent, not a new start). Links asking for nothing
 * the app knows are ignored. Returns the function that stops it.
 */
export function whenLinkOpened(onLink: (action: LaunchAction) => void): () => void {
  return stoppableListener((live) =>
    App.addListener('appUrlOpen', ({ url }) => {
      const action = parseLaunchLink(url);
      if (live() && action) onLink(action);
    }),
  );
}
