/*
 * Exercises the configuration holder against a real database file: filling it from a stored row,
 * changing single settings and resetting them all. A persisted setting is checked in its column,
 * in memory and by the notification count, since a setter may touch memory only after its write
 * has succeeded. One table of setter cases drives the success test, the failure test and the
 * changes made before a reset, so a row added there takes part in all three. Values that last only
 * for the run are tested on a provider without a database.
 */
import { describe, expect, it } from 'vitest';
import type { AppLog } from '../../src/models/app_log';
import { noPassCodeAttempts } from '../../src/lib/passcode_attempts';
import { AppConfigProvider, themeMode } from '../../src/providers/app_config_provider';
import { changedConfig, newDatabaseConfig } from '../fixtures/database/app_config_rows';
import { freshDb, runStatement } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { loadedProvider as loadedProviderIn, storedConfig } from './app_config_fixtures';

/**
 * Set up once for the file and awaited inside the tests, so a directory is asked for only where a
 * test needs a database file.
 */
const tempDir = useTempDir();

/**
 * Lets the case tables name a field as a string that type checking compares with the provider, so
 * renaming a field shows up in the tables.
 */
type Field = keyof AppConfigProvider;

/**
 * The fixture subscribes after its own saveFromDb call, so the count starts at 0 and leaves out
 * the notification of the load.
 */
const loadedProvider = async () => loadedProviderIn(await tempDir());

/**
 * A truth column missing from this list would stay 1 or 0 in the expected object and then fail to
 * match the provider's true or false.
 */
const truthColumns = ['overrideSslCheck', 'oneColumnLegend', 'reducedDataCharts', 'useBiometricAuth', 'importantInfoReaden', 'hideZeroValues', 'blockingNotification', 'notificationPermissionAsked', 'shortcutsAllServers'];

/** A stored row as the holder keeps it: its truth values, stored as 1 and 0, as true and false. */
function held(row: Record<string, unknown>): Record<string, unknown> {
  // Only the number 1 in a listed column becomes true; 0 or anything else there becomes false. A
  // column that is not listed passes through, so a `statisticsVisualizationMode` of 1 stays the
  // number 1.
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, truthColumns.includes(column) ? value === 1 : value]));
}

/**
 * The month argument of Date counts from 0, so 4 means May.
 */
const sampleLog: AppLog = { type: 'login', dateTime: new Date(2024, 4, 1, 10, 30), message: 'auth_error_2', statusCode: '200', resBody: '[]' };

describe('AppConfigProvider fields before loading', () => {
  it('start at their initial values', () => {
    const provider = new AppConfigProvider();
    // Only the properties named here are compared, so a field left out, such as
    // `passCodeAttempts`, is not covered. Among the truth values `blockingNotification` is the one
    // that starts as true.
    expect(provider).toMatchObject({
      showingSnackbar: false,
      selectedTab: 0,
      androidInfo: undefined,
      appInfo: undefined,
      autoRefreshTime: 2,
      theme: 0,
      overrideSslCheck: false,
      oneColumnLegend: false,
      reducedDataCharts: false,
      logsPerQuery: 2,
      passCode: undefined,
      biometricsSupport: false,
      useBiometricAuth: false,
      validVibrator: false,
      importantInfoReaden: false,
      hideZeroValues: false,
      statisticsVisualizationMode: 0,
      blockingNotification: true,
      notificationPermissionAsked: false,
      shortcutsAllServers: false,
      logs: [],
      dbInstance: undefined,
    });
  });
});

describe('saveFromDb', () => {
  it('takes every setting of the row and the database, and notifies once', async () => {
    const { dbInstance } = await freshDb(await tempDir());
    const provider = new AppConfigProvider();
    let notifications = 0;
    // Subscribed before the load, unlike in the fixture, because here the notification of
    // saveFromDb itself is counted.
    provider.subscribe(() => notifications++);
    provider.saveFromDb(dbInstance, changedConfig);
    expect(notifications).toBe(1);
    expect(provider).toMatchObject(held(changedConfig));
    // The provider must keep the very handle it was given, not an equal one, since its setters
    // write through it later.
    expect(provider.dbInstance).toBe(dbInstance);
  });

  it('reads a missing refresh time and passcode as none', async () => {
    const { dbInstance, appConfig } = await freshDb(await tempDir());
    const provider = new AppConfigProvider();
    // Both columns are forced to null whatever the new row holds. Memory uses undefined for a
    // missing value, so a null passed on unchanged would fail the two checks.
    provider.saveFromDb(dbInstance, { ...appConfig, autoRefreshTime: null, passCode: null });
    expect(provider.autoRefreshTime).toBeUndefined();
    expect(provider.passCode).toBeUndefined();
  });
});

