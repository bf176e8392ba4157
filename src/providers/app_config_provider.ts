import { Store } from './store';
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

/** The settings (persisted in `appConfig`) and the facts of this run, as the holder publishes them. */
export interface AppConfigState {
  /** a snack bar is on screen */
  readonly showingSnackbar: boolean;
  /** index of the shell's current destination */
  readonly selectedTab: number;
  readonly androidInfo: AndroidInfo | undefined;
  readonly appInfo: AppInfo | undefined;
  /** seconds between status refreshes; undefined when the stored value is missing */
  readonly autoRefreshTime: number | undefined;
  /** 0 follow the system, 1 light, 2 dark */
  readonly theme: number;
  readonly overrideSslCheck: number;
  readonly oneColumnLegend: number;
  readonly reducedDataCharts: number;
  /** hours of query log per request; 0.5 is 30 minutes */
  readonly logsPerQuery: number;
  /** the passcode's salted hash (or a code an earlier version kept in clear); undefined = no lock */
  readonly passCode: string | undefined;
  /** wrong passcodes in a row and the wait they imposed */
  readonly passCodeAttempts: PassCodeAttempts;
  readonly biometricsSupport: boolean;
  readonly useBiometricAuth: number;
  readonly validVibrator: boolean;
  readonly importantInfoReaden: number;
  readonly hideZeroValues: number;
  /** 0 list, 1 pie chart */
  readonly statisticsVisualizationMode: number;
  /** 1: a notification while blocking is off on a saved server */
  readonly blockingNotification: number;
  /** 1: the user was asked to allow notifications (the first time blocking was turned off) */
  readonly notificationPermissionAsked: number;
  /** 1: the launcher shortcuts act on every saved server instead of the default one */
  readonly shortcutsAllServers: number;
  /** this run's application log */
  readonly logs: readonly AppLog[];
}

/** The persisted settings of a new database. */
const restoredSettings = {
  autoRefreshTime: 5,
  theme: 0,
  overrideSslCheck: 0,
  oneColumnLegend: 0,
  reducedDataCharts: 0,
  logsPerQuery: 2.0,
  passCode: undefined,
  passCodeAttempts: noPassCodeAttempts,
  useBiometricAuth: 0,
  importantInfoReaden: 0,
  hideZeroValues: 0,
  statisticsVisualizationMode: 0,
  blockingNotification: 1,
  notificationPermissionAsked: 0,
  shortcutsAllServers: 0,
} satisfies Partial<AppConfigState>;

/** The holder's values before `saveFromDb`. */
export const initialAppConfig: AppConfigState = {
  ...restoredSettings,
  showingSnackbar: false,
  selectedTab: 0,
  androidInfo: undefined,
  appInfo: undefined,
  autoRefreshTime: 2,
  biometricsSupport: false,
  validVibrator: false,
  logs: [],
};

/** The theme mode for a `theme` setting, given whether the device is currently in dark mode. */
export function themeMode(theme: number, deviceIsDark: boolean): 'light' | 'dark' {
  switch (theme) {
    case 0:
      return deviceIsDark ? 'dark' : 'light';
    case 2:
      return 'dark';
    default:
      return 'light';
  }
}

/**
 * The app's settings (persisted in `appConfig`) and a few facts about the device and this run.
 * Persisted setters write the database first and change memory only when the write succeeded.
 */
export class AppConfigProvider extends Store<AppConfigState> {
  /** set at start */
  dbInstance: Database | undefined = undefined;

  /** `initial` stands in for what start-up reads from the database (tests, previews). */
  constructor(initial: Partial<AppConfigState> = {}) {
    super({ ...initialAppConfig, ...initial });
  }

