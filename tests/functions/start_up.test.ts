/*
 * Runs the whole application start against real database files in temporary directories, with
 * device features, environment and local storage supplied by a configurable platform. Most tests
 * prepare a state on disk, start the app and inspect the holders that startUp returns. Start-up
 * reads the environment first, then the database or the rows kept from the last run, and then
 * probes the device. The second group covers starting from kept rows, where the database opens
 * only when openStorage is called and storageReady tells how that went. A database must be closed
 * before the next start on the same directory, so helpers close their own and the rest are closed
 * after each test.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../src/platform/platform';
import { StartupError, startUp, type StartedApp } from '../../src/functions/start_up';
import { startAgainEmpty } from '../../src/functions/start_again_empty';
import { updateConfigQuery } from '../../src/services/database/queries';
import { realtimeStatus } from '../../src/services/http_requests';
import { memoryLocalValues } from '../../src/platform/local_values/local_values';
import { startSnapshotKey } from '../../src/services/database/start_snapshot';
import { rowsOf } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { json, startSelfSignedServer } from '../fixtures/http/failure_servers';
import { nodePlatform, type NodePlatformOptions } from '../fixtures/node_platform';
import { summaryJson } from '../fixtures/status_answers';

const tempDir = useTempDir();
/**
 * Apps whose databases are still to be closed. Tests that close a database themselves call startUp
 * directly and stay out of this list.
 */
const started: StartedApp[] = [];

afterEach(async () => {
  // The database is optional here because an app started from kept rows may not have opened one
  // yet.
  await Promise.all(started.splice(0).map((app) => app.holders.appConfig.dbInstance?.close()));
});

async function start(platform: Platform): Promise<StartedApp> {
  // Registered only once the start has succeeded; a rejected start yields no app to close.
  const app = await startUp(platform);
  started.push(app);
  return app;
}

/** Starts once to create the database, stores the given settings, and closes it again. */
async function storedSettings(dir: string, settings: Record<string, number>): Promise<void> {
  const app = await startUp(nodePlatform(dir));
  const database = app.holders.appConfig.dbInstance!;
  for (const [column, value] of Object.entries(settings)) {
    expect(await updateConfigQuery(column, database, value)).toBe(true);
  }
  // Closed here so that the start under test reads the settings from the file through a connection
  // of its own.
  await database.close();
}

