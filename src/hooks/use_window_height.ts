import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const height = () => window.innerHeight;

/** The window's height in CSS pixels, live; height thresholds of the interface read it here. */
export function useWindowHeight(): number {
  return useSyncExternalStore(subscribe, height);
}
