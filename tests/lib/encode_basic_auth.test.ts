/*
 * Checks the encoding of a user name and password for HTTP Basic authentication: both are joined
 * by a colon, turned into UTF-8 bytes and written as Base64. The harder cases take their expected
 * value from Node's Buffer, which works independently of the tested function.
 */
import { describe, expect, it } from 'vitest';
import { encodeBasicAuth } from '../../src/lib/encode_basic_auth';

describe('encodeBasicAuth', () => {
  it.each([
    { name: 'the RFC 7617 example', username: 'Aladdin', password: 'open sesame', expected: 'QWxhZGRpbjpvcGVuIHNlc2FtZQ==' },
    { name: 'one byte of padding', username: 'ab', password: 'c', expected: 'YWI6Yw==' },
    { name: 'no padding', username: 'ab', password: 'cd', expected: 'YWI6Y2Q=' },
    { name: 'a colon in the user name stays as it is', username: 'api:user', password: 'pw', expected: Buffer.from('api:user:pw').toString('base64') },
    { name: 'a non-ASCII password is UTF-8 first', username: 'u', password: 'pässwörd€😀', expected: Buffer.from('u:pässwörd€😀', 'utf8').toString('base64') },
  ])('$name', ({ username, password, expected }) => {
    // The bytes matter for the last case: btoa alone throws on characters above code 255 such as
    // the euro sign.
    expect(encodeBasicAuth(username, password)).toBe(expected);
  });
});
