import { useCallback } from 'react';
import { openUrl } from '../lib/open_url';
import { usePlatform } from './use_holders';

/** `openUrl` bound to the platform's browser, reporting failures to the crash reports when they are on. */
export function useOpenUrl(): (url: string) => Promise<void> {
  const { browser, crashReports } = usePlatform();
  return useCallback((url: string) => openUrl(url, browser, (error) => crashReports?.captureException(error)), [browser, crashReports]);
}
