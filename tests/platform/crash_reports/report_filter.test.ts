import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { beforeBreadcrumb, beforeSend, FILTERED, scrubText, scrubValue } from '../../../src/platform/crash_reports/report_filter';

const TOKEN = '1f3870be274f6c49b3e31a0c6728957f1f3870be274f6c49b3e31a0c6728957f';
const BASIC = 'dXNlcjpwYXNzd29yZA==';

/** No secret of the fixtures may survive anywhere in what would be sent. */
function expectNoSecret(value: unknown): void {
  const text = JSON.stringify(value);
  expect(text).not.toContain(TOKEN);
  expect(text).not.toContain(BASIC);
  expect(text).not.toContain('hunter2');
  expect(text.toLowerCase()).not.toMatch(/"authorization"\s*:/);
}

class TransportError extends Error {
  override readonly name = 'TransportError';
}

function errorEvent(type: string, value: string): ErrorEvent {
  return { type: undefined, exception: { values: [{ type, value }] } };
}

describe('beforeSend', () => {
  const dropped: { name: string; event: ErrorEvent; hint?: EventHint }[] = [
    { name: 'a transport failure given as the original error', event: errorEvent('TransportError', 'connect ECONNREFUSED'), hint: { originalException: new TransportError('refused') } },
    { name: 'a transport failure known only by its exception type', event: errorEvent('TransportError', 'timed out') },
    { name: 'an unparsable answer body of the services', event: errorEvent('FormatError', "Unexpected token '<', \"<html>\" is not valid JSON") },
    { name: 'an error whose text holds "Unexpected character"', event: errorEvent('Error', 'FormatException: Unexpected character (at character 1)') },
    { name: 'a thrown text holding "Unexpected character"', event: { type: undefined, message: 'x' }, hint: { originalException: 'Unexpected character at 3' } },
    { name: 'a JSON.parse failure', event: errorEvent('SyntaxError', 'Unexpected end of JSON input'), hint: { originalException: new SyntaxError('Unexpected end of JSON input') } },
  ];

  it.each(dropped)('drops $name', ({ event, hint }) => {
    expect(beforeSend(event, hint)).toBeNull();
  });

  const kept: { name: string; event: ErrorEvent; hint?: EventHint }[] = [
    { name: 'a plain TypeError', event: errorEvent('TypeError', "Cannot read properties of undefined (reading 'alias')"), hint: { originalException: new TypeError('x') } },
    // only JSON.parse's syntax errors are server answers; one in our own code is a bug
    { name: 'a SyntaxError that is not about JSON', event: errorEvent('SyntaxError', 'Invalid regular expression: /(/: Unterminated group') },
    { name: 'a message event', event: { type: undefined, message: 'database could not be opened' } },
  ];

  it.each(kept)('keeps $name', ({ event, hint }) => {
    expect(beforeSend(event, hint)).toEqual(event);
  });

  it('removes the token, the Authorization header and URL passwords from a kept event', () => {
    const event: ErrorEvent = {
      type: undefined,
      message: `request to http://pi.hole/admin/api.php?auth=${TOKEN}&summaryRaw failed`,
      exception: { values: [{ type: 'Error', value: `GET https://user:hunter2@pi.hole/admin/api.php?summary&auth=${TOKEN}` }] },
      request: {
        url: `http://10.0.0.2:8080/admin/api.php?auth=${TOKEN}`,
        query_string: `auth=${TOKEN}&enable=0`,
        headers: { Authorization: `Basic ${BASIC}`, 'User-Agent': 'Nullgate' },
      },
      breadcrumbs: [
        { category: 'fetch', data: { method: 'GET', url: `http://pi.hole/admin/api.php?auth=${TOKEN}`, status_code: 200 } },
        { category: 'console', message: `sent Authorization: Basic ${BASIC} to the server` },
      ],
      extra: { query: [['auth', TOKEN], ['list', 'white']], params: { auth: TOKEN, list: 'black' }, headers: { authorization: `Basic ${BASIC}` } },
    };
    const sent = beforeSend(event, { originalException: new Error('x') });

    expectNoSecret(sent);
    expect(sent?.request).toEqual({
      url: `http://10.0.0.2:8080/admin/api.php?auth=${FILTERED}`,
      query_string: `auth=${FILTERED}&enable=0`,
      headers: { 'User-Agent': 'Nullgate' },
    });
    expect(sent?.breadcrumbs?.[0]?.data).toEqual({ method: 'GET', url: `http://pi.hole/admin/api.php?auth=${FILTERED}`, status_code: 200 });
    expect(sent?.extra).toEqual({ query: [['auth', FILTERED], ['list', 'white']], params: { auth: FILTERED, list: 'black' }, headers: {} });
    expect(sent?.exception?.values?.[0]?.value).toBe(`GET https://user:${FILTERED}@pi.hole/admin/api.php?summary&auth=${FILTERED}`);
    // the event handed in is left as it was
    expect(event.request?.headers).toHaveProperty('Authorization');
  });

  it('copes with an event that refers to itself', () => {
    const extra: Record<string, unknown> = { url: `?auth=${TOKEN}` };
    extra['self'] = extra;
    const sent = beforeSend({ type: undefined, extra });
    const copy = sent?.extra as Record<string, unknown>;
    expect(copy['url']).toBe(`?auth=${FILTERED}`);
    expect(copy['self']).toBe(copy);
  });
});

