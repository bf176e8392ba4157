import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashReportsService } from './crash_reports';
import { crashReportOptions } from './report_filter';

export function createCapacitorCrashReports(): CrashReportsService {
  return {
    async start(dsn, onReady) {
      try {
        // The Capacitor SDK starts the native Android client and runs the React SDK beside it.
        SentryCapacitor.init(crashReportOptions(dsn), SentryReact.init);
      } catch (error) {
        console.warn('crash reports could not be started', error);
      }
      onReady();
    },
    captureException: (error) => {
      SentryCapacitor.captureException(error);
    },
  };
}