describe('themeMode', () => {
  it.each([
    { theme: 0, deviceIsDark: true, expected: 'dark' },
    { theme: 0, deviceIsDark: false, expected: 'light' },
    { theme: 1, deviceIsDark: true, expected: 'light' },
    { theme: 2, deviceIsDark: false, expected: 'dark' },
    // an unknown stored value falls back to light
    { theme: 7, deviceIsDark: true, expected: 'light' },
  ])('theme $theme on a device that is dark=$deviceIsDark gives $expected', ({ theme, deviceIsDark, expected }) => {
    // A theme of 0 follows the device, while 1 is light and 2 is dark on any device. The rows for
    // 1, 2 and 7 set the device to the opposite of the expected answer, so a result taken from the
    // device would fail.
    expect(themeMode(theme, deviceIsDark)).toBe(expected);
  });
});

/** What a setter stores: `value` in its column, `held` in memory (a truth value is stored as 1). */
const persistedSetters: { setter: string; call: (p: AppConfigProvider) => Promise<boolean>; field: Field; column: string; value: number; held?: boolean }[] = [
  { setter: 'setSelectedTheme', call: (p) => p.setSelectedTheme(2), field: 'theme', column: 'theme', value: 2 },
  { setter: 'setAutoRefreshTime', call: (p) => p.setAutoRefreshTime(10), field: 'autoRefreshTime', column: 'autoRefreshTime', value: 10 },
  { setter: 'setLogsPerQuery', call: (p) => p.setLogsPerQuery(0.5), field: 'logsPerQuery', column: 'logsPerQuery', value: 0.5 },
  { setter: 'setOverrideSslCheck', call: (p) => p.setOverrideSslCheck(true), field: 'overrideSslCheck', column: 'overrideSslCheck', value: 1, held: true },
  { setter: 'setOneColumnLegend', call: (p) => p.setOneColumnLegend(true), field: 'oneColumnLegend', column: 'oneColumnLegend', value: 1, held: true },
  { setter: 'setReducedDataCharts', call: (p) => p.setReducedDataCharts(true), field: 'reducedDataCharts', column: 'reducedDataCharts', value: 1, held: true },
  { setter: 'setHideZeroValues', call: (p) => p.setHideZeroValues(true), field: 'hideZeroValues', column: 'hideZeroValues', value: 1, held: true },
  {
    setter: 'setStatisticsVisualizationMode',
    // This case gives no `held`, because the mode is a number and is the same in the column and in
    // memory.
    call: (p) => p.setStatisticsVisualizationMode(1),
    field: 'statisticsVisualizationMode',
    column: 'statisticsVisualizationMode',
    value: 1,
  },
  { setter: 'setUseBiometrics', call: (p) => p.setUseBiometrics(true), field: 'useBiometricAuth', column: 'useBiometricAuth', value: 1, held: true },
  { setter: 'setImportantInfoReaden', call: (p) => p.setImportantInfoReaden(), field: 'importantInfoReaden', column: 'importantInfoReaden', value: 1, held: true },
  // on in a new database: the setter is tried the other way
  { setter: 'setBlockingNotification', call: (p) => p.setBlockingNotification(false), field: 'blockingNotification', column: 'blockingNotification', value: 0, held: false },
  {
    setter: 'setNotificationPermissionAsked',
    // Called without an argument, so the 1 and true expected here come from the setter itself.
    call: (p) => p.setNotificationPermissionAsked(),
    field: 'notificationPermissionAsked',
    column: 'notificationPermissionAsked',
    value: 1,
    held: true,
  },
  { setter: 'setShortcutsAllServers', call: (p) => p.setShortcutsAllServers(true), field: 'shortcutsAllServers', column: 'shortcutsAllServers', value: 1, held: true },
];

describe('persisted setters', () => {
  // The default for `held` applies only when it is undefined, so an explicit false survives:
  // setBlockingNotification is checked for 0 in the column and false in memory. For a number such
  // as 0.5 one value serves both places.
  it.each(persistedSetters)('$setter writes $column, then memory, and notifies', async ({ call, field, column, value, held = value }) => {
    const { provider, db, notifications } = await loadedProvider();
    expect(await call(provider)).toBe(true);
    expect(provider[field]).toBe(held);
    expect((await storedConfig(db))[column]).toBe(value);
    expect(notifications()).toBe(1);
  });

  it.each(persistedSetters)('$setter leaves memory as it was and stays silent when the write fails', async ({ call, field }) => {
    const { provider, db, notifications } = await loadedProvider();
    // Taken from the loaded provider instead of being assumed, because the starting values differ:
    // `blockingNotification` starts as true in a new database, the opposite of what its setter is
    // given.
    const before = provider[field];
    // Without the table the write fails although the connection is still open, which is a
    // different failure from the closed database tested further down.
    await runStatement(db, 'DROP TABLE appConfig');
    // A failed write has to come back as false. A rejected promise would end the test here.
    expect(await call(provider)).toBe(false);
    expect(provider[field]).toBe(before);
    expect(notifications()).toBe(0);
  });

  it('writes false as 0', async () => {
    const { provider, db } = await loadedProvider();
    // Stores a 1 first, so the 0 read at the end can only come from the second call and not from
    // the new row.
    await provider.setHideZeroValues(true);
    expect(await provider.setHideZeroValues(false)).toBe(true);
    expect(provider.hideZeroValues).toBe(false);
    expect((await storedConfig(db))['hideZeroValues']).toBe(0);
  });

  it('fail on a closed database and before any database is known', async () => {
    const { provider, db } = await loadedProvider();
    await db.close();
    expect(await provider.setSelectedTheme(1)).toBe(false);
    // This provider never went through saveFromDb, so its `dbInstance` is undefined. The setter
    // must answer false here as well instead of throwing.
    expect(await new AppConfigProvider().setSelectedTheme(1)).toBe(false);
    expect(provider.theme).toBe(0);
  });
});

