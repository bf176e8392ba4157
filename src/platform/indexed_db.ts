/** Opens an IndexedDB database that holds the one object store `storeName`, made on first use. */
export function openSingleStoreDb(databaseName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

/** The value stored under `key`, as IndexedDB gives it back (undefined when there is none). */
export function readStoredValue(db: IDBDatabase, storeName: string, key: string, failure: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(failure));
  });
}

/** Resolves once `transaction` has completed; rejects when it is aborted or fails. */
export function transactionDone(transaction: IDBTransaction, failure: string): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error(failure));
    transaction.onerror = () => reject(transaction.error ?? new Error(failure));
  });
}
