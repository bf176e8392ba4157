import type { BindParams, Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { openTransaction, TransactionQueue } from './database';
import type { Database, Row, SqlValue, Transaction } from './database';

/** Where a sql.js database keeps its image between runs (a file in Node, IndexedDB in the browser). */
export type SaveImage = (image: Uint8Array) => Promise<void>;

/**
 * A Database over sql.js, which lives in memory: after every committed transaction that changed
 * something, the whole image is handed to `saveImage` before the transaction's promise resolves.
 * When saving fails the in-memory database is put back to the last saved image and the
 * transaction fails, so memory never runs ahead of what is stored.
 */
export function createSqlJsDatabase(sql: SqlJsStatic, initialImage: Uint8Array | undefined, saveImage: SaveImage): Database {
  let db: SqlJsDatabase = new sql.Database(initialImage);
  let savedImage = initialImage;
  let closed = false;
  const queue = new TransactionQueue();

  function run(sqlText: string, params: readonly SqlValue[] | undefined): Row[] {
    // prepare() compiles a single statement, so text after a ';' never runs.
    const statement = db.prepare(sqlText);
    try {
      statement.bind(params ? ([...params] as BindParams) : null);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async function save(): Promise<void> {
    const image = db.export();
    try {
      await saveImage(image);
      savedImage = image;
    } catch (error) {
      db.close();
      db = new sql.Database(savedImage);
      throw error;
    }
  }

  return {
    transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      return queue.run(async () => {
        if (closed) throw new Error('the database is closed');
        let open = true;
        let changed = false;
        const tx = openTransaction(
          {
            async execute(sqlText, params) {
              changed = true;
              run(sqlText, params);
            },
            async query(sqlText, params) {
              return run(sqlText, params);
            },
          },
          () => open,
        );

        db.run('BEGIN');
        let result: T;
        try {
          result = await work(tx);
          open = false;
          db.run('COMMIT');
        } catch (error) {
          open = false;
          try {
            db.run('ROLLBACK');
          } catch {
            // SQLite already rolled back on its own (some errors end the transaction).
          }
          throw error;
        }
        if (changed) await save();
        return result;
      });
    },

    close(): Promise<void> {
      return queue.run(async () => {
        if (closed) return;
        closed = true;
        db.close();
      });
    },
  };
}
