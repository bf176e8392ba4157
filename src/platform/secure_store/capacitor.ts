import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { base64ToBytes, bytesToBase64, createAesGcmCipher, importAesKey, randomKeyBytes } from './aes_gcm_cipher';
import type { SecretCipher } from './secure_store';

const keyName = 'nullgate.secretKey';

/**
 * The Android cipher: a random 256-bit key, created on first use and kept by the secure-storage
 * plugin, which encrypts it with a key of the Android key store.
 */
export function createCapacitorCipher(): SecretCipher {
  return createAesGcmCipher(async () => {
    // Only a missing key (null) makes a new one: a read error must not replace the key that
    // opens the values already stored.
    const stored = await SecureStorage.getItem(keyName);
    if (stored !== null) return importAesKey(base64ToBytes(stored));
    const key = randomKeyBytes();
    await SecureStorage.setItem(keyName, bytesToBase64(key));
    return importAesKey(key);
  });
}
