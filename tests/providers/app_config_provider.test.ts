import { describe, expect, it } from 'vitest';
import type { AppLog } from '../../src/models/app_log';
import type { Database } from '../../src/platform/sqlite/database';
import { noPassCodeAttempts } from '../../src/lib/passcode_attempts';
import { AppConfigProvider, themeMode } from '../../src/providers/app_config_provider';
import { changedConfig, newDatabaseConfig } from '../fixtures/database/app_config_rows';
import { freshDb, rowsOf, runStatement } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';

const tempDir = useTempDir();

type Field = keyof AppConfigProvider;

async function storedConfig(db: Database): Promise<Record<string, unknown>> {
  return (await rowsOf(db, 'appConfig'))[0];
}

/** A provider filled from a new database file, counting its notifications. */
async function loadedProvider() {
  const { dbInstance, appConfig } = await freshDb(await tempDir());
  const provider = new AppConfigProvider();
  provider.saveFromDb(dbInstance, appConfig);
  let notifications = 0;
  provider.subscribe(() => notifications++);
  return { provider, db: dbInstance, notifications: () => notifications };
}

const sampleLog: AppLog = { type: 'login', dateTime: new Date(2024, 4, 1, 10, 30), message: 'auth_error_2', statusCode: '200', resBody: '[]' };

