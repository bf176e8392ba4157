/*
 * Splits the app plugin's one state event into separate hidden and visible subscriptions, by
 * comparing its isActive flag.
 */
import { App } from '@capacitor/app';
import { addPluginListener } from '../plugin_listener';
import type { LifecycleService } from './lifecycle';

function onAppState(isActive: boolean, listener: () => void): () => void {
  return addPluginListener(() =>
    App.addListener('appStateChange', (state) => {
      // With onHidden isActive is false, so a change to true is skipped.
      if (state.isActive === isActive) listener();
    }),
  );
}

export function createCapacitorLifecycle(): LifecycleService {
  return {
    onHidden: (listener) => onAppState(false, listener),
    onVisible: (listener) => onAppState(true, listener),
  };
}