describe('beforeBreadcrumb', () => {
  const cases: { name: string; breadcrumb: Breadcrumb; expected: Breadcrumb }[] = [
    {
      name: 'the URL of a request',
      breadcrumb: { category: 'xhr', data: { url: `/admin/api.php?auth=${TOKEN}&getAllQueries&from=1&until=2` } },
      expected: { category: 'xhr', data: { url: `/admin/api.php?auth=${FILTERED}&getAllQueries&from=1&until=2` } },
    },
    {
      name: 'request headers kept in the data',
      breadcrumb: { category: 'fetch', data: { request_headers: { AUTHORIZATION: `Basic ${BASIC}`, Accept: '*/*' } } },
      expected: { category: 'fetch', data: { request_headers: { Accept: '*/*' } } },
    },
    {
      name: 'a navigation message',
      breadcrumb: { category: 'navigation', message: `from /servers to /home?auth=${TOKEN}#x` },
      expected: { category: 'navigation', message: `from /servers to /home?auth=${FILTERED}#x` },
    },
    {
      name: 'a breadcrumb without secrets, unchanged',
      breadcrumb: { category: 'ui.click', message: 'ion-button.connect', timestamp: 1 },
      expected: { category: 'ui.click', message: 'ion-button.connect', timestamp: 1 },
    },
  ];

  it.each(cases)('scrubs $name', ({ breadcrumb, expected }) => {
    expect(beforeBreadcrumb(breadcrumb)).toEqual(expected);
  });
});

describe('scrubText', () => {
  const cases: { name: string; text: string; expected: string }[] = [
    { name: 'a token in the middle of a query', text: `api.php?summary&auth=${TOKEN}&x=1`, expected: `api.php?summary&auth=${FILTERED}&x=1` },
    { name: 'an upper-case parameter name', text: `?AUTH=${TOKEN}`, expected: `?AUTH=${FILTERED}` },
    { name: 'an empty token', text: '?auth=&enable=0', expected: `?auth=${FILTERED}&enable=0` },
    { name: 'a token inside a quoted JSON text', text: `{"url":"http://h/?auth=${TOKEN}"}`, expected: `{"url":"http://h/?auth=${FILTERED}"}` },
    { name: 'a JSON Authorization header', text: `{"Authorization":"Basic ${BASIC}"}`, expected: `{"Authorization":"${FILTERED}"}` },
    { name: 'a bearer value', text: 'authorization=Bearer abc.def', expected: `authorization=${FILTERED}` },
    { name: 'a v6 session header', text: 'X-FTL-SID: n9Zc+Qx/1b==; retry', expected: `X-FTL-SID: ${FILTERED}; retry` },
    { name: 'a v6 session id in a query', text: 'http://h/api/stats/summary?sid=abc123&x=1', expected: `http://h/api/stats/summary?sid=${FILTERED}&x=1` },
    { name: 'a v6 login body', text: '{"password":"pa\\"ss"}', expected: `{"password":"${FILTERED}"}` },
    {
      name: 'a v6 session answer',
      text: '{"session":{"valid":true,"sid":"n9Zc+Qx/1b","csrf":"Qa\\"z","validity":1800}}',
      expected: `{"session":{"valid":true,"sid":"${FILTERED}","csrf":"${FILTERED}","validity":1800}}`,
    },
    { name: 'a stored session', text: '{"sid": "n9Zc+Qx/1b","validityMs":1800000}', expected: `{"sid": "${FILTERED}","validityMs":1800000}` },
    // other parameters whose names merely end in "auth" or "sid" are no secret
    { name: 'inside= stays', text: '?inside=1', expected: '?inside=1' },
    { name: 'oauth stays', text: '?oauth=abc', expected: '?oauth=abc' },
    { name: 'a URL without secrets stays', text: 'http://pi.hole:8080/admin/', expected: 'http://pi.hole:8080/admin/' },
  ];

  it.each(cases)('$name', ({ text, expected }) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('scrubValue', () => {
  it('drops secret keys in any case, at any depth', () => {
    const headers = { 'X-FTL-SID': 'abc', Authorization: 'Basic x', accept: 'application/json' };
    const session = { sid: 'n9Zc', csrf: 'Qaz', validity: 1800 };
    expect(scrubValue({ request: { headers, data: { Password: 'secret', domain: 'a.com' } }, extra: { session } })).toEqual({
      request: { headers: { accept: 'application/json' }, data: { domain: 'a.com' } },
      extra: { session: { validity: 1800 } },
    });
  });

  it('leaves numbers, truth values, nulls and class instances as they are', () => {
    const date = new Date(0);
    expect(scrubValue({ a: 1, b: true, c: null, d: undefined, e: date })).toEqual({ a: 1, b: true, c: null, d: undefined, e: date });
  });
});
