import { Store } from './store';
import { noPassCodeAttempts, parsePassCodeAttempts } from '../lib/passcode_attempts';
import type { PassCodeAttempts } from '../lib/passcode_attempts';
import type { AppLog } from '../models/app_log';
import type { AppInfo } from '../platform/app_info/app_info';
import type { AndroidInfo } from '../platform/device_info/device_info';
import type { Database, Row, SqlValue } from '../platform/sqlite/database';
import { restoreAppConfigQuery, updateConfigQuery } from '../services/database/queries';
import type { AppConfigColumn } from '../services/database/queries';
import { PassCodeLock, type PassCodeCheck } from './passcode_lock';

export type { PassCodeCheck } from './passcode_lock';

function integerOr(value: SqlValue | undefined, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : fallback;
}

/** A truth value as the database keeps it, 1 for true; anything else reads as false. */
function flag(value: SqlValue | undefined): boolean {
  return integerOr(value, 0) === 1;
}


function realOr(value: SqlValue | undefined, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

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
  readonly overrideSslCheck: boolean;
  readonly oneColumnLegend: boolean;
  readonly reducedDataCharts: boolean;
  /** hours of query log per request; 0.5 is 30 minutes */
  readonly logsPerQuery: number;
  /** the passcode's salted hash (or a code an earlier version kept in clear); undefined = no lock */
  readonly passCode: string | undefined;
  /** wrong passcodes in a row and the wait they imposed */
  readonly passCodeAttempts: PassCodeAttempts;
  readonly biometricsSupport: boolean;
  readonly useBiometricAuth: boolean;
  readonly validVibrator: boolean;
  readonly importantInfoReaden: boolean;
  readonly hideZeroValues: boolean;
  /** 0 list, 1 pie chart */
  readonly statisticsVisualizationMode: number;
  /** 1: a notification while blocking is off on a saved server */
  readonly blockingNotification: boolean;
  /** 1: the user was asked to allow notifications (the first time blocking was turned off) */
  readonly notificationPermissionAsked: boolean;
  /** 1: the launcher shortcuts act on every saved server instead of the default one */
  readonly shortcutsAllServers: boolean;
  /** this run's application log */
  readonly logs: readonly AppLog[];
}

/** The persisted settings of a new database. */
const restoredSettings = {
  autoRefreshTime: 5,
  theme: 0,
  overrideSslCheck: false,
  oneColumnLegend: false,
  reducedDataCharts: false,
  logsPerQuery: 2.0,
  passCode: undefined,
  passCodeAttempts: noPassCodeAttempts,
  useBiometricAuth: false,
  importantInfoReaden: false,
  hideZeroValues: false,
  statisticsVisualizationMode: 0,
  blockingNotification: true,
  notificationPermissionAsked: false,
  shortcutsAllServers: false,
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

  private readonly lock = new PassCodeLock({
    state: () => this.state,
    update: (changes) => this.update(changes),
    write: (column, value) => this.write(column, value),
  });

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
  get overrideSslCheck(): boolean {
    return this.state.overrideSslCheck;
  }
  get oneColumnLegend(): boolean {
    return this.state.oneColumnLegend;
  }
  get reducedDataCharts(): boolean {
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
  get useBiometricAuth(): boolean {
    return this.state.useBiometricAuth;
  }
  get validVibrator(): boolean {
    return this.state.validVibrator;
  }
  get importantInfoReaden(): boolean {
    return this.state.importantInfoReaden;
  }
  get hideZeroValues(): boolean {
    return this.state.hideZeroValues;
  }
  get statisticsVisualizationMode(): number {
    return this.state.statisticsVisualizationMode;
  }
  get blockingNotification(): boolean {
    return this.state.blockingNotification;
  }
  get notificationPermissionAsked(): boolean {
    return this.state.notificationPermissionAsked;
  }
  get shortcutsAllServers(): boolean {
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
      overrideSslCheck: flag(row['overrideSslCheck']),
      oneColumnLegend: flag(row['oneColumnLegend']),
      reducedDataCharts: flag(row['reducedDataCharts']),
      logsPerQuery: realOr(row['logsPerQuery'], 2.0),
      passCode: passCode === null || passCode === undefined ? undefined : String(passCode),
      passCodeAttempts: parsePassCodeAttempts(row['passCodeAttempts']),
      useBiometricAuth: flag(row['useBiometricAuth']),
      // any mark but 0 counts as read, as before
      importantInfoReaden: integerOr(row['importantInfoReaden'], 0) !== 0,
      hideZeroValues: flag(row['hideZeroValues']),
      statisticsVisualizationMode: integerOr(row['statisticsVisualizationMode'], 0),
      // on unless stored off: a database from before the setting has none
      blockingNotification: integerOr(row['blockingNotification'], 1) === 1,
      notificationPermissionAsked: flag(row['notificationPermissionAsked']),
      shortcutsAllServers: flag(row['shortcutsAllServers']),
    });
  }

  /**
   * Checks an entered code and counts wrong ones in a row; while the wait they imposed lasts, no code
   * is checked. A correct code clears the count.
   */
  enterPassCode(code: string, now: () => number = Date.now): Promise<PassCodeCheck> {
    return this.lock.enterPassCode(code, now);
  }

  /** Restarts from now a wait that a clock set back would otherwise stretch; the lock screen calls it as time passes. */
  settlePassCodeClock(now: number): void {
    this.lock.settleClock(now);
  }

  private async write(column: AppConfigColumn, value: boolean | number | string | null): Promise<boolean> {
    if (!this.dbInstance) return false;
    return updateConfigQuery(column, this.dbInstance, value);
  }

  /** Writes the column, then publishes `changes`; a failed write changes nothing. */
  private async persist(column: AppConfigColumn, value: boolean | number | string | null, changes: Partial<AppConfigState>): Promise<boolean> {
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
    return this.persist('overrideSslCheck', value, { overrideSslCheck: value });
  }

  setOneColumnLegend(value: boolean): Promise<boolean> {
    return this.persist('oneColumnLegend', value, { oneColumnLegend: value });
  }

  setReducedDataCharts(value: boolean): Promise<boolean> {
    return this.persist('reducedDataCharts', value, { reducedDataCharts: value });
  }

  setHideZeroValues(value: boolean): Promise<boolean> {
    return this.persist('hideZeroValues', value, { hideZeroValues: value });
  }

  setStatisticsVisualizationMode(mode: number): Promise<boolean> {
    return this.persist('statisticsVisualizationMode', mode, { statisticsVisualizationMode: mode });
  }

  setUseBiometrics(value: boolean): Promise<boolean> {
    return this.persist('useBiometricAuth', value, { useBiometricAuth: value });
  }

  setBlockingNotification(value: boolean): Promise<boolean> {
    return this.persist('blockingNotification', value, { blockingNotification: value });
  }

  setNotificationPermissionAsked(): Promise<boolean> {
    return this.persist('notificationPermissionAsked', true, { notificationPermissionAsked: true });
  }

  setShortcutsAllServers(value: boolean): Promise<boolean> {
    return this.persist('shortcutsAllServers', value, { shortcutsAllServers: value });
  }

  setImportantInfoReaden(): Promise<boolean> {
    return this.persist('importantInfoReaden', true, { importantInfoReaden: true });
  }

  /**
   * Sets, replaces or removes (undefined) the passcode, stored as a salted hash. Any change turns
   * fingerprint unlock off first; when that write fails nothing changes.
   */
  setPassCode(code: string | undefined): Promise<boolean> {
    return this.lock.setPassCode(code);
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
