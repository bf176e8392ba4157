/*
 * Pins the rules of the form that adds or edits a server, from single fields to the final address.
 * The validators return a message key for a problem and undefined when there is none; validData
 * combines such results with the required fields. composeAddress joins the fields into one address
 * and parseAddress splits it again for editing. The last group maps the outcome of a connection
 * attempt to a message key, once for the form and once for a saved server.
 */
import { describe, expect, it } from 'vitest';
import type { ResultCode } from '../../src/services/request_result';
import {
  composeAddress,
  connectionCheckMessage,
  parseAddress,
  savedServerRefusalMessage,
  validateAddress,
  validatePort,
  validateSubroute,
  validData,
  type AddressParts,
  type FormValidity,
} from '../../src/lib/server_form';

describe('validateAddress', () => {
  // These rows record what the patterns let through, which is wider than real host names;
  // tightening a pattern will show up here first.
  const accepted: { name: string; text: string }[] = [
    { name: 'an IPv4 address', text: '192.168.1.2' },
    { name: 'the lowest IPv4 address', text: '0.0.0.0' },
    // fails the IPv4 pattern, but ends with word characters, so the name pattern's second branch takes it
    { name: 'an out-of-range IPv4 address', text: '256.1.1.1' },
    { name: 'a dotted lower-case name', text: 'pi.hole.lan' },
    { name: 'a single word with hyphens', text: 'my-pi-hole' },
    // the first branch is anchored only at the start: the rest of the text is not looked at
    { name: 'a name followed by anything', text: 'pi.hole/?x' },
    // the second branch is anchored only at the end
    { name: 'anything ending in word characters', text: 'bad host!name' },
    { name: 'an upper-case word', text: 'PIHOLE' },
  ];
  it.each(accepted)('accepts $name', ({ text }) => {
    // undefined is the no-error answer, the same value the validData tests place in addressError
    // for a valid form.
    expect(validateAddress(text)).toBeUndefined();
  });

  const rejected: { name: string; text: string; expected: string }[] = [
    { name: 'empty text', text: '', expected: 'serversIpFieldEmpty' },
    { name: 'a trailing space', text: '192.168.1.2 ', expected: 'serversInvalidIpOrDomain' },
    { name: 'a trailing dot', text: '192.168.1.', expected: 'serversInvalidIpOrDomain' },
    { name: 'a name ending in a slash', text: 'Pi.Hole/', expected: 'serversInvalidIpOrDomain' },
    { name: 'punctuation only', text: '!?', expected: 'serversInvalidIpOrDomain' },
  ];
  it.each(rejected)('rejects $name', ({ text, expected }) => {
    // Empty text has a key of its own. Pi.Hole/ fails both branches: its capitals rule out the
    // first, its final slash the second.
    expect(validateAddress(text)).toBe(expected);
  });
});

describe('validatePort', () => {
  it.each(['', '80', '65535', '0', '08080'])('accepts "%s"', (text) => {
    // An empty port is allowed because the address can go without one. Leading zeros and 0 pass,
    // and 65535 is the upper end.
    expect(validatePort(text)).toBeUndefined();
  });

  it.each(['65536', '99999999999999999999', '80a', 'abc', '-1', ' 80', '8.0'])('rejects "%s" as an invalid port', (text) => {
    // Only digits count, with no trimming, so " 80" and "8.0" fail although Number would read
    // both. The twenty-digit row checks that a very long number is still seen as too large.
    expect(validatePort(text)).toBe('serversInvalidPort');
  });
});

describe('validateSubroute', () => {
  it.each(['', '/pihole', '/a/b-c', '/a', '/x~y_z/admin'])('accepts "%s"', (text) => {
    // Empty means no sub-route. Otherwise the text starts with a slash, which composeAddress
    // relies on because it adds none itself.
    expect(validateSubroute(text)).toBeUndefined();
  });

  it.each([
    { name: 'a trailing slash', text: '/admin/' },
    { name: 'a trailing dot', text: '/x.' },
    { name: 'a trailing colon', text: '/x:' },
    { name: 'a trailing bar', text: '/x|' },
    { name: 'no leading slash', text: 'pihole' },
    { name: 'a slash alone', text: '/' },
    { name: 'a non-word character after the slash', text: '/-pihole' },
    { name: 'a space inside', text: '/pi hole' },
  ])('rejects $name', ({ text }) => {
    // A hyphen is refused right after the first slash but accepted later, as in /a/b-c above.
    expect(validateSubroute(text)).toBe('serversInvalidSubroute');
  });
});