describe('memory-only setters', () => {
  const androidInfo = { sdkInt: 33, release: '13' };
  const appInfo = { appName: 'Nullgate', packageName: 'app.nullgate', version: '1.0.0', buildNumber: '1' };
  it.each([
    { setter: 'setShowingSnackbar', call: (p: AppConfigProvider) => p.setShowingSnackbar(true), field: 'showingSnackbar' as Field, value: true },
    { setter: 'setSelectedTab', call: (p: AppConfigProvider) => p.setSelectedTab(3), field: 'selectedTab' as Field, value: 3 },
    { setter: 'setAndroidInfo', call: (p: AppConfigProvider) => p.setAndroidInfo(androidInfo), field: 'androidInfo' as Field, value: androidInfo },
    { setter: 'setAppInfo', call: (p: AppConfigProvider) => p.setAppInfo(appInfo), field: 'appInfo' as Field, value: appInfo },
    { setter: 'setBiometricsSupport', call: (p: AppConfigProvider) => p.setBiometricsSupport(true), field: 'biometricsSupport' as Field, value: true },
    { setter: 'setValidVibrator', call: (p: AppConfigProvider) => p.setValidVibrator(true), field: 'validVibrator' as Field, value: true },
    { setter: 'addLog', call: (p: AppConfigProvider) => p.addLog(sampleLog), field: 'logs' as Field, value: [sampleLog] },
  ])('$setter stores its value without a database and notifies', ({ call, field, value }) => {
    const provider = new AppConfigProvider();
    let notifications = 0;
    provider.subscribe(() => notifications++);
    // Nothing is awaited, so the value must be in memory and the notification sent by the time the
    // call returns.
    call(provider);
    // Compared by content, because the addLog case expects an array built in the table and not the
    // provider's own array.
    expect(provider[field]).toEqual(value);
    expect(notifications).toBe(1);
  });

  it('addLog appends in order', () => {
    const provider = new AppConfigProvider();
    // A copy with another message, so that swapped entries would be noticed.
    const second = { ...sampleLog, message: 'socket' };
    provider.addLog(sampleLog);
    provider.addLog(second);
    expect(provider.logs).toEqual([sampleLog, second]);
  });
});

describe('restoreAppConfig', () => {
  it('puts every persisted setting back to a new database and keeps the log and the facts of the run', async () => {
    const { provider, db } = await loadedProvider();
    // Moves the settings to the table's values one after another, so the reset has changes to
    // undo. On an untouched database a reset that did nothing could pass.
    for (const { call } of persistedSetters) await call(provider);
    // The passcode has no row in the setter table and is therefore set separately.
    await provider.setPassCode('1234');
    provider.addLog(sampleLog);
    provider.setSelectedTab(2);
    provider.setBiometricsSupport(true);

    expect(await provider.restoreAppConfig()).toBe(true);
    // The first group must return to the values of a new database. The log, the selected tab and
    // the biometrics support describe the current run and must survive the reset.
    expect(provider).toMatchObject({
      ...held(newDatabaseConfig),
      // the provider holds "no passcode" as undefined, the row as null
      passCode: undefined,
      passCodeAttempts: noPassCodeAttempts,
      logs: [sampleLog],
      selectedTab: 2,
      biometricsSupport: true,
    });
    // Read back from the database, since memory alone would not show that the reset was stored.
    const stored = await storedConfig(db);
    expect(stored['importantInfoReaden']).toBe(0);
    expect(stored['passCode']).toBeNull();
  });

  it('leaves memory unchanged and stays silent when the reset fails', async () => {
    const { provider, db, notifications } = await loadedProvider();
    await provider.setSelectedTheme(2);
    await db.close();
    expect(await provider.restoreAppConfig()).toBe(false);
    expect(provider.theme).toBe(2);
    // The one notification belongs to setSelectedTheme; the failed reset adds none.
    expect(notifications()).toBe(1);
  });
});
