import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { Database } from './database';
import { createSqlJsDatabase } from './sql_js_database';

const storeDatabaseName = 'nullgate-sqlite';
const imageStoreName = 'images';

/**
 * Opens the browser's database: sql.js in memory, loaded from the copy in IndexedDB and copied
 * back there after every committed transaction that changed something.
 */
export async function openWebDatabase(name = 'nullgate.db'): Promise<Database> {
  const sql = await initSqlJs({ locateFile: () => wasmUrl });
  const store = await openImageStore();
  const image = await readImage(store, name);
  return createSqlJsDatabase(sql, image, (bytes) => writeImage(store, name, bytes));
}

function openImageStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(storeDatabaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(imageStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

function readImage(store: IDBDatabase, name: string): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const request = store.transaction(imageStoreName, 'readonly').objectStore(imageStoreName).get(name);
    request.onsuccess = () => {
      const value: unknown = request.result;
      resolve(value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined);
    };
    request.onerror = () => reject(request.error ?? new Error('the stored database could not be read'));
  });
}

// Resolves only when IndexedDB reports the write complete, so a committed change survives a reload.
function writeImage(store: IDBDatabase, name: string, image: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = store.transaction(imageStoreName, 'readwrite', { durability: 'strict' });
    transaction.objectStore(imageStoreName).put(image, name);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('the database copy was not stored'));
    transaction.onerror = () => reject(transaction.error ?? new Error('the database copy was not stored'));
  });
}
