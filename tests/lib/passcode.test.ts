/*
 * Checks how a pass code is turned into a storable text and how a typed code is compared with it.
 * hashPassCode writes four parts joined by "$", and verifyPassCode reads the iterations and salt
 * back from that text to repeat the derivation. A stored text may also be a plain code, which is
 * compared directly.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassCode, verifyPassCode } from '../../src/lib/passcode';

describe('hashPassCode', () => {
  it('keeps scheme, iterations, a 16-byte salt and the hash in one text, never the code', async () => {
    const stored = await hashPassCode('1234');
    // Base64 has no "$" in its alphabet, so the split cannot cut through the salt or the hash.
    const [scheme, iterations, salt, hash] = stored.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    expect(Number(iterations)).toBeGreaterThanOrEqual(100_000);
    expect(Buffer.from(salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(hash, 'base64')).toHaveLength(32);
    expect(stored).not.toContain('1234');
  });

  it('salts every hash anew', async () => {
    expect(await hashPassCode('1234')).not.toBe(await hashPassCode('1234'));
  });
});

describe('verifyPassCode', () => {
  it('accepts the hashed code and refuses any other', async () => {
    const stored = await hashPassCode('0420');
    expect(await verifyPassCode('0420', stored)).toBe(true);
    // Codes are compared as text, so a missing or an added last digit makes a different code and
    // the leading zero counts.
    for (const wrong of ['0421', '042', '04200', '']) expect(await verifyPassCode(wrong, stored)).toBe(false);
  });

  it('checks with the iterations and salt kept in the stored text', async () => {
    // a hash made by Node's own PBKDF2, not by the code under test
    const salt = Buffer.from('nullgate-salt-16').toString('base64');
    const hash = pbkdf2Sync('1234', 'nullgate-salt-16', 1, 32, 'sha256').toString('base64');
    // One iteration is far below what hashPassCode writes, yet the code is accepted, so hashes
    // stored with another count keep working after the default changes.
    expect(await verifyPassCode('1234', `pbkdf2-sha256$1$${salt}$${hash}`)).toBe(true);
    // Same salt and hash, but two iterations derive other bytes; this shows that the stored count
    // is really used.
    expect(await verifyPassCode('1234', `pbkdf2-sha256$2$${salt}$${hash}`)).toBe(false);
  });

  it.each([
    { name: 'the same plain code', code: '1234', stored: '1234', expected: true },
    { name: 'another plain code', code: '1234', stored: '1243', expected: false },
    { name: 'a longer plain code', code: '1234', stored: '12345', expected: false },
  ])('compares a code kept in clear by an earlier version: $name', async ({ code, stored, expected }) => {
    expect(await verifyPassCode(code, stored)).toBe(expected);
  });

  it.each([
    { name: 'missing parts', stored: 'pbkdf2-sha256$210000$AAAA' },
    { name: 'iterations that are not a number', stored: 'pbkdf2-sha256$many$AAAA$AAAA' },
    { name: 'zero iterations', stored: 'pbkdf2-sha256$0$AAAA$AAAA' },
    { name: 'a salt that is not base64', stored: 'pbkdf2-sha256$1$!!$AAAA' },
    { name: 'an empty hash', stored: 'pbkdf2-sha256$1$AAAA$' },
  ])('refuses a damaged hash: $name', async ({ stored }) => {
    // Damaged text must resolve to false. A rejected promise would fail this test, so callers need
    // no error handling for these forms.
    expect(await verifyPassCode('1234', stored)).toBe(false);
  });
});
