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
  const store = await openKeyStore();
  try {
    const existing = await readKey(store);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await storeKeyUnlessPresent(store, fresh);
  } finally {
    store.close();
  }
}

function openKeyStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(keyDatabaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(keyStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

function readKey(store: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = store.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(keyName);
    request.onsuccess = () => resolve(request.result instanceof CryptoKey ? request.result : undefined);
    request.onerror = () => reject(request.error ?? new Error('the key could not be read'));
  });
}

// Read and write in one IndexedDB transaction: when another tab stored a key first, that key is
// kept and returned, so two tabs never encrypt with different keys.
function storeKeyUnlessPresent(store: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = store.transaction(keyStoreName, 'readwrite');
    const objects = transaction.objectStore(keyStoreName);
    let chosen = fresh;
    const request = objects.get(keyName);
    request.onsuccess = () => {
      if (request.result instanceof CryptoKey) chosen = request.result;
      else objects.put(fresh, keyName);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onabort = () => reject(transaction.error ?? new Error('the key was not stored'));
    transaction.onerror = () => reject(transaction.error ?? new Error('the key was not stored'));
  });
}
