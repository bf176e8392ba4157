// Fetched only when crash reporting starts (see on_demand.ts); named imports keep the chunk to the
// parts of Sentry the app calls.
import { captureException, init } from '@sentry/capacitor';
import { init as initReact } from '@sentry/react';
import type { StartedClient } from './on_demand';
import type { crashReportOptions } from './report_filter';

export function startCapacitorSentry(options: ReturnType<typeof crashReportOptions>): StartedClient {
  // The Capacitor SDK starts the native Android client and runs the React SDK beside it.
  init(options, initReact);
  return { captureException: (error) => void captureException(error) };
}
