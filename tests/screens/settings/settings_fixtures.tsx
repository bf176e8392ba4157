// The settings screens in the frame, on a real database in memory, with the snack-bar and
// progress-dialog hosts.
import type { ReactNode } from 'react';
import { page } from 'vitest/browser';
import type { Holders } from '../../../src/hooks/use_holders';
import type { Server } from '../../../src/models/server';
import type { Database } from '../../../src/platform/sqlite/database';
import { ProcessModalHost } from '../../../src/shell/process_modal_host';
import { SnackBarHost } from '../../../src/shell/snack_bar_host';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { createAesGcmCipher, importAesKey, randomKeyBytes } from '../../../src/platform/secure_store/aes_gcm_cipher';
import { createSqlJsDatabase } from '../../../src/platform/sqlite/sql_js_database';
import { loadDb } from '../../../src/services/database/database';
import { setSecretCipher } from '../../../src/services/database/queries';
import { createHolders, fakePlatform, renderInFrame, type FakePlatform } from '../../fixtures/frame';

export const kitchen: Server = { address: 'http://192.168.1.2', alias: 'Kitchen', token: 'a', isDefaultServer: true };

export interface SettingsRenderOptions {
  width?: number;
  height?: number;
  servers?: Server[];
  /** runs the holders' own setters before the screen is shown, as an earlier session would have */
  prepare?: (holders: Holders) => Promise<unknown>;
  platform?: FakePlatform;
}

/**
 * Holders loaded from a new database in memory, as start-up loads them: the settings row, then the
 * servers, the default one selected.
 */
export async function loadedHolders(servers: readonly Server[] = []): Promise<Holders> {
  setSecretCipher(createAesGcmCipher(() => importAesKey(randomKeyBytes())));
  const sql = await initSqlJs({ locateFile: () => wasmUrl });
  const { dbInstance, appConfig } = await loadDb(async () => createSqlJsDatabase(sql, undefined, async () => undefined));
  const holders = createHolders();
  holders.servers.dbInstance = dbInstance;
  holders.appConfig.saveFromDb(dbInstance, appConfig);
  for (const server of servers) {
    if (!(await holders.servers.addServer({ ...server }))) throw new Error(`could not save ${server.address}`);
  }
  holders.servers.setselectedServer(holders.servers.serversList.find((server) => server.isDefaultServer));
  return holders;
}

export async function renderSettingsScreen(ui: ReactNode, options: SettingsRenderOptions = {}) {
  await page.viewport(options.width ?? 500, options.height ?? 800);
  const holders = await loadedHolders(options.servers ?? []);
  await options.prepare?.(holders);
  const rendered = await renderInFrame(
    <>
      {ui}
      <SnackBarHost />
      <ProcessModalHost />
    </>,
    { holders, platform: options.platform ?? fakePlatform() },
  );
  return { ...rendered, db: database(holders) };
}

export function database(holders: Holders): Database {
  const db = holders.appConfig.dbInstance;
  if (!db) throw new Error('the holders have no database');
  return db;
}

/** Makes every later change of the table fail, as a full or read-only disk would. */
export function makeUnwritable(db: Database, table: 'servers' | 'appConfig'): Promise<void> {
  return db.transaction(async (tx) => {
    for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
      await tx.execute(`CREATE TRIGGER ${table}_no_${change.toLowerCase()} BEFORE ${change} ON ${table} BEGIN SELECT RAISE(ABORT, 'read-only'); END`);
    }
  });
}

export async function storedConfig(db: Database): Promise<Record<string, unknown>> {
  return (await db.transaction((tx) => tx.query('SELECT * FROM appConfig')))[0] ?? {};
}

export { snackBarColour } from '../../fixtures/snack_bar';
