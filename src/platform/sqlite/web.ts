import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { openSingleStoreDb, readStoredValue, transactionDone } from '../indexed_db';
import { asideName, type Database, type UnreadableDatabase } from './database';
import { createSqlJsDatabase } from './sql_js_database';

const storeDatabaseName = 'nullgate-sqlite';
const imageStoreName = 'images';

/**
 * Opens the browser's database: sql.js in memory, loaded from the copy in IndexedDB and copied
 * back there after every committed transaction that changed something.
 */
export async function openWebDatabase(name = 'nullgate.db'): Promise<Database> {
  // The engine loads and compiles while the stored copy is read. It is a chunk of its own: a start
  // drawn from the kept rows opens the database only after its first frame.
  const stored = openSingleStoreDb(storeDatabaseName, imageStoreName).then(async (store) => ({ store, image: await readImage(store, name) }));
  const engine = import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
  const [sql, { store, image }] = await Promise.all([engine, stored]);
  return createSqlJsDatabase(sql, image, (bytes) => writeImage(store, name, bytes));
}

async function readImage(store: IDBDatabase, name: string): Promise<Uint8Array | undefined> {
  const value = await readStoredValue(store, imageStoreName, name, 'the stored database could not be read');
  return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
}

// Resolves only when IndexedDB reports the write complete, so a committed change survives a reload.
function writeImage(store: IDBDatabase, name: string, image: Uint8Array): Promise<void> {
  const transaction = store.transaction(imageStoreName, 'readwrite', { durability: 'strict' });
  transaction.objectStore(imageStoreName).put(image, name);
  return transactionDone(transaction, 'the database copy was not stored');
}

/**
 * The browser keeps an unreadable database aside in the same IndexedDB store, under a dated key: the
 * bytes move there and the app's own key is emptied in one IndexedDB transaction, so neither copy is
 * lost halfway.
 */
export function webUnreadableDatabase(name = 'nullgate.db') {
  return {
    canKeepAside: true,
    async putAside(now) {
      const store = await openSingleStoreDb(storeDatabaseName, imageStoreName);
      try {
        const image = await readStoredValue(store, imageStoreName, name, 'the stored database could not be read');
        if (image === undefined) return { outcome: 'absent' };
        const key = asideName(name, now);
        const transaction = store.transaction(imageStoreName, 'readwrite', { durability: 'strict' });
        const images = transaction.objectStore(imageStoreName);
        images.put(image, key);
        images.delete(name);
        await transactionDone(transaction, 'the database was not put aside');
        return { outcome: 'kept', place: `IndexedDB "${storeDatabaseName}", ${key}` };
      } finally {
        store.close();
      }
    },
  } satisfies UnreadableDatabase;
}
