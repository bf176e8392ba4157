import { MyHttpOverrides, installHttpOverrides } from '../services/http_override';
import type { EnvValues } from '../platform/env/env';
import type { Platform } from '../platform/platform';
import type { AppConfigProvider } from '../providers/app_config_provider';
import { createHolders, type Holders } from '../providers/holders';
import { loadDb } from '../services/database/database';
import { keepLearntState } from '../services/database/learnt_server_state';
import { setSecretCipher } from '../services/database/queries';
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
}

export interface StartUpOptions {
  /**
   * Work of the first screen that touches no state, run while the database opens: the SQLite engine
   * and the stored image load in the background then, and the main thread would otherwise wait.
   */
  whileStorageOpens?: () => void;
}

/**
 * Everything that must be ready before the first frame, one step after the other: the
 * environment file, the holders, the database, the certificate override, the stored settings
 * and servers, and the device probes. Rejects with a StartupError when it cannot go on; it never
 * deletes or recreates a database that failed to open.
 */
export async function startUp(platform: Platform, options: StartUpOptions = {}): Promise<StartedApp> {
  platform.setEdgeToEdge();

  const envFile = await platform.env.load();
  if (envFile.status === 'missing') throw new StartupError('env_missing', 'The packaged environment file is missing.');
  if (envFile.status === 'empty') throw new StartupError('env_empty', 'The packaged environment file is empty.');

  const holders = createHolders();

  let loaded;
  try {
    const opening = loadDb(() => platform.openDatabase());
    options.whileStorageOpens?.();
    loaded = await opening;
  } catch (error) {
    throw new StartupError('database', describe(error), { cause: error });
  }
  const { servers, appConfig, dbInstance } = loaded;

  // The only place the override is installed: a changed setting takes effect at the next start.
  if (appConfig.overrideSslCheck === 1) {
    installHttpOverrides(new MyHttpOverrides(platform.createHttpTransport));
  } else {
    setHttpTransport(platform.createHttpTransport({ acceptAnyCertificate: false }));
  }

  setSecretCipher(platform.secretCipher);
  holders.servers.dbInstance = dbInstance;
  holders.appConfig.saveFromDb(dbInstance, appConfig);
  await holders.servers.saveFromDb(servers);
  await keepLearntState(dbInstance, servers, holders.servers.serversList);
  // the countdowns of timed disables that ran when the app was closed; their code is not needed sooner
  const now = performance.now();
  const wallNow = Date.now();
  void import('./timed_disables')
    .then(({ resumeTimedDisables }) => resumeTimedDisables(holders, now, wallNow))
    // without the chunk a stored countdown is not shown; the server's state still is
    .catch(() => undefined);

  await probeBiometrics(platform, holders.appConfig, appConfig.useBiometricAuth === 1);
  await probeVibration(platform, holders.appConfig);
  holders.appConfig.setAppInfo(await platform.appInfo.loadAppInfo());
  holders.appConfig.setAndroidInfo(await platform.deviceInfo.getAndroidInfo());

  const dsn = envFile.values.SENTRY_DSN;
  return { holders, env: envFile.values, sentryDsn: dsn ? dsn : undefined };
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
