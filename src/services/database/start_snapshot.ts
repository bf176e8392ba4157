import { isJsonObject } from '../../models/json_checks';
import type { LocalValues } from '../../platform/local_values/local_values';
import { isEncryptedValue } from '../../platform/secure_store/secure_store';
import type { Database, Row, Transaction } from '../../platform/sqlite/database';
import { schemaVersion, type LoadedDb } from './database';

// A copy of the two tables start-up reads, kept beside the database in the device's local values,
// so that the next start can draw its first frame (and send its first request) before the database
// has opened: opening it costs the browser's SQLite engine or the native plugin a good part of the
// start. The database stays the truth: once open, its rows replace the copy where they differ.

/** The rows of `servers` and the row of `appConfig`, as SQLite returns them. */
export interface StartRows {
  servers: Row[];
  appConfig: Row;
}

export const startSnapshotKey = 'nullgate-start';

/** Columns holding secrets: kept only in the encrypted form the database holds. */
const secretColumns = ['token', 'basicAuthPassword', 'v6Session'] as const;

/**
 * Whether `rows` may be kept outside the database: not while a passcode is set (that start reads the
 * database before anything is shown), not when a secret column holds anything but an encrypted
 * value, and not when a value is a blob.
 */
function mayBeKept(rows: StartRows): boolean {
  const passCode = rows.appConfig['passCode'];
  if (passCode !== null && passCode !== undefined) return false;
  for (const row of [...rows.servers, rows.appConfig]) {
    if (Object.values(row).some((value) => value instanceof Uint8Array)) return false;
  }
  return rows.servers.every((server) =>
    secretColumns.every((column) => {
      const value = server[column];
      return value === null || value === undefined || (typeof value === 'string' && isEncryptedValue(value));
    }),
  );
}

/** The stored text of `rows`, or undefined when they may not be kept outside the database. */
export function snapshotText(rows: StartRows): string | undefined {
  return mayBeKept(rows) ? JSON.stringify({ version: schemaVersion, servers: rows.servers, appConfig: rows.appConfig }) : undefined;
}

function isRow(value: unknown): value is Row {
  return isJsonObject(value) && Object.values(value).every((cell) => cell === null || typeof cell === 'string' || typeof cell === 'number');
}

/**
 * The rows kept by the last run, when there are any this start may use: written for the schema in
 * force, of the right shape, and passing the same checks as when they were written.
 */
export function readStartSnapshot(values: LocalValues): StartRows | undefined {
  const text = values.read(startSnapshotKey);
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed) || parsed['version'] !== schemaVersion) return undefined;
  const { servers, appConfig } = parsed;
  if (!Array.isArray(servers) || !servers.every(isRow) || !isRow(appConfig)) return undefined;
  const rows: StartRows = { servers, appConfig };
  return mayBeKept(rows) ? rows : undefined;
}

/** Keeps `rows` for the next start, or removes what was kept when they may not be kept (or the store refuses them). */
export function keepStartSnapshot(values: LocalValues, rows: StartRows): void {
  const text = snapshotText(rows);
  if (text === undefined || !values.write(startSnapshotKey, text)) values.remove(startSnapshotKey);
}

export function forgetStartSnapshot(values: LocalValues): void {
  values.remove(startSnapshotKey);
}

/** Whether two readings hold the same rows with the same values, column for column. */
export function sameStartRows(first: StartRows, second: StartRows): boolean {
  const text = snapshotText(first);
  return text !== undefined && text === snapshotText(second);
}

/**
 * Reads the two tables and keeps them, inside one transaction, so no write can come between the
 * reading and the keeping; when the reading fails the copy is removed.
 */
async function refreshStartSnapshot(database: Database, values: LocalValues): Promise<void> {
  await database
    .transaction(async (tx) => {
      const servers = await tx.query('SELECT * FROM servers');
      const [appConfig] = await tx.query('SELECT * FROM appConfig');
      if (appConfig) keepStartSnapshot(values, { servers, appConfig });
      else forgetStartSnapshot(values);
    })
    .catch(() => forgetStartSnapshot(values));
}

/**
 * `database`, keeping the copy in step: the copy is removed before a transaction's first write, and
 * after the transaction the two tables are read again and kept before its promise resolves. A run
 * that ends in between leaves no copy rather than an old one (a passcode just set, say), and when
 * the read fails the copy stays removed: a start never draws from rows older than the database.
 */
export function keepingStartSnapshot(database: Database, values: LocalValues): Database {
  return {
    async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      let wrote = false;
      const writing = () => {
        if (!wrote) forgetStartSnapshot(values);
        wrote = true;
      };
      try {
        return await database.transaction((tx) =>
          work({
            execute: (sql, params) => (writing(), tx.execute(sql, params)),
            query: (sql, params) => tx.query(sql, params),
            getUserVersion: () => tx.getUserVersion(),
            setUserVersion: (version) => (writing(), tx.setUserVersion(version)),
          }),
        );
      } finally {
        // committed or rolled back, the copy is gone: kept again from what the database now holds
        if (wrote) await refreshStartSnapshot(database, values);
      }
    },
    close: () => database.close(),
  };
}

/** A database opened on demand, with the rows start-up reads from it. */
export interface DatabaseOnDemand {
  /** usable at once: its first transaction opens the file, and every transaction waits for that */
  database: Database;
  /** opens the file, unless already opening; settles with the opening */
  open(): Promise<LoadedDb>;
  /** settles with the opening, without starting it */
  opened: Promise<LoadedDb>;
}

/**
 * Leaves the opening of the database (`load`) until it is first needed or asked for. Transactions
 * asked for meanwhile run once it is open, in the order they were asked for; after `close` none run.
 */
export function databaseOnDemand(load: () => Promise<LoadedDb>): DatabaseOnDemand {
  let loading: Promise<LoadedDb> | undefined;
  let closed = false;
  let settle: (loading: Promise<LoadedDb>) => void = () => {};
  const opened = new Promise<LoadedDb>((resolve) => (settle = resolve));
  const open = () => {
    if (!loading) {
      loading = load();
      settle(loading);
    }
    return loading;
  };
  return {
    database: {
      async transaction(work) {
        if (closed) throw new Error('the database is closed');
        return (await open()).dbInstance.transaction(work);
      },
      async close() {
        closed = true;
        if (loading) await loading.then((loaded) => loaded.dbInstance.close(), () => undefined);
      },
    },
    open,
    opened,
  };
}
