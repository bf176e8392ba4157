import { useSyncExternalStore } from 'react';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribe(listener: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

const isDark = () => window.matchMedia(darkQuery).matches;

/** Whether the device is in dark mode, following changes while the app runs. */
export function useDeviceDark(): boolean {
  return useSyncExternalStore(subscribe, isDark);
}
