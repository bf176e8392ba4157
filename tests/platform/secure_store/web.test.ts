/*
 * Checks that ciphers from createWebCipher share one key through IndexedDB and leave clear text
 * alone. storedKey reads the same entry directly, so the test can inspect the key itself.
 */
import { describe, expect, it } from 'vitest';
import { createWebCipher } from '../../../src/platform/secure_store/web';

/**
 * Call this after a cipher has been used: opening a database that does not exist would create one
 * without the keys store, and the lookup would fail.
 */
function storedKey(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('nullgate-keys');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('keys').objectStore('keys').get('secretKey');
      request.onsuccess = () => {
        // An open connection would block a later upgrade or deletion of the database.
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

describe('createWebCipher', () => {
  it('keeps one non-extractable key in IndexedDB that every later cipher uses', async () => {
    const [first, second] = [createWebCipher(), createWebCipher()];
    // both load at once on first use: they must still agree on one key
    const [a, b] = await Promise.all([first.encrypt('token-a'), second.encrypt('token-b')]);
    const later = createWebCipher();
    expect(await later.decrypt(a)).toBe('token-a');
    expect(await later.decrypt(b)).toBe('token-b');

    const key = await storedKey();
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    // Checks the effect as well as the flag: Web Crypto refuses to export a non-extractable key.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('passes a value written in clear through unchanged', async () => {
    expect(await createWebCipher().decrypt('plain-token')).toBe('plain-token');
  });
});