describe('startUp', () => {
  it('creates the database on first start and selects no server', async () => {
    const dir = await tempDir();
    const app = await start(nodePlatform(dir));
    expect(app.holders.servers.serversList).toEqual([]);
    expect(app.holders.servers.selectedServer).toBeUndefined();
    expect(app.holders.appConfig.autoRefreshTime).toBe(5);
    expect(app.holders.appConfig.appInfo?.appName).toBe('Nullgate');
    // Compares identity: the servers holder must use the same settings holder that the app
    // exposes, not a second one with its own state.
    expect(app.holders.servers.appConfigProvider).toBe(app.holders.appConfig);
  });

  it.each<{ name: string; values: Record<string, string>; expected: string | undefined }>([
    { name: 'no SENTRY_DSN key', values: { OTHER: 'x' }, expected: undefined },
    { name: 'an empty SENTRY_DSN', values: { SENTRY_DSN: '' }, expected: undefined },
    { name: 'a SENTRY_DSN endpoint', values: { SENTRY_DSN: 'https://key@reports.example/1' }, expected: 'https://key@reports.example/1' },
  ])('turns crash reporting on only for a non-empty endpoint: $name', async ({ values, expected }) => {
    const app = await start(nodePlatform(await tempDir(), { env: { status: 'loaded', values } }));
    expect(app.sentryDsn).toBe(expected);
  });

  it.each([
    { name: 'missing', env: { status: 'missing' } as const, reason: 'env_missing' },
    { name: 'empty', env: { status: 'empty' } as const, reason: 'env_empty' },
  ])('stops before touching the disk when the environment file is $name', async ({ env, reason }) => {
    const platform = nodePlatform(await tempDir(), { env });
    await expect(startUp(platform)).rejects.toMatchObject({ name: 'StartupError', reason });
    // The environment is checked before the database is opened, so not even an empty file may be
    // created.
    expect(existsSync(platform.databasePath)).toBe(false);
  });

  it('runs the work given for the wait while the database is opening, after the environment file', async () => {
    const steps: string[] = [];
    const platform = nodePlatform(await tempDir());
    // Takes hold of the originals before they are replaced; the wrappers below would otherwise
    // call themselves.
    const { env, openDatabase } = platform;
    // The comma expression records the step and then returns the original load result.
    platform.env = { load: async () => (steps.push('environment read'), env.load()) };
    platform.openDatabase = async () => {
      steps.push('database opening');
      const database = await openDatabase();
      steps.push('database open');
      return database;
    };
    started.push(await startUp(platform, { whileStorageOpens: () => steps.push('meanwhile') }));
    // "meanwhile" falls between the two database entries: the extra work starts once opening is
    // under way and does not wait for it to finish.
    expect(steps).toEqual(['environment read', 'database opening', 'meanwhile', 'database open']);
  });

  it('stops on a database file that cannot be opened and leaves its bytes as they were', async () => {
    const platform = nodePlatform(await tempDir());
    const garbage = Buffer.from('this is not an SQLite file, but it is somebody\'s data');
    await writeFile(platform.databasePath, garbage);
    // Turns the rejection into a value so that both its class and its reason can be checked.
    const failure = await startUp(platform).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).reason).toBe('database');
    // A start that fails must not overwrite or recreate the file, since the user's data may still
    // be recoverable from it.
    expect(await readFile(platform.databasePath)).toEqual(garbage);
  });

  it('after a database that cannot be opened, starting again empty keeps its file aside, dated, and the start then works', async () => {
    const dir = await tempDir();
    const platform = nodePlatform(dir);
    // Begins like a genuine SQLite file but holds nothing usable after that, so opening must fail
    // on the contents and not just on the first bytes.
    const garbage = Buffer.from('SQLite format 3\u0000 and then nothing a database holds');
    await writeFile(platform.databasePath, garbage);
    await expect(startUp(platform)).rejects.toBeInstanceOf(StartupError);

    // The time is passed in so that the name of the kept file can be predicted.
    const putAside = await startAgainEmpty(platform.unreadableDatabase, new Date('2027-01-03T00:30:15.250Z'));
    // The name is made from the UTC time with dashes for colons and without the fraction:
    // 00:30:15.250Z becomes 00-30-15Z. Colons are not allowed in file names on Windows.
    const aside = join(dir, 'nullgate.db.unreadable-2027-01-03T00-30-15Z');
    expect(putAside).toEqual({ outcome: 'kept', place: aside });
    expect(await readFile(aside)).toEqual(garbage);
    // The file was moved, not copied. Its old place has to be free for the next start to create a
    // new database.
    expect(existsSync(platform.databasePath)).toBe(false);

    const app = await start(platform);
    expect(app.holders.servers.serversList).toEqual([]);
    // the kept file is left alone by the new start
    expect(await readFile(aside)).toEqual(garbage);
  });

  it('starting again empty with no database file puts nothing aside', async () => {
    const platform = nodePlatform(await tempDir());
    expect(await startAgainEmpty(platform.unreadableDatabase)).toEqual({ outcome: 'absent' });
  });

  it('selects the saved default server with its secrets decrypted', async () => {
    const dir = await tempDir();
    // Started without the `start` helper because the database is closed by hand below, before the
    // second start opens it.
    const first = await startUp(nodePlatform(dir));
    const server = { address: 'http://127.0.0.1:8089', alias: 'Demo', token: 'secret-token', isDefaultServer: true, basicAuthUser: 'u', basicAuthPassword: 'p' };
    expect(await first.holders.servers.addServer(server)).toBe(true);
    await first.holders.appConfig.dbInstance!.close();

    const app = await start(nodePlatform(dir));
    expect(app.holders.servers.selectedServer).toMatchObject({ address: server.address, token: 'secret-token', basicAuthPassword: 'p', isDefaultServer: true });
    // The selected server is the same object as its list entry, so a change made through one is
    // visible through the other.
    expect(app.holders.servers.selectedServer).toBe(app.holders.servers.serversList[0]);
  });

  // Runs the stored-0 case first: once installed, the override stays for the life of the process.
  it.each([
    { name: 'a stored 0 rejects a self-signed certificate', overrideSslCheck: 0, expected: 'ssl_error' },
    { name: 'a stored 1 accepts it from the very first request', overrideSslCheck: 1, expected: 'success' },
  ])('certificate override: $name', async ({ overrideSslCheck, expected }) => {
    const server = await startSelfSignedServer(() => json(JSON.stringify(summaryJson())));
    try {
      const dir = await tempDir();
      await storedSettings(dir, { overrideSslCheck });
      // The start itself has to put the stored override into effect; the request below passes no
      // certificate setting of its own.
      await start(nodePlatform(dir));
      const answer = await realtimeStatus({ address: server.url, alias: 'tls', token: 't', isDefaultServer: false });
      // The server is the same in both cases, so only the stored value decides: 0 gives
      // "ssl_error", 1 gives "success".
      expect(answer.result).toBe(expected);
    } finally {
      await server.close();
    }
  });

  // Each case starts with fingerprint unlock stored as on. It is switched off only where the
  // device can check biometrics but has no fingerprint enrolled; a device that cannot check, or a
  // probe that fails, leaves the setting alone.
  it.each<{ name: string; probe: NodePlatformOptions; support: boolean; useBiometricAuth: boolean }>([
    { name: 'only face enrolled switches fingerprint unlock off', probe: { canCheckBiometrics: true, enrolledBiometrics: ['face'] }, support: true, useBiometricAuth: false },
    { name: 'a fingerprint enrolled keeps it on', probe: { canCheckBiometrics: true, enrolledBiometrics: ['fingerprint', 'face'] }, support: true, useBiometricAuth: true },
    { name: 'a device that cannot check keeps the stored value', probe: { canCheckBiometrics: false }, support: false, useBiometricAuth: true },
    { name: 'a failing probe means no support', probe: { canCheckBiometrics: new Error('no plugin') }, support: false, useBiometricAuth: true },
  ])('biometrics probe: $name', async ({ probe, support, useBiometricAuth }) => {
    const dir = await tempDir();
    await storedSettings(dir, { useBiometricAuth: 1 });
    const app = await start(nodePlatform(dir, probe));
    expect(app.holders.appConfig.biometricsSupport).toBe(support);
    expect(app.holders.appConfig.useBiometricAuth).toBe(useBiometricAuth);
    // Reads the row itself, because the holder could show the new value without it having been
    // written.
    const [row] = await rowsOf(app.holders.appConfig.dbInstance!, 'appConfig');
    // stored as 1 and 0
    expect(row.useBiometricAuth).toBe(Number(useBiometricAuth));
  });

  // What counts is that the probe answers, not what it says: false still gives a valid vibrator,
  // while undefined and an error do not.
  it.each([
    { name: 'true', vibration: true, valid: true },
    { name: 'false', vibration: false, valid: true },
    { name: 'no answer', vibration: undefined, valid: false },
    { name: 'a failure', vibration: new Error('no vibrator service'), valid: false },
  ])('vibration probe answering $name gives validVibrator $valid', async ({ vibration, valid }) => {
    const app = await start(nodePlatform(await tempDir(), { vibration }));
    expect(app.holders.appConfig.validVibrator).toBe(valid);
  });

  it('hands the Android device information to the settings holder', async () => {
    const app = await start(nodePlatform(await tempDir(), { androidSdk: 31 }));
    expect(app.holders.appConfig.androidInfo?.sdkInt).toBe(31);
  });
});

