import { readFile, writeFile } from 'node:fs/promises';
import { base64ToBytes, bytesToBase64, createAesGcmCipher, importAesKey, randomKeyBytes } from './aes_gcm_cipher';
import type { SecretCipher } from './secure_store';

export interface NodeCipherOptions {
  /** 32 raw key bytes; wins over `keyFile` */
  key?: Uint8Array<ArrayBuffer>;
  /** a file holding the key in base64; created with a random key when missing */
  keyFile?: string;
}

/** The cipher for tests and tools: the key given, read from a file, or random for this process. */
export function createNodeCipher(options: NodeCipherOptions = {}): SecretCipher {
  return createAesGcmCipher(async () => {
    if (options.key) return importAesKey(options.key);
    if (options.keyFile) return importAesKey(await readOrCreateKeyFile(options.keyFile));
    return importAesKey(randomKeyBytes());
  });
}

async function readOrCreateKeyFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  try {
    return base64ToBytes((await readFile(path, 'utf8')).trim());
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomKeyBytes();
  try {
    // 'wx': never replace a key another process wrote in the meantime.
    await writeFile(path, bytesToBase64(key), { flag: 'wx', mode: 0o600 });
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return base64ToBytes((await readFile(path, 'utf8')).trim());
  }
}
