import type { CrashReportsService } from './crash_reports';
import { crashReportsOnDemand } from './on_demand';
import { crashReportOptions } from './report_filter';

export function createCapacitorCrashReports(): CrashReportsService {
  return crashReportsOnDemand(async (dsn) => {
    const { startCapacitorSentry } = await import('./sentry_capacitor');
    return startCapacitorSentry(crashReportOptions(dsn));
  });
}
