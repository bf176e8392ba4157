/**
 * Protects the secrets the app keeps in its database (API token, Basic-auth password).
 * `encrypt` returns a self-describing text; `decrypt` turns it back, and passes through unchanged
 * any text that does not carry the encrypted-value prefix (values written in clear by older
 * versions of the app).
 */
export interface SecretCipher {
  encrypt(plain: string): Promise<string>;
  /** Rejects with `SecretUnreadableError` when an encrypted value cannot be opened (wrong key, damaged text). */
  decrypt(stored: string): Promise<string>;
  /** Starts loading the key, for secrets about to be opened; a failure shows at their decrypt. */
  prepare?(): void;
}

/** Marks an encrypted value: AES-GCM, 12-byte IV, then ciphertext with its tag, all in base64. */
export const encryptedValuePrefix = 'enc:v1:';

export function isEncryptedValue(stored: string): boolean {
  return stored.startsWith(encryptedValuePrefix);
}

/** An encrypted value that this device's key cannot open. */
export class SecretUnreadableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('a stored secret could not be decrypted', options);
    this.name = 'SecretUnreadableError';
  }
}
