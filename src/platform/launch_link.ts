// What a link that opens the app asks for: the Android launcher's shortcuts send
// `solvane://open/<action>`, the installed web app's shortcuts open its own page with
// `?open=<action>`. Pure, so the Android resource check can read the shortcuts with it too.

export const LAUNCH_ACTIONS = ['last-task', 'places'] as const;
export type LaunchAction = (typeof LAUNCH_ACTIONS)[number];

/** The link's scheme and host on Android. */
const LINK_SCHEME = 'solvane';
const LINK_HOST = 'open';
/** The browser page's query member. */
export const OPEN_PARAM = 'open';

const isAction = (text: string | null | undefined): text is LaunchAction =>
  LAUNCH_ACTIONS.some((a) => a === text);

/** The action a link asks for; undefined for any other link, or one that cannot be read. */
export function parseLaunchLink(link: string): LaunchAction | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === `${LINK_SCHEME}:`) {
    if (url.host.toLowerCase() !== LINK_HOST) return undefined;
    const action = url.pathname.replace(/^\/|\/$/g, '');
    return isAction(action) ? action : undefined;
  }
  if (url.protocol === 'https:' || url.protocol === 'http:') {
    const action = url.searchParams.get(OPEN_PARAM);
    return isAction(action) ? action : undefined;
  }
  return undefined;
}
