/*
 * Turns Capacitor's single appStateChange event into separate hidden and visible subscriptions,
 * each filtered by the isActive value it wants.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecycleService } from './lifecycle';

function onAppState(isActive: boolean, listener: () => void): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void App.addListener('appStateChange', (state) => {
    if (state.isActive === isActive) listener();
  }).then((added) => {
    // The listener is registered asynchronously: an unsubscribe that came first removes it now.
    if (removed) void added.remove();
    else handle = added;
  });
  return () => {
    // While addListener is still pending, handle is undefined and the remove below does nothing;
    // this flag then gets the listener removed on arrival.
    removed = true;
    void handle?.remove();
  };
}

export function createCapacitorLifecycle(): LifecycleService {
  return {
    onHidden: (listener) => onAppState(false, listener),
    onVisible: (listener) => onAppState(true, listener),
  };
}
