import type { BrowserOptions } from '@sentry/react';
import type { CrashReportsService } from './crash_reports';
import { crashReportsOnDemand } from './on_demand';
import { crashReportOptions } from './report_filter';

export interface WebCrashReportsOptions {
  /** Where reports go; Sentry's fetch transport to the endpoint unless a test gives its own. */
  transport?: BrowserOptions['transport'];
}

export function createWebCrashReports(options: WebCrashReportsOptions = {}): CrashReportsService {
  return crashReportsOnDemand(async (dsn) => {
    const { startWebSentry } = await import('./sentry_web');
    return startWebSentry({ ...crashReportOptions(dsn), ...(options.transport ? { transport: options.transport } : {}) });
  });
}
