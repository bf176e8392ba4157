import * as SentryReact from '@sentry/react';
import type { CrashReportsService } from './crash_reports';
import { crashReportOptions } from './report_filter';

export interface WebCrashReportsOptions {
  /** Where reports go; Sentry's fetch transport to the endpoint unless a test gives its own. */
  transport?: SentryReact.BrowserOptions['transport'];
}

export function createWebCrashReports(options: WebCrashReportsOptions = {}): CrashReportsService {
  return {
    async start(dsn, onReady) {
      try {
        SentryReact.init({ ...crashReportOptions(dsn), ...(options.transport ? { transport: options.transport } : {}) });
      } catch (error) {
        console.warn('crash reports could not be started', error);
      }
      onReady();
    },
    captureException: (error) => {
      SentryReact.captureException(error);
    },
  };
}
