import { encryptedValuePrefix, isEncryptedValue, SecretUnreadableError } from './secure_store';
import type { SecretCipher } from './secure_store';

const ivLength = 12;
// 16-byte GCM tag: an encrypted value always has at least this much after the IV.
const tagLength = 16;

/**
 * AES-GCM cipher over WebCrypto, the same on every platform; only where the key lives differs.
 * The key is loaded on first use and kept; a failed load is retried on the next call.
 */
export function createAesGcmCipher(loadKey: () => Promise<CryptoKey>): SecretCipher {
  let key: Promise<CryptoKey> | undefined;
  const getKey = (): Promise<CryptoKey> => {
    key ??= loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  return {
    prepare() {
      getKey().catch(() => undefined);
    },

    async encrypt(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(plain)));
      const joined = new Uint8Array(ivLength + sealed.length);
      joined.set(iv);
      joined.set(sealed, ivLength);
      return encryptedValuePrefix + bytesToBase64(joined);
    },

    async decrypt(stored) {
      if (!isEncryptedValue(stored)) return stored;
      const cryptoKey = await getKey();
      let joined: Uint8Array<ArrayBuffer>;
      try {
        joined = base64ToBytes(stored.slice(encryptedValuePrefix.length));
      } catch (cause) {
        throw new SecretUnreadableError({ cause });
      }
      if (joined.length < ivLength + tagLength) throw new SecretUnreadableError();
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: joined.subarray(0, ivLength) }, cryptoKey, joined.subarray(ivLength));
        return new TextDecoder().decode(plain);
      } catch (cause) {
        throw new SecretUnreadableError({ cause });
      }
    },
  };
}

/** Makes a non-extractable AES-GCM key from 32 raw bytes. */
export function importAesKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  if (raw.length !== 32) throw new RangeError('the secret key must be 32 bytes');
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

export function randomKeyBytes(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
