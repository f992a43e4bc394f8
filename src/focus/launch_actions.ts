import { useEffect, useRef } from 'react';
import { takeLaunchLink, whenLinkOpened } from '../platform/app_links';
import type { LaunchAction } from '../platform/launch_link';

export type LaunchHandlers = Record<LaunchAction, () => void>;

/**
 * Runs the action a launcher shortcut asks for: the one the app was started with, once, after the
 * tab's first frame, and each one that reaches the running app. The newest handlers answer.
 */
export function useLaunchActions(handlers: LaunchHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    let live = true;
    void takeLaunchLink().then((action) => {
      if (live && action) latest.current[action]();
    });
    const stop = whenLinkOpened((action) => latest.current[action]());
    return () => {
      live = false;
      stop();
    };
  }, []);
}
