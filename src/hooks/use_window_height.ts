import { useSyncExternalStore } from 'react';
import { subscribeToResize } from './use_window_width';

const height = () => window.innerHeight;

/** The window's height in CSS pixels, live; height thresholds of the interface read it here. */
export function useWindowHeight(): number {
  return useSyncExternalStore(subscribeToResize, height);
}
