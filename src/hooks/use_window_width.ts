import { useSyncExternalStore } from 'react';

/** Calls `listener` on every resize of the window until the returned function is called. */
export function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const width = () => window.innerWidth;

/**
 * The window's width in CSS pixels, live. Layout decisions compare it with the named widths of
 * `theme/breakpoints.ts`, most simply through `useBreakpoint`.
 */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, width);
}