describe('validData', () => {
  // A complete valid form without credentials. Each row below changes as little as it needs, so a
  // false result points at that change.
  const valid: FormValidity = { host: 'pi.hole', alias: 'Home', user: '', password: '', addressError: undefined, subrouteError: undefined };

  it.each([
    { name: 'all fields valid without credentials', change: {}, expected: true },
    { name: 'both credentials given', change: { user: 'admin', password: 'secret' }, expected: true },
    { name: 'only the user given', change: { user: 'admin' }, expected: false },
    { name: 'only the password given', change: { password: 'secret' }, expected: false },
    { name: 'an empty host', change: { host: '' }, expected: false },
    { name: 'an empty alias', change: { alias: '' }, expected: false },
    { name: 'a host error', change: { addressError: 'serversInvalidIpOrDomain' }, expected: false },
    { name: 'a sub-route error', change: { subrouteError: 'serversInvalidSubroute' }, expected: false },
  ])('$name → $expected', ({ change, expected }) => {
    // The change is spread last so that it overrides the valid base. User and password must be
    // both filled or both empty; one alone blocks the form.
    expect(validData({ ...valid, ...change })).toBe(expected);
  });

  it('stays enabled with an invalid port and an empty token, which it does not look at', () => {
    expect(validatePort('99999')).toBe('serversInvalidPort');
    expect(validData(valid)).toBe(true);
  });
});

describe('composeAddress and parseAddress', () => {
  const cases: { name: string; parts: AddressParts; address: string }[] = [
    { name: 'host only', parts: { connectionType: 'http', host: '192.168.1.2', port: '', subroute: '' }, address: 'http://192.168.1.2' },
    { name: 'with a port', parts: { connectionType: 'http', host: 'pi.hole', port: '8080', subroute: '' }, address: 'http://pi.hole:8080' },
    { name: 'with a sub-route', parts: { connectionType: 'https', host: 'example.com', port: '', subroute: '/pihole' }, address: 'https://example.com/pihole' },
    {
      name: 'https with a port and a nested sub-route',
      parts: { connectionType: 'https', host: 'pi.example.com', port: '8443', subroute: '/a/b-c' },
      address: 'https://pi.example.com:8443/a/b-c',
    },
  ];

  it.each(cases)('$name: composes and parses back', ({ parts, address }) => {
    expect(composeAddress(parts)).toBe(address);
    // Parsing has to undo composing exactly, with an empty string and not undefined for an absent
    // port or sub-route. In the last case 8443 comes back without its colon and /a/b-c with its
    // leading slash.
    expect(parseAddress(address)).toEqual(parts);
  });

  it('joins the fields as typed, without trimming or encoding', () => {
    // Composing checks nothing, so the validators have to run before it. The colon appears only
    // when a port is given, as the host-only case shows.
    expect(composeAddress({ connectionType: 'http', host: ' my host ', port: '8 0', subroute: '/a b' })).toBe('http:// my host :8 0/a b');
  });

  it('reads any scheme but "https" as http', () => {
    // The scheme comparison is case-sensitive: capitals do not match https, so the result is http.
    expect(parseAddress('HTTPS://pi.hole').connectionType).toBe('http');
    expect(parseAddress('ftp://pi.hole').connectionType).toBe('http');
  });
});

describe('connectionCheckMessage and savedServerRefusalMessage', () => {
  // The status code is text and optional. It separates two cases with the same result code:
  // no_connection with 401 is a refused login, with 500 it is an unreachable server.
  it.each<{ name: string; result: ResultCode; statusCode?: string; form: string; saved: string | undefined }>([
    { name: 'a refused port', result: 'socket', form: 'serversFailedCheckAddress', saved: undefined },
    { name: 'a web server error page', result: 'no_connection', statusCode: '500', form: 'serversCantReachServer', saved: undefined },
    // the server was reached: it refused the Basic credentials before the API saw the request
    { name: 'a refused Basic login', result: 'no_connection', statusCode: '401', form: 'serversBasicAuthRefused', saved: 'serversBasicAuthRefused' },
    { name: 'a refused token', result: 'auth_error', statusCode: '200', form: 'serversTokenNotValid', saved: 'serversTokenRefused' },
    { name: 'a v6 server out of seats', result: 'api_seats_exceeded', statusCode: '429', form: 'serversApiSeatsExceeded', saved: 'serversApiSeatsExceeded' },
    { name: 'a time-out', result: 'timeout', form: 'serversFailedTimeout', saved: undefined },
  ])('$name', ({ result, statusCode, form, saved }) => {
    expect(connectionCheckMessage(result, statusCode)).toBe(form);
    // For a saved server only refusals of the login, the token or a seat give a message; a
    // time-out or a failed connection gives undefined, so the caller must handle that. A refused
    // token has different keys in the two places.
    expect(savedServerRefusalMessage(result, statusCode)).toBe(saved);
  });
});
