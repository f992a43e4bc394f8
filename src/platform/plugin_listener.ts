import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Adds a plugin listener through `add` and gives the function that stops it. The plugin hands
 * its handle over later: stopped before then, the listener is removed as soon as the handle comes,
 * and `live` already tells the listener not to act. Never throws, whatever the plugin does.
 */
export function stoppableListener(
  add: (live: () => boolean) => Promise<PluginListenerHandle>,
): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  try {
    add(() => !stopped).then(
      (handle) => {
        if (stopped) void handle.remove().catch(() => undefined);
        else remove = () => handle.remove();
      },
      () => undefined,
    );
  } catch {
    // No listener can be added: nothing will be heard.
  }
  return () => {
    stopped = true;
    void remove?.().catch(() => undefined);
  };
}
