// The configuration holder on a real database file, for its own tests and its passcode lock's.
import type { Database } from '../../src/platform/sqlite/database';
import { AppConfigProvider } from '../../src/providers/app_config_provider';
import { freshDb, rowsOf } from '../fixtures/database/fresh_db';

/** The `appConfig` row as the database holds it now. */
export async function storedConfig(db: Database): Promise<Record<string, unknown>> {
  return (await rowsOf(db, 'appConfig'))[0];
}

/** A provider filled from a new database file in `dir`, counting its notifications. */
export async function loadedProvider(dir: string) {
  const { dbInstance, appConfig } = await freshDb(dir);
  const provider = new AppConfigProvider();
  provider.saveFromDb(dbInstance, appConfig);
  let notifications = 0;
  provider.subscribe(() => notifications++);
  return { provider, db: dbInstance, notifications: () => notifications };
}
