import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

// Chromium hands out a new navigator.languages array on every read: keep one until the list changes.
let cached: readonly string[] = [];
function languages(): readonly string[] {
  const current = navigator.languages ?? [navigator.language];
  if (current.join(',') !== cached.join(',')) cached = [...current];
  return cached;
}

/** The device's preferred languages, most preferred first, following changes while the app runs. */
export function useDeviceLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, languages);
}
