import { Notifier } from './notifier';
import { hashPassCode, verifyPassCode } from '../lib/passcode';
import { noPassCodeAttempts, parsePassCodeAttempts, recordWrongCode, remainingWaitMs, serializePassCodeAttempts, settleClock } from '../lib/passcode_attempts';
import type { PassCodeAttempts } from '../lib/passcode_attempts';
import type { AppLog } from '../models/app_log';
import type { AppInfo } from '../platform/app_info/app_info';
import type { AndroidInfo } from '../platform/device_info/device_info';
import type { Database, Row, SqlValue } from '../platform/sqlite/database';
import { restoreAppConfigQuery, updateConfigQuery } from '../services/database/queries';
import type { AppConfigColumn } from '../services/database/queries';

function integerOr(value: SqlValue | undefined, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : fallback;
}

function realOr(value: SqlValue | undefined, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

/** The outcome of an entered passcode; 'waiting' when it was not checked because a wait still runs. */
export type PassCodeCheck = 'correct' | 'wrong' | 'waiting';

/**
 * The app's settings (persisted in `appConfig`) and a few facts about the device and this run.
 * Persisted setters write the database first and change memory only when the write succeeded.
 */
export class AppConfigProvider extends Notifier {
  showingSnackbar = false;
  selectedTab = 0;
  androidInfo: AndroidInfo | undefined = undefined;
  appInfo: AppInfo | undefined = undefined;
  /** seconds between status refreshes; undefined when the stored value is missing */
  autoRefreshTime: number | undefined = 2;
  /** 0 follow the system, 1 light, 2 dark */
  theme = 0;
  overrideSslCheck = 0;
  oneColumnLegend = 0;
  reducedDataCharts = 0;
  /** hours of query log per request; 0.5 is 30 minutes */
  logsPerQuery = 2.0;
  /** the passcode's salted hash (or a code an earlier version kept in clear); undefined = no lock */
  passCode: string | undefined = undefined;
  /** wrong passcodes in a row and the wait they imposed */
  passCodeAttempts: PassCodeAttempts = noPassCodeAttempts;
  biometricsSupport = false;
  useBiometricAuth = 0;
  validVibrator = false;
  importantInfoReaden = 0;
  hideZeroValues = 0;
  /** 0 list, 1 pie chart */
  statisticsVisualizationMode = 0;
  logs: AppLog[] = [];
  dbInstance: Database | undefined = undefined;

  /** Takes the `appConfig` row read at start and the open database. */
  saveFromDb(database: Database, row: Row): void {
    const autoRefresh = row['autoRefreshTime'];
    this.autoRefreshTime = autoRefresh === null || autoRefresh === undefined ? undefined : integerOr(autoRefresh, 5);
    this.theme = integerOr(row['theme'], 0);
    this.overrideSslCheck = integerOr(row['overrideSslCheck'], 0);
    this.oneColumnLegend = integerOr(row['oneColumnLegend'], 0);
    this.reducedDataCharts = integerOr(row['reducedDataCharts'], 0);
    this.logsPerQuery = realOr(row['logsPerQuery'], 2.0);
    const passCode = row['passCode'];
    this.passCode = passCode === null || passCode === undefined ? undefined : String(passCode);
    this.passCodeAttempts = parsePassCodeAttempts(row['passCodeAttempts']);
    this.useBiometricAuth = integerOr(row['useBiometricAuth'], 0);
    this.importantInfoReaden = integerOr(row['importantInfoReaden'], 0);
    this.hideZeroValues = integerOr(row['hideZeroValues'], 0);
    this.statisticsVisualizationMode = integerOr(row['statisticsVisualizationMode'], 0);
    this.dbInstance = database;
    this.notify();
  }

  /** The theme mode for the root, given whether the device is currently in dark mode. */
  selectedTheme(deviceIsDark: boolean): 'light' | 'dark' {
    switch (this.theme) {
      case 0:
        return deviceIsDark ? 'dark' : 'light';
      case 2:
        return 'dark';
      default:
        return 'light';
    }
  }

  /** Checks an entered code against the stored passcode; false when no passcode is set. */
  async checkPassCode(code: string): Promise<boolean> {
    if (this.passCode === undefined) return false;
    return verifyPassCode(code, this.passCode);
  }

  // Checks run one after another, so codes sent in quick succession cannot slip past a wait.
  private passCodeChecks: Promise<unknown> = Promise.resolve();

  /**
   * Checks an entered code and counts wrong ones in a row; while the wait they imposed lasts, no code
   * is checked. A correct code clears the count.
   */
  enterPassCode(code: string, now: () => number = Date.now): Promise<PassCodeCheck> {
    const check = this.passCodeChecks.then(() => this.checkCounted(code, now));
    this.passCodeChecks = check.catch(() => undefined);
    return check;
  }

  private async checkCounted(code: string, now: () => number): Promise<PassCodeCheck> {
    if (this.passCode === undefined) return 'wrong';
    this.settlePassCodeClock(now());
    if (remainingWaitMs(this.passCodeAttempts, now()) > 0) return 'waiting';
    const correct = await verifyPassCode(code, this.passCode);
    if (correct && this.passCodeAttempts.failures === 0) return 'correct';
    await this.storeAttempts(correct ? noPassCodeAttempts : recordWrongCode(this.passCodeAttempts, now()));
    return correct ? 'correct' : 'wrong';
  }

  /** Restarts from now a wait that a clock set back would otherwise stretch; the lock screen calls it as time passes. */
  settlePassCodeClock(now: number): void {
    const settled = settleClock(this.passCodeAttempts, now);
    if (settled !== this.passCodeAttempts) void this.storeAttempts(settled);
  }

  // Memory first, unlike the settings: a count that could not be stored must still hold for this run.
  private async storeAttempts(attempts: PassCodeAttempts): Promise<void> {
    this.passCodeAttempts = attempts;
    this.notify();
    await this.write('passCodeAttempts', serializePassCodeAttempts(attempts));
  }

  private async write(column: AppConfigColumn, value: number | string | null): Promise<boolean> {
    if (!this.dbInstance) return false;
    return updateConfigQuery(column, this.dbInstance, value);
  }

  private async persist(column: AppConfigColumn, value: number | string | null, apply: () => void): Promise<boolean> {
    if (!(await this.write(column, value))) return false;
    apply();
    this.notify();
    return true;
  }

  setSelectedTheme(theme: number): Promise<boolean> {
    return this.persist('theme', theme, () => (this.theme = theme));
  }

  setAutoRefreshTime(seconds: number): Promise<boolean> {
    return this.persist('autoRefreshTime', seconds, () => (this.autoRefreshTime = seconds));
  }

  setLogsPerQuery(hours: number): Promise<boolean> {
    return this.persist('logsPerQuery', hours, () => (this.logsPerQuery = hours));
  }

  setOverrideSslCheck(value: boolean): Promise<boolean> {
    return this.persist('overrideSslCheck', value ? 1 : 0, () => (this.overrideSslCheck = value ? 1 : 0));
  }

  setOneColumnLegend(value: boolean): Promise<boolean> {
    return this.persist('oneColumnLegend', value ? 1 : 0, () => (this.oneColumnLegend = value ? 1 : 0));
  }

  setReducedDataCharts(value: boolean): Promise<boolean> {
    return this.persist('reducedDataCharts', value ? 1 : 0, () => (this.reducedDataCharts = value ? 1 : 0));
  }

  setHideZeroValues(value: boolean): Promise<boolean> {
    return this.persist('hideZeroValues', value ? 1 : 0, () => (this.hideZeroValues = value ? 1 : 0));
  }

  setStatisticsVisualizationMode(mode: number): Promise<boolean> {
    return this.persist('statisticsVisualizationMode', mode, () => (this.statisticsVisualizationMode = mode));
  }

  setUseBiometrics(value: boolean): Promise<boolean> {
    return this.persist('useBiometricAuth', value ? 1 : 0, () => (this.useBiometricAuth = value ? 1 : 0));
  }

  setImportantInfoReaden(): Promise<boolean> {
    return this.persist('importantInfoReaden', 1, () => (this.importantInfoReaden = 1));
  }

  /**
   * Sets, replaces or removes (undefined) the passcode, stored as a salted hash. Any change turns
   * fingerprint unlock off first; when that write fails nothing changes.
   */
  async setPassCode(code: string | undefined): Promise<boolean> {
    let biometricsTurnedOff = false;
    if (this.useBiometricAuth === 1) {
      if (!(await this.write('useBiometricAuth', 0))) return false;
      this.useBiometricAuth = 0;
      biometricsTurnedOff = true;
    }
    let stored: string | null;
    try {
      stored = code === undefined ? null : await hashPassCode(code);
    } catch {
      if (biometricsTurnedOff) this.notify();
      return false;
    }
    if (!(await this.write('passCode', stored))) {
      // Fingerprint unlock was switched off above; listeners must see that.
      if (biometricsTurnedOff) this.notify();
      return false;
    }
    this.passCode = stored ?? undefined;
    this.notify();
    return true;
  }

  setShowingSnackbar(value: boolean): void {
    this.showingSnackbar = value;
    this.notify();
  }

  setSelectedTab(tab: number): void {
    this.selectedTab = tab;
    this.notify();
  }

  setAndroidInfo(info: AndroidInfo | undefined): void {
    this.androidInfo = info;
    this.notify();
  }

  setAppInfo(info: AppInfo | undefined): void {
    this.appInfo = info;
    this.notify();
  }

  setBiometricsSupport(value: boolean): void {
    this.biometricsSupport = value;
    this.notify();
  }

  setValidVibrator(value: boolean): void {
    this.validVibrator = value;
    this.notify();
  }

  /** Appends an entry to this run's application log. */
  addLog(log: AppLog): void {
    this.logs = [...this.logs, log];
    this.notify();
  }

  /** Puts every persisted setting back to a new database's value; the run's facts and log stay. */
  async restoreAppConfig(): Promise<boolean> {
    if (!this.dbInstance || !(await restoreAppConfigQuery(this.dbInstance))) return false;
    this.autoRefreshTime = 5;
    this.theme = 0;
    this.overrideSslCheck = 0;
    this.oneColumnLegend = 0;
    this.reducedDataCharts = 0;
    this.logsPerQuery = 2.0;
    this.passCode = undefined;
    this.passCodeAttempts = noPassCodeAttempts;
    this.useBiometricAuth = 0;
    this.importantInfoReaden = 0;
    this.hideZeroValues = 0;
    this.statisticsVisualizationMode = 0;
    this.notify();
    return true;
  }
}
