/*
 * Checks that a cipher from createNodeCipher gives back what it encrypted, passes unprefixed
 * values through and rejects values it cannot open. The key comes from one of three places: given
 * directly, kept in a file, or made at random for that cipher object. Which values a later cipher
 * can open depends on that choice, so the tests create new cipher objects to compare them.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../../src/platform/secure_store/aes_gcm_cipher';
import { createNodeCipher } from '../../../src/platform/secure_store/node';
import { SecretUnreadableError } from '../../../src/platform/secure_store/secure_store';
import { useTempDir } from '../../fixtures/database/temp_dir';

const tempDir = useTempDir();

/**
 * Makes a 32-byte key, the size for AES-256, so that key(1) and key(2) are two different but
 * repeatable keys.
 */
const key = (fill: number) => new Uint8Array(32).fill(fill);

describe('createNodeCipher', () => {
  it.each([
    { name: 'a Pi-hole token', plain: 'b0d2a4c6e8f0a2c4e6b8d0f2a4c6e8f0b0d2a4c6e8f0a2c4e6b8d0f2a4c6e8f0' },
    { name: 'the empty text', plain: '' },
    { name: 'non-ASCII text', plain: 'pässwörd ☃ 密码' },
    { name: 'text that looks like an encrypted value', plain: 'enc:v1:AAAA' },
  ])('gives back $name, stored under the prefix and never in clear', async ({ plain }) => {
    const cipher = createNodeCipher({ key: key(1) });
    const stored = await cipher.encrypt(plain);
    expect(stored).toMatch(/^enc:v1:[A-Za-z0-9+/]+=*$/);
    // Every string contains a string of length 0, so the check would fail for it.
    if (plain.length > 0) expect(stored).not.toContain(plain);
    expect(await cipher.decrypt(stored)).toBe(plain);
  });

  it('uses a new IV for every value', async () => {
    const cipher = createNodeCipher({ key: key(1) });
    expect(await cipher.encrypt('same')).not.toBe(await cipher.encrypt('same'));
  });

  it.each([
    { name: 'a token written in clear', stored: 'b0d2a4c6e8f0' },
    { name: 'the empty text', stored: '' },
    { name: 'another prefix', stored: 'enc:v2:AAAA' },
  ])('passes $name through unchanged', async ({ stored }) => {
    expect(await createNodeCipher({ key: key(1) }).decrypt(stored)).toBe(stored);
  });

  it('rejects an encrypted value it cannot open with SecretUnreadableError', async () => {
    const stored = await createNodeCipher({ key: key(1) }).encrypt('secret');
    const other = createNodeCipher({ key: key(2) });
    const sealed = Buffer.from(stored.slice('enc:v1:'.length), 'base64');
    // Flips one bit of the last byte. Prefix, base64 and length stay valid, so the damage has to
    // be found by the authentication of GCM.
    sealed[sealed.length - 1] ^= 1;
    // Four ways to fail: a sound value under another key, a changed byte, text that is not base64,
    // and a value of 3 bytes, which is shorter than a 16-byte GCM tag.
    const damaged = [stored, `enc:v1:${bytesToBase64(sealed)}`, 'enc:v1:not base64!', 'enc:v1:AAAA'];
    for (const [index, value] of damaged.entries()) {
      // Index 0 is the undamaged value and needs the other key to fail, so the order of the list
      // matters.
      const cipher = index === 0 ? other : createNodeCipher({ key: key(1) });
      await expect(cipher.decrypt(value)).rejects.toBeInstanceOf(SecretUnreadableError);
    }
  });

  it('creates a key file on first use and opens its values with a later cipher', async () => {
    const keyFile = join(await tempDir(), 'secret.key');
    const stored = await createNodeCipher({ keyFile }).encrypt('token');
    expect(Buffer.from(await readFile(keyFile, 'utf8'), 'base64')).toHaveLength(32);
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044.
    expect((await stat(keyFile)).mode & 0o077).toBe(0);
    expect(await createNodeCipher({ keyFile }).decrypt(stored)).toBe('token');
  });

  it('makes a random key for each cipher given none', async () => {
    const stored = await createNodeCipher().encrypt('token');
    await expect(createNodeCipher().decrypt(stored)).rejects.toBeInstanceOf(SecretUnreadableError);
  });
});
