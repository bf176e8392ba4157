import type { CrashReportsService } from './crash_reports';

/** What a twin keeps of the Sentry client once it has been fetched and started. */
export interface StartedClient {
  captureException(error: unknown): void;
}

/**
 * The crash-report service around a client that is fetched and started only when `start` is
 * called, that is only when a DSN is packaged: most builds never load Sentry at all. Errors
 * reported before the client has started are dropped, as the service promises.
 */
export function crashReportsOnDemand(startClient: (dsn: string) => Promise<StartedClient>): CrashReportsService {
  let client: StartedClient | undefined;
  return {
    async start(dsn, onReady) {
      try {
        client = await startClient(dsn);
      } catch (error) {
        // also when the client's chunk cannot be fetched: the app runs without crash reports
        console.warn('crash reports could not be started', error);
      }
      onReady();
    },
    captureException: (error) => client?.captureException(error),
  };
}
