import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Adds a plugin listener and returns its unsubscribe. Plugins register listeners asynchronously: an
 * unsubscribe that comes first removes the listener as soon as it is registered. A listener that
 * cannot be added (the plugin failed to load) is left out.
 */
export function addPluginListener(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void add()
    .then((added) => {
      if (removed) void added.remove();
      else handle = added;
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void handle?.remove();
  };
}