describe('startUp from the rows the last run kept', () => {
  const demo = { address: 'http://127.0.0.1:8089', alias: 'Demo', token: 'secret-token', isDefaultServer: true, basicAuthUser: 'u', basicAuthPassword: 'p' };

  /** A platform whose local values last between starts in `dir`, counting how often the database is opened. */
  function keepingPlatform(dir: string, store: Map<string, string>) {
    // The map is owned by the test and outlives each platform, so passing the same one again
    // imitates local storage that survives a restart.
    const platform = nodePlatform(dir, { localValues: memoryLocalValues(store) });
    const { openDatabase } = platform;
    // Object.assign adds the counter to the platform itself and returns that same object, so
    // startUp sees the replaced openDatabase.
    const counted = Object.assign(platform, { opens: 0 });
    counted.openDatabase = () => (counted.opens++, openDatabase());
    return counted;
  }

  async function firstRun(dir: string, store: Map<string, string>) {
    // Leaves two things behind for the next start: the server in the database file and the kept
    // rows in `store`.
    const first = await startUp(keepingPlatform(dir, store));
    expect(await first.holders.servers.addServer(demo)).toBe(true);
    await first.holders.appConfig.dbInstance!.close();
  }

  it('draws from the kept rows without opening the database, which opens when asked and then holds the same', async () => {
    const dir = await tempDir();
    const store = new Map<string, string>();
    await firstRun(dir, store);
    // The kept rows must not hold the token in readable form, as they live outside the database.
    expect(store.get(startSnapshotKey)).not.toContain('secret-token');

    const platform = keepingPlatform(dir, store);
    const app = await start(platform);
    // The count is still 0 although the server and its decrypted token are available: they came
    // from the kept rows.
    expect(platform.opens).toBe(0);
    expect(app.holders.servers.selectedServer).toMatchObject({ address: demo.address, token: 'secret-token', basicAuthPassword: 'p' });
    // Opening is a separate step that the caller triggers; storageReady settles when it has
    // finished.
    app.openStorage();
    await app.storageReady;
    expect(platform.opens).toBe(1);
    // writes go to the file once it is open
    expect(await app.holders.appConfig.setSelectedTheme(2)).toBe(true);
    // Read back from the table to show that the write reached the file and did not stop at the
    // holder.
    const [row] = await rowsOf(app.holders.appConfig.dbInstance!, 'appConfig');
    expect(row!['theme']).toBe(2);
  });

  it("takes the database's rows where they differ from the kept ones", async () => {
    const dir = await tempDir();
    const store = new Map<string, string>();
    await firstRun(dir, store);
    // a run that did not keep its rows renamed the server
    const other = await startUp(nodePlatform(dir));
    await other.holders.servers.editServer({ ...other.holders.servers.selectedServer!, alias: 'Renamed' });
    await other.holders.appConfig.dbInstance!.close();

    const app = await start(keepingPlatform(dir, store));
    // Shows the outdated alias first. Once the database has been read, the list, the selected
    // server and the kept rows all change to "Renamed".
    expect(app.holders.servers.selectedServer?.alias).toBe('Demo');
    app.openStorage();
    await app.storageReady;
    expect(app.holders.servers.serversList.map((server) => server.alias)).toEqual(['Renamed']);
    expect(app.holders.servers.selectedServer).toMatchObject({ alias: 'Renamed', token: 'secret-token' });
    expect(store.get(startSnapshotKey)).toContain('Renamed');
  });

  it('reports a database that no longer opens as a start-up failure, and the next start reads the file first', async () => {
    const dir = await tempDir();
    const store = new Map<string, string>();
    await firstRun(dir, store);
    const platform = keepingPlatform(dir, store);
    // Only the file is damaged; the kept rows are intact, so the start itself still succeeds and
    // the failure comes later, through storageReady.
    await writeFile(platform.databasePath, Buffer.from('not an SQLite file'));

    const app = await start(platform);
    app.openStorage();
    await expect(app.storageReady).rejects.toMatchObject({ name: 'StartupError', reason: 'database' });
    // The kept rows must go with the failure. Otherwise the next start would again show data whose
    // database cannot be opened.
    expect(store.has(startSnapshotKey)).toBe(false);
    // With no kept rows to draw from, startUp opens the file itself, so this time the start
    // rejects and not storageReady.
    await expect(startUp(keepingPlatform(dir, store))).rejects.toMatchObject({ reason: 'database' });
  });

  it('hands the holders over with the servers read, before the device is probed', async () => {
    const dir = await tempDir();
    const store = new Map<string, string>();
    await firstRun(dir, store);
    const steps: string[] = [];
    const platform = keepingPlatform(dir, store);
    const { canCheckBiometrics } = platform.biometrics;
    // Keeps the original probe behind the recording one, so the start behaves as before and only
    // the order becomes visible.
    platform.biometrics.canCheckBiometrics = () => (steps.push('probed'), canCheckBiometrics());
    started.push(
      await startUp(platform, { whenServersRead: (holders) => steps.push(`servers read: ${holders.servers.selectedServer?.token ?? 'none'}`) }),
    );
    // The callback already sees the decrypted token, so a screen can be drawn from the holders
    // without waiting for the device probes.
    expect(steps).toEqual(['servers read: secret-token', 'probed']);
  });

  it('keeps no rows while a passcode is set: that start opens the database before anything is shown', async () => {
    const dir = await tempDir();
    const store = new Map<string, string>();
    await firstRun(dir, store);
    const second = await startUp(keepingPlatform(dir, store));
    expect(await second.holders.appConfig.setPassCode('1234')).toBe(true);
    // Setting the passcode removes the rows kept by the earlier run at once, not just at the next
    // start.
    expect(store.has(startSnapshotKey)).toBe(false);
    await second.holders.appConfig.dbInstance!.close();

    const platform = keepingPlatform(dir, store);
    const app = await start(platform);
    // The count is 1 although openStorage was not called: without kept rows, startUp opens the
    // database before it returns. The passcode is thus known before the caller can show a screen.
    expect(platform.opens).toBe(1);
    expect(app.holders.appConfig.passCode).toBeDefined();
  });
});

