// Fetched only when crash reporting starts (see on_demand.ts); named imports keep the chunk to the
// parts of Sentry the app calls.
import { captureException, init, type BrowserOptions } from '@sentry/react';
import type { StartedClient } from './on_demand';

export function startWebSentry(options: BrowserOptions): StartedClient {
  init(options);
  return { captureException: (error) => void captureException(error) };
}