describe('AppConfigProvider fields before loading', () => {
  it('start at their initial values', () => {
    const provider = new AppConfigProvider();
    expect(provider).toMatchObject({
      showingSnackbar: false,
      selectedTab: 0,
      androidInfo: undefined,
      appInfo: undefined,
      autoRefreshTime: 2,
      theme: 0,
      overrideSslCheck: 0,
      oneColumnLegend: 0,
      reducedDataCharts: 0,
      logsPerQuery: 2,
      passCode: undefined,
      biometricsSupport: false,
      useBiometricAuth: 0,
      validVibrator: false,
      importantInfoReaden: 0,
      hideZeroValues: 0,
      statisticsVisualizationMode: 0,
      blockingNotification: 1,
      notificationPermissionAsked: 0,
      shortcutsAllServers: 0,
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
    provider.subscribe(() => notifications++);
    provider.saveFromDb(dbInstance, changedConfig);
    expect(notifications).toBe(1);
    expect(provider).toMatchObject(changedConfig);
    expect(provider.dbInstance).toBe(dbInstance);
  });

  it('reads a missing refresh time and passcode as none', async () => {
    const { dbInstance, appConfig } = await freshDb(await tempDir());
    const provider = new AppConfigProvider();
    provider.saveFromDb(dbInstance, { ...appConfig, autoRefreshTime: null, passCode: null });
    expect(provider.autoRefreshTime).toBeUndefined();
    expect(provider.passCode).toBeUndefined();
  });
});

describe('selectedTheme', () => {
  it.each([
    { theme: 0, deviceIsDark: true, expected: 'dark' },
    { theme: 0, deviceIsDark: false, expected: 'light' },
    { theme: 1, deviceIsDark: true, expected: 'light' },
    { theme: 2, deviceIsDark: false, expected: 'dark' },
    // an unknown stored value falls back to light
    { theme: 7, deviceIsDark: true, expected: 'light' },
  ])('theme $theme on a device that is dark=$deviceIsDark gives $expected', ({ theme, deviceIsDark, expected }) => {
    expect(new AppConfigProvider({ theme }).selectedTheme(deviceIsDark)).toBe(expected);
    expect(themeMode(theme, deviceIsDark)).toBe(expected);
  });
});

const persistedSetters: { setter: string; call: (p: AppConfigProvider) => Promise<boolean>; field: Field; column: string; value: number }[] = [
  { setter: 'setSelectedTheme', call: (p) => p.setSelectedTheme(2), field: 'theme', column: 'theme', value: 2 },
  { setter: 'setAutoRefreshTime', call: (p) => p.setAutoRefreshTime(10), field: 'autoRefreshTime', column: 'autoRefreshTime', value: 10 },
  { setter: 'setLogsPerQuery', call: (p) => p.setLogsPerQuery(0.5), field: 'logsPerQuery', column: 'logsPerQuery', value: 0.5 },
  { setter: 'setOverrideSslCheck', call: (p) => p.setOverrideSslCheck(true), field: 'overrideSslCheck', column: 'overrideSslCheck', value: 1 },
  { setter: 'setOneColumnLegend', call: (p) => p.setOneColumnLegend(true), field: 'oneColumnLegend', column: 'oneColumnLegend', value: 1 },
  { setter: 'setReducedDataCharts', call: (p) => p.setReducedDataCharts(true), field: 'reducedDataCharts', column: 'reducedDataCharts', value: 1 },
  { setter: 'setHideZeroValues', call: (p) => p.setHideZeroValues(true), field: 'hideZeroValues', column: 'hideZeroValues', value: 1 },
  {
    setter: 'setStatisticsVisualizationMode',
    call: (p) => p.setStatisticsVisualizationMode(1),
    field: 'statisticsVisualizationMode',
    column: 'statisticsVisualizationMode',
    value: 1,
  },
  { setter: 'setUseBiometrics', call: (p) => p.setUseBiometrics(true), field: 'useBiometricAuth', column: 'useBiometricAuth', value: 1 },
  { setter: 'setImportantInfoReaden', call: (p) => p.setImportantInfoReaden(), field: 'importantInfoReaden', column: 'importantInfoReaden', value: 1 },
  // on in a new database: the setter is tried the other way
  { setter: 'setBlockingNotification', call: (p) => p.setBlockingNotification(false), field: 'blockingNotification', column: 'blockingNotification', value: 0 },
  {
    setter: 'setNotificationPermissionAsked',
    call: (p) => p.setNotificationPermissionAsked(),
    field: 'notificationPermissionAsked',
    column: 'notificationPermissionAsked',
    value: 1,
  },
  { setter: 'setShortcutsAllServers', call: (p) => p.setShortcutsAllServers(true), field: 'shortcutsAllServers', column: 'shortcutsAllServers', value: 1 },
];

describe('persisted setters', () => {
  it.each(persistedSetters)('$setter writes $column, then memory, and notifies', async ({ call, field, column, value }) => {
    const { provider, db, notifications } = await loadedProvider();
    expect(await call(provider)).toBe(true);
    expect(provider[field]).toBe(value);
    expect((await storedConfig(db))[column]).toBe(value);
    expect(notifications()).toBe(1);
  });

  it.each(persistedSetters)('$setter leaves memory as it was and stays silent when the write fails', async ({ call, field }) => {
    const { provider, db, notifications } = await loadedProvider();
    const before = provider[field];
    await runStatement(db, 'DROP TABLE appConfig');
    expect(await call(provider)).toBe(false);
    expect(provider[field]).toBe(before);
    expect(notifications()).toBe(0);
  });

  it('writes false as 0', async () => {
    const { provider, db } = await loadedProvider();
    await provider.setHideZeroValues(true);
    expect(await provider.setHideZeroValues(false)).toBe(true);
    expect(provider.hideZeroValues).toBe(0);
    expect((await storedConfig(db))['hideZeroValues']).toBe(0);
  });

  it('fail on a closed database and before any database is known', async () => {
    const { provider, db } = await loadedProvider();
    await db.close();
    expect(await provider.setSelectedTheme(1)).toBe(false);
    expect(await new AppConfigProvider().setSelectedTheme(1)).toBe(false);
    expect(provider.theme).toBe(0);
  });
});

describe('setPassCode', () => {
  it('turns fingerprint unlock off first, then stores a salted hash that checkPassCode accepts', async () => {
    const { provider, db } = await loadedProvider();
    await provider.setUseBiometrics(true);
    expect(await provider.setPassCode('1234')).toBe(true);

    const stored = await storedConfig(db);
    expect(stored['useBiometricAuth']).toBe(0);
    expect(provider.useBiometricAuth).toBe(0);
    expect(stored['passCode']).toMatch(/^pbkdf2-sha256\$/);
    expect(stored['passCode']).not.toContain('1234');
    expect(provider.passCode).toBe(stored['passCode']);
    expect(await provider.checkPassCode('1234')).toBe(true);
    expect(await provider.checkPassCode('4321')).toBe(false);
  });

  it('removes the passcode with none', async () => {
    const { provider, db } = await loadedProvider();
    await provider.setPassCode('1234');
    expect(await provider.setPassCode(undefined)).toBe(true);
    expect((await storedConfig(db))['passCode']).toBeNull();
    expect(provider.passCode).toBeUndefined();
    expect(await provider.checkPassCode('1234')).toBe(false);
  });

  it('changes nothing when turning fingerprint unlock off fails', async () => {
    const { provider, db, notifications } = await loadedProvider();
    await provider.setUseBiometrics(true);
    const before = notifications();
    await db.close();
    expect(await provider.setPassCode('1234')).toBe(false);
    expect(provider.useBiometricAuth).toBe(1);
    expect(provider.passCode).toBeUndefined();
    expect(notifications()).toBe(before);
  });

  it('keeps fingerprint unlock off and the old passcode when the passcode write fails', async () => {
    const { provider, db } = await loadedProvider();
    await provider.setPassCode('1111');
    const oldHash = provider.passCode;
    await provider.setUseBiometrics(true);
    await runStatement(db, "CREATE TRIGGER refusePassCode BEFORE UPDATE OF passCode ON appConfig BEGIN SELECT RAISE(ABORT, 'refused'); END");

    expect(await provider.setPassCode('2222')).toBe(false);
    expect(provider.useBiometricAuth).toBe(0);
    expect((await storedConfig(db))['useBiometricAuth']).toBe(0);
    expect(provider.passCode).toBe(oldHash);
    expect(await provider.checkPassCode('1111')).toBe(true);
  });
});

describe('checkPassCode', () => {
  it('compares a passcode kept in clear by an earlier version directly', async () => {
    const { dbInstance, appConfig } = await freshDb(await tempDir());
    const provider = new AppConfigProvider();
    provider.saveFromDb(dbInstance, { ...appConfig, passCode: '0420' });
    expect(await provider.checkPassCode('0420')).toBe(true);
    expect(await provider.checkPassCode('0421')).toBe(false);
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
    call(provider);
    expect(provider[field]).toEqual(value);
    expect(notifications).toBe(1);
  });

  it('addLog appends in order', () => {
    const provider = new AppConfigProvider();
    const second = { ...sampleLog, message: 'socket' };
    provider.addLog(sampleLog);
    provider.addLog(second);
    expect(provider.logs).toEqual([sampleLog, second]);
  });
});

describe('enterPassCode', () => {
  const start = Date.UTC(2024, 2, 5, 12, 0, 0);

  async function withPassCode() {
    const loaded = await loadedProvider();
    await loaded.provider.setPassCode('1234');
    let time = start;
    const clock = { now: () => time, advance: (ms: number) => (time += ms) };
    return { ...loaded, clock };
  }

  it('lets four wrong codes through, makes the fifth wait 30 s, and checks nothing during the wait', async () => {
    const { provider, clock } = await withPassCode();
    for (let i = 0; i < 4; i++) expect(await provider.enterPassCode('0000', clock.now)).toBe('wrong');
    expect(provider.passCodeAttempts).toEqual({ failures: 4 });
    expect(await provider.enterPassCode('0000', clock.now)).toBe('wrong');
    expect(provider.passCodeAttempts).toEqual({ failures: 5, lockedUntil: start + 30_000, waitMs: 30_000 });

    clock.advance(29_000);
    // even the right code is not looked at while the wait lasts
    expect(await provider.enterPassCode('1234', clock.now)).toBe('waiting');
    expect(provider.passCodeAttempts.failures).toBe(5);

    clock.advance(1_000);
    expect(await provider.enterPassCode('9999', clock.now)).toBe('wrong');
    expect(provider.passCodeAttempts).toMatchObject({ failures: 6, waitMs: 60_000 });
  });

  it('keeps the count and the wait across a restart, and a correct code clears both', async () => {
    const { provider, db, clock } = await withPassCode();
    for (let i = 0; i < 5; i++) await provider.enterPassCode('0000', clock.now);

    const restarted = new AppConfigProvider();
    restarted.saveFromDb(db, (await rowsOf(db, 'appConfig'))[0]!);
    expect(restarted.passCodeAttempts).toEqual(provider.passCodeAttempts);
    expect(await restarted.enterPassCode('1234', clock.now)).toBe('waiting');

    clock.advance(30_000);
    expect(await restarted.enterPassCode('1234', clock.now)).toBe('correct');
    expect(restarted.passCodeAttempts).toEqual(noPassCodeAttempts);
    expect((await storedConfig(db))['passCodeAttempts']).toBeNull();
  });

  it('codes sent together are checked one after another, so the wait stops the ones after the fifth', async () => {
    const { provider, clock } = await withPassCode();
    const results = await Promise.all(Array.from({ length: 8 }, () => provider.enterPassCode('0000', clock.now)));
    expect(results).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'waiting', 'waiting', 'waiting']);
    expect(provider.passCodeAttempts.failures).toBe(5);
  });

  it('still counts in memory when the count cannot be stored', async () => {
    const { provider, db, clock } = await withPassCode();
    await db.close();
    for (let i = 0; i < 5; i++) expect(await provider.enterPassCode('0000', clock.now)).toBe('wrong');
    expect(await provider.enterPassCode('1234', clock.now)).toBe('waiting');
  });

  it('restarts from now a wait that a clock set back an hour would stretch', async () => {
    const { provider, clock } = await withPassCode();
    for (let i = 0; i < 5; i++) await provider.enterPassCode('0000', clock.now);
    clock.advance(-3_600_000);
    provider.settlePassCodeClock(clock.now());
    expect(provider.passCodeAttempts.lockedUntil).toBe(clock.now() + 30_000);
    clock.advance(30_000);
    expect(await provider.enterPassCode('1234', clock.now)).toBe('correct');
  });

  it('a reset clears the count', async () => {
    const { provider, clock } = await withPassCode();
    for (let i = 0; i < 5; i++) await provider.enterPassCode('0000', clock.now);
    expect(await provider.restoreAppConfig()).toBe(true);
    expect(provider.passCodeAttempts).toEqual(noPassCodeAttempts);
  });
});

describe('restoreAppConfig', () => {
  it('puts every persisted setting back to a new database and keeps the log and the facts of the run', async () => {
    const { provider, db } = await loadedProvider();
    for (const { call } of persistedSetters) await call(provider);
    await provider.setPassCode('1234');
    provider.addLog(sampleLog);
    provider.setSelectedTab(2);
    provider.setBiometricsSupport(true);

    expect(await provider.restoreAppConfig()).toBe(true);
    expect(provider).toMatchObject({
      ...newDatabaseConfig,
      // the provider holds "no passcode" as undefined, the row as null
      passCode: undefined,
      passCodeAttempts: noPassCodeAttempts,
      logs: [sampleLog],
      selectedTab: 2,
      biometricsSupport: true,
    });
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
    expect(notifications()).toBe(1);
  });
});