  get showingSnackbar(): boolean {
    return this.state.showingSnackbar;
  }
  get selectedTab(): number {
    return this.state.selectedTab;
  }
  get androidInfo(): AndroidInfo | undefined {
    return this.state.androidInfo;
  }
  get appInfo(): AppInfo | undefined {
    return this.state.appInfo;
  }
  get autoRefreshTime(): number | undefined {
    return this.state.autoRefreshTime;
  }
  get theme(): number {
    return this.state.theme;
  }
  get overrideSslCheck(): number {
    return this.state.overrideSslCheck;
  }
  get oneColumnLegend(): number {
    return this.state.oneColumnLegend;
  }
  get reducedDataCharts(): number {
    return this.state.reducedDataCharts;
  }
  get logsPerQuery(): number {
    return this.state.logsPerQuery;
  }
  get passCode(): string | undefined {
    return this.state.passCode;
  }
  get passCodeAttempts(): PassCodeAttempts {
    return this.state.passCodeAttempts;
  }
  get biometricsSupport(): boolean {
    return this.state.biometricsSupport;
  }
  get useBiometricAuth(): number {
    return this.state.useBiometricAuth;
  }
  get validVibrator(): boolean {
    return this.state.validVibrator;
  }
  get importantInfoReaden(): number {
    return this.state.importantInfoReaden;
  }
  get hideZeroValues(): number {
    return this.state.hideZeroValues;
  }
  get statisticsVisualizationMode(): number {
    return this.state.statisticsVisualizationMode;
  }
  get blockingNotification(): number {
    return this.state.blockingNotification;
  }
  get notificationPermissionAsked(): number {
    return this.state.notificationPermissionAsked;
  }
  get shortcutsAllServers(): number {
    return this.state.shortcutsAllServers;
  }
  get logs(): readonly AppLog[] {
    return this.state.logs;
  }

  /** Takes the `appConfig` row read at start and the open database. */
  saveFromDb(database: Database, row: Row): void {
    const autoRefresh = row['autoRefreshTime'];
    const passCode = row['passCode'];
    this.dbInstance = database;
    this.update({
      autoRefreshTime: autoRefresh === null || autoRefresh === undefined ? undefined : integerOr(autoRefresh, 5),
      theme: integerOr(row['theme'], 0),
      overrideSslCheck: integerOr(row['overrideSslCheck'], 0),
      oneColumnLegend: integerOr(row['oneColumnLegend'], 0),
      reducedDataCharts: integerOr(row['reducedDataCharts'], 0),
      logsPerQuery: realOr(row['logsPerQuery'], 2.0),
      passCode: passCode === null || passCode === undefined ? undefined : String(passCode),
      passCodeAttempts: parsePassCodeAttempts(row['passCodeAttempts']),
      useBiometricAuth: integerOr(row['useBiometricAuth'], 0),
      importantInfoReaden: integerOr(row['importantInfoReaden'], 0),
      hideZeroValues: integerOr(row['hideZeroValues'], 0),
      statisticsVisualizationMode: integerOr(row['statisticsVisualizationMode'], 0),
      blockingNotification: integerOr(row['blockingNotification'], 1),
      notificationPermissionAsked: integerOr(row['notificationPermissionAsked'], 0),
      shortcutsAllServers: integerOr(row['shortcutsAllServers'], 0),
    });
  }

  /** The theme mode for the root, given whether the device is currently in dark mode. */
  selectedTheme(deviceIsDark: boolean): 'light' | 'dark' {
    return themeMode(this.state.theme, deviceIsDark);
  }

  /** Checks an entered code against the stored passcode; false when no passcode is set. */
  async checkPassCode(code: string): Promise<boolean> {
    const { passCode } = this.state;
    if (passCode === undefined) return false;
    return verifyPassCode(code, passCode);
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
    const { passCode } = this.state;
    if (passCode === undefined) return 'wrong';
    this.settlePassCodeClock(now());
    if (remainingWaitMs(this.state.passCodeAttempts, now()) > 0) return 'waiting';
    const correct = await verifyPassCode(code, passCode);
    const attempts = this.state.passCodeAttempts;
    if (correct && attempts.failures === 0) return 'correct';
    await this.storeAttempts(correct ? noPassCodeAttempts : recordWrongCode(attempts, now()));
    return correct ? 'correct' : 'wrong';
  }

  /** Restarts from now a wait that a clock set back would otherwise stretch; the lock screen calls it as time passes. */
  settlePassCodeClock(now: number): void {
    const attempts = this.state.passCodeAttempts;
    const settled = settleClock(attempts, now);
    if (settled !== attempts) void this.storeAttempts(settled);
  }

  // Memory first, unlike the settings: a count that could not be stored must still hold for this run.
  private async storeAttempts(attempts: PassCodeAttempts): Promise<void> {
    this.update({ passCodeAttempts: attempts });
    await this.write('passCodeAttempts', serializePassCodeAttempts(attempts));
  }

  private async write(column: AppConfigColumn, value: number | string | null): Promise<boolean> {
    if (!this.dbInstance) return false;
    return updateConfigQuery(column, this.dbInstance, value);
  }

