import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { openTransaction, TransactionQueue } from './database';
import type { Database, Row, SqlValue, Transaction, UnreadableDatabase } from './database';

/**
 * Opens the app's database through the native SQLite plugin. The schema version is kept by the
 * app itself (user_version inside its own transaction), so the plugin's upgrade mechanism is not
 * used and the connection's version argument is a placeholder.
 */
export async function openCapacitorDatabase(name = 'nullgate.db'): Promise<Database> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const exists = (await sqlite.isConnection(name, false)).result === true;
  const connection =
    consistent && exists ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await connection.open();
  return wrapConnection(sqlite, name, connection);
}

function wrapConnection(sqlite: SQLiteConnection, name: string, connection: SQLiteDBConnection): Database {
  const queue = new TransactionQueue();
  let closed = false;

  // The plugin wraps each statement in its own transaction unless told not to; here every
  // statement belongs to the transaction opened by beginTransaction.
  async function execute(sql: string, params: readonly SqlValue[] | undefined): Promise<void> {
    if (params && params.length > 0) await connection.run(sql, [...params], false);
    else await connection.execute(sql, false);
  }

  async function query(sql: string, params: readonly SqlValue[] | undefined): Promise<Row[]> {
    const answer = await connection.query(sql, params ? [...params] : []);
    return (answer.values ?? []) as Row[];
  }

  return {
    transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      return queue.run(async () => {
        if (closed) throw new Error('the database is closed');
        let open = true;
        const tx = openTransaction({ execute, query }, () => open);

        await connection.beginTransaction();
        try {
          const result = await work(tx);
          open = false;
          await connection.commitTransaction();
          return result;
        } catch (error) {
          open = false;
          try {
            if ((await connection.isTransactionActive()).result === true) await connection.rollbackTransaction();
          } catch {
            // nothing left to roll back
          }
          throw error;
        }
      });
    },

    close(): Promise<void> {
      return queue.run(async () => {
        if (closed) return;
        closed = true;
        await sqlite.closeConnection(name, false);
      });
    },
  };
}

/**
 * The SQLite plugin offers no way to rename or copy a database within its own folder (its copy and
 * move helpers bring files in from elsewhere), so on Android an unreadable database cannot be kept
 * aside: putting it aside erases it, which the user is told before confirming.
 */
export function capacitorUnreadableDatabase(name = 'nullgate.db') {
  return {
    canKeepAside: false,
    async putAside() {
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      if ((await sqlite.isDatabase(name)).result !== true) return { outcome: 'absent' };
      const exists = (await sqlite.isConnection(name, false)).result === true;
      const connection = exists ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await connection.delete();
      await sqlite.closeConnection(name, false).catch(() => undefined);
      return { outcome: 'erased' };
    },
  } satisfies UnreadableDatabase;
}
