import { MyHttpOverrides, installHttpOverrides } from '../services/http_override';
import type { EnvValues } from '../platform/env/env';
import type { Platform } from '../platform/platform';
import type { Database } from '../platform/sqlite/database';
import type { AppConfigProvider } from '../providers/app_config_provider';
import { createHolders, type Holders } from '../providers/holders';
import { loadDb, type LoadedDb } from '../services/database/database';
import { keepLearntState } from '../services/database/learnt_server_state';
import { setSecretCipher } from '../services/database/queries';
import {
  databaseOnDemand,
  forgetStartSnapshot,
  keepingStartSnapshot,
  keepStartSnapshot,
  readStartSnapshot,
  sameStartRows,
  type StartRows,
} from '../services/database/start_snapshot';
import { setHttpTransport } from '../services/http_client';

export type StartupFailureReason = 'env_missing' | 'env_empty' | 'database';

/** Start-up cannot go on: the packaged environment file is missing or empty, or the database failed. */
export class StartupError extends Error {
  override readonly name = 'StartupError';

  constructor(
    readonly reason: StartupFailureReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface StartedApp {
  holders: Holders;
  env: EnvValues;
  /** the crash-report endpoint when the environment names a non-empty one */
  sentryDsn?: string;
  /**
   * Settles once the database is open and the holders hold its rows: at once when start-up read the
   * database itself; for a start drawn from the rows kept by the last run, after `openStorage` or the
   * first transaction. Rejects with a StartupError when the database fails to open.
   */
  storageReady: Promise<void>;
  /** Opens the database now, for a start drawn from the kept rows; nothing otherwise. */
  openStorage(): void;
}

export interface StartUpOptions {
  /**
   * Work of the first screen that touches no state, run while the database opens: the SQLite engine
   * and the stored image load in the background then, and the main thread would otherwise wait. A
   * start from the kept rows opens none, and does not run it.
   */
  whileStorageOpens?: () => void;
  /** Like it, run while the environment file and the secrets' key are read, before either. */
  whileFilesLoad?: () => void;
  /**
   * Called as soon as the holders hold the settings and the servers with their secrets and learnt
   * state, before the device probes: the first requests can be sent from here.
   */
  whenServersRead?: (holders: Holders) => void;
}

/**
 * Everything that must be ready before the first frame, one step after the other: the
 * environment file, the holders, the stored settings and servers, the certificate override, and
 * the device probes. The settings and servers come from the rows the last run kept (see
 * start_snapshot.ts), the database then opening after the first frame, or else from the database,
 * opened and read first. Rejects with a StartupError when it cannot go on; it never deletes or
 * recreates a database that failed to open.
 */
export async function startUp(platform: Platform, options: StartUpOptions = {}): Promise<StartedApp> {
  platform.setEdgeToEdge();
  const { localValues } = platform;
  const kept = readStartSnapshot(localValues);
  // the key of the kept secrets loads while the environment file is read
  if (kept) platform.secretCipher.prepare?.();

  const envLoading = platform.env.load();
  options.whileFilesLoad?.();
  const envFile = await envLoading;
  if (envFile.status === 'missing') throw new StartupError('env_missing', 'The packaged environment file is missing.');
  if (envFile.status === 'empty') throw new StartupError('env_empty', 'The packaged environment file is empty.');

  const holders = createHolders();
  const loadStorage = async (): Promise<LoadedDb> => {
    const loaded = await loadDb(() => platform.openDatabase());
    keepStartSnapshot(localValues, loaded);
    return { ...loaded, dbInstance: keepingStartSnapshot(loaded.dbInstance, localValues) };
  };
  const databaseFailure = (error: unknown) => new StartupError('database', describe(error), { cause: error });

  let rows: StartRows;
  let database: Database;
  let storageReady = Promise.resolve();
  let openStorage = () => {};
  if (kept) {
    const onDemand = databaseOnDemand(loadStorage);
    rows = kept;
    database = onDemand.database;
    openStorage = () => void onDemand.open().catch(() => undefined);
    storageReady = onDemand.opened.then(
      (loaded) => (sameStartRows(kept, loaded) ? undefined : takeStoredRows(holders, onDemand.database, loaded)),
      (error: unknown) => {
        // the next start reads the database before showing anything, and shows why it cannot
        forgetStartSnapshot(localValues);
        throw databaseFailure(error);
      },
    );
  } else {
    try {
      const opening = loadStorage();
      options.whileStorageOpens?.();
      const loaded = await opening;
      rows = loaded;
      database = loaded.dbInstance;
    } catch (error) {
      throw databaseFailure(error);
    }
  }

  // The only place the override is installed: a changed setting takes effect at the next start.
  if (rows.appConfig['overrideSslCheck'] === 1) {
    installHttpOverrides(new MyHttpOverrides(platform.createHttpTransport));
  } else {
    setHttpTransport(platform.createHttpTransport({ acceptAnyCertificate: false }));
  }

  setSecretCipher(platform.secretCipher);
  holders.servers.dbInstance = database;
  holders.appConfig.saveFromDb(database, rows.appConfig);
  await holders.servers.saveFromDb(rows.servers);
  await keepLearntState(database, rows.servers, holders.servers.serversList);
  options.whenServersRead?.(holders);
  // the countdowns of timed disables that ran when the app was closed; their code is not needed sooner
  const now = performance.now();
  const wallNow = Date.now();
  void import('./timed_disables')
    .then(({ resumeTimedDisables }) => resumeTimedDisables(holders, now, wallNow))
    // without the chunk a stored countdown is not shown; the server's state still is
    .catch(() => undefined);

  await probeBiometrics(platform, holders.appConfig, rows.appConfig['useBiometricAuth'] === 1);
  await probeVibration(platform, holders.appConfig);
  holders.appConfig.setAppInfo(await platform.appInfo.loadAppInfo());
  holders.appConfig.setAndroidInfo(await platform.deviceInfo.getAndroidInfo());

  const dsn = envFile.values.SENTRY_DSN;
  return { holders, env: envFile.values, sentryDsn: dsn ? dsn : undefined, storageReady, openStorage };
}

/**
 * The database, once open, holds other rows than the kept ones (a run ended between a write and
 * keeping its rows, or another version of the app wrote it): its rows replace what the holders took.
 */
async function takeStoredRows(holders: Holders, database: Database, rows: StartRows): Promise<void> {
  holders.appConfig.saveFromDb(database, rows.appConfig);
  await holders.servers.saveFromDb(rows.servers, { replace: true });
  await keepLearntState(database, rows.servers, holders.servers.serversList);
}

async function probeBiometrics(platform: Platform, appConfig: AppConfigProvider, storedUseBiometrics: boolean): Promise<void> {
  try {
    const canCheck = await platform.biometrics.canCheckBiometrics();
    const enrolled = await platform.biometrics.getAvailableBiometrics();
    appConfig.setBiometricsSupport(canCheck);
    // Face or iris alone cannot unlock the app: switch the stored fingerprint setting off.
    if (canCheck && !enrolled.includes('fingerprint') && storedUseBiometrics) {
      await appConfig.setUseBiometrics(false);
    }
  } catch {
    appConfig.setBiometricsSupport(false);
  }
}

async function probeVibration(platform: Platform, appConfig: AppConfigProvider): Promise<void> {
  try {
    const support = await platform.vibration.hasCustomVibrationsSupport();
    appConfig.setValidVibrator(support !== undefined);
  } catch {
    appConfig.setValidVibrator(false);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
