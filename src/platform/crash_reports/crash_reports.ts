export interface CrashReportsService {
  /**
   * Starts the crash-report client for the endpoint and then runs `onReady` (the rest of the
   * start-up). `onReady` runs even when the client fails to start: the app must not depend on it.
   */
  start(dsn: string, onReady: () => void): Promise<void>;
  /** Reports an unexpected error; does nothing while the client is not started. */
  captureException(error: unknown): void;
}
