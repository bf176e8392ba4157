import { openSingleStoreDb, readStoredValue, transactionDone } from '../indexed_db';
import { createAesGcmCipher } from './aes_gcm_cipher';
import type { SecretCipher } from './secure_store';

const keyDatabaseName = 'nullgate-keys';
const keyStoreName = 'keys';
const keyName = 'secretKey';

/**
 * The browser's cipher: a non-extractable AES-GCM key made on first use and kept in IndexedDB
 * (which stores the CryptoKey itself, so the key bytes are never readable by page scripts).
 */
export function createWebCipher(): SecretCipher {
  return createAesGcmCipher(loadOrCreateKey);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const store = await openSingleStoreDb(keyDatabaseName, keyStoreName);
  try {
    const existing = await readKey(store);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await storeKeyUnlessPresent(store, fresh);
  } finally {
    store.close();
  }
}

async function readKey(store: IDBDatabase): Promise<CryptoKey | undefined> {
  const value = await readStoredValue(store, keyStoreName, keyName, 'the key could not be read');
  return value instanceof CryptoKey ? value : undefined;
}

// Read and write in one IndexedDB transaction: when another tab stored a key first, that key is
// kept and returned, so two tabs never encrypt with different keys.
async function storeKeyUnlessPresent(store: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const transaction = store.transaction(keyStoreName, 'readwrite');
  const objects = transaction.objectStore(keyStoreName);
  let chosen = fresh;
  const request = objects.get(keyName);
  request.onsuccess = () => {
    if (request.result instanceof CryptoKey) chosen = request.result;
    else objects.put(fresh, keyName);
  };
  await transactionDone(transaction, 'the key was not stored');
  return chosen;
}