  /** Writes the column, then publishes `changes`; a failed write changes nothing. */
  private async persist(column: AppConfigColumn, value: number | string | null, changes: Partial<AppConfigState>): Promise<boolean> {
    if (!(await this.write(column, value))) return false;
    this.update(changes);
    return true;
  }

  setSelectedTheme(theme: number): Promise<boolean> {
    return this.persist('theme', theme, { theme });
  }

  setAutoRefreshTime(seconds: number): Promise<boolean> {
    return this.persist('autoRefreshTime', seconds, { autoRefreshTime: seconds });
  }

  setLogsPerQuery(hours: number): Promise<boolean> {
    return this.persist('logsPerQuery', hours, { logsPerQuery: hours });
  }

  setOverrideSslCheck(value: boolean): Promise<boolean> {
    return this.persist('overrideSslCheck', value ? 1 : 0, { overrideSslCheck: value ? 1 : 0 });
  }

  setOneColumnLegend(value: boolean): Promise<boolean> {
    return this.persist('oneColumnLegend', value ? 1 : 0, { oneColumnLegend: value ? 1 : 0 });
  }

  setReducedDataCharts(value: boolean): Promise<boolean> {
    return this.persist('reducedDataCharts', value ? 1 : 0, { reducedDataCharts: value ? 1 : 0 });
  }

  setHideZeroValues(value: boolean): Promise<boolean> {
    return this.persist('hideZeroValues', value ? 1 : 0, { hideZeroValues: value ? 1 : 0 });
  }

  setStatisticsVisualizationMode(mode: number): Promise<boolean> {
    return this.persist('statisticsVisualizationMode', mode, { statisticsVisualizationMode: mode });
  }

  setUseBiometrics(value: boolean): Promise<boolean> {
    return this.persist('useBiometricAuth', value ? 1 : 0, { useBiometricAuth: value ? 1 : 0 });
  }

  setBlockingNotification(value: boolean): Promise<boolean> {
    return this.persist('blockingNotification', value ? 1 : 0, { blockingNotification: value ? 1 : 0 });
  }

  setNotificationPermissionAsked(): Promise<boolean> {
    return this.persist('notificationPermissionAsked', 1, { notificationPermissionAsked: 1 });
  }

  setShortcutsAllServers(value: boolean): Promise<boolean> {
    return this.persist('shortcutsAllServers', value ? 1 : 0, { shortcutsAllServers: value ? 1 : 0 });
  }

  setImportantInfoReaden(): Promise<boolean> {
    return this.persist('importantInfoReaden', 1, { importantInfoReaden: 1 });
  }

  /**
   * Sets, replaces or removes (undefined) the passcode, stored as a salted hash. Any change turns
   * fingerprint unlock off first; when that write fails nothing changes.
   */
  async setPassCode(code: string | undefined): Promise<boolean> {
    if (this.state.useBiometricAuth === 1) {
      if (!(await this.write('useBiometricAuth', 0))) return false;
      // Stored, so it is published now, whatever happens to the passcode below.
      this.update({ useBiometricAuth: 0 });
    }
    let stored: string | null;
    try {
      stored = code === undefined ? null : await hashPassCode(code);
    } catch {
      return false;
    }
    if (!(await this.write('passCode', stored))) return false;
    this.update({ passCode: stored ?? undefined });
    return true;
  }

  setShowingSnackbar(value: boolean): void {
    this.update({ showingSnackbar: value });
  }

  setSelectedTab(tab: number): void {
    this.update({ selectedTab: tab });
  }

  setAndroidInfo(info: AndroidInfo | undefined): void {
    this.update({ androidInfo: info });
  }

  setAppInfo(info: AppInfo | undefined): void {
    this.update({ appInfo: info });
  }

  setBiometricsSupport(value: boolean): void {
    this.update({ biometricsSupport: value });
  }

  setValidVibrator(value: boolean): void {
    this.update({ validVibrator: value });
  }

  /** Appends an entry to this run's application log. */
  addLog(log: AppLog): void {
    this.update({ logs: [...this.state.logs, log] });
  }

  /** Empties this run's application log (after a reset erased the servers it is about). */
  clearLogs(): void {
    this.update({ logs: [] });
  }

  /** Puts every persisted setting back to a new database's value; the run's facts and log stay. */
  async restoreAppConfig(): Promise<boolean> {
    if (!this.dbInstance || !(await restoreAppConfigQuery(this.dbInstance))) return false;
    this.update(restoredSettings);
    return true;
  }
}
