/*
 * Checks the credential test and the GET helper against local servers reached over the Node
 * transport. One server gives the same HTML 500 answer to each request and records what it
 * received; the other never answers. A wrapped transport sits in between and notes the time-out
 * each call asked for. Both records are shared by the tests and emptied before each one, so index
 * 0 is the current test's first request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeTransport } from '../../src/platform/http/node';
import { TransportError } from '../../src/platform/http/transport';
import { FormatError } from '../../src/services/format_error';
import { checkBasicAuth, httpClient, setHttpTransport } from '../../src/services/http_client';
import { cappedTransport } from '../fixtures/http/capped_transport';
import { htmlError500, startFixedServer, startSilentServer } from '../fixtures/http/failure_servers';
import type { RunningServer } from '../fixtures/http/failure_servers';

describe('checkBasicAuth', () => {
  // Both halves must be non-empty: an empty string, undefined and null all count as missing, and
  // the result is a plain false, not an error.
  it.each([
    { username: 'user', password: 'pw', expected: true },
    { username: 'user', password: '', expected: false },
    { username: '', password: 'pw', expected: false },
    { username: undefined, password: 'pw', expected: false },
    { username: 'user', password: undefined, expected: false },
    { username: null, password: null, expected: false },
  ])('user $username, password $password: $expected', ({ username, password, expected }) => {
    expect(checkBasicAuth(username, password)).toBe(expected);
  });
});

describe('httpClient', () => {
  let server: RunningServer;
  let silent: RunningServer;
  // The recorded time-outs are the values the client asked for, such as 10 and 20 below, not the
  // 0.3 given here.
  const capped = cappedTransport(createNodeTransport(), 0.3);

  beforeAll(async () => {
    server = await startFixedServer(htmlError500);
    silent = await startSilentServer();
  });
  afterAll(async () => {
    await Promise.all([server.close(), silent.close()]);
  });
  // Setting length to 0 empties the same array objects the fixtures write to; a new array would
  // not be seen by them.
  beforeEach(() => {
    setHttpTransport(capped.transport);
    server.requests.length = 0;
    capped.requestedTimeouts.length = 0;
  });

  // User name and password are joined by a colon without escaping, so "api:user" and "pw" become
  // "api:user:pw" before the base64 step, and text is taken as UTF-8. An incomplete pair leaves
  // the header out altogether.
  it.each([
    { name: 'user and password', credentials: { username: 'apiuser', password: 'apipass' }, expected: 'Basic YXBpdXNlcjphcGlwYXNz' },
    { name: 'a colon in the user name', credentials: { username: 'api:user', password: 'pw' }, expected: `Basic ${Buffer.from('api:user:pw').toString('base64')}` },
    { name: 'a non-ASCII password', credentials: { username: 'u', password: 'zażółć' }, expected: `Basic ${Buffer.from('u:zażółć', 'utf8').toString('base64')}` },
    { name: 'an empty password', credentials: { username: 'apiuser', password: '' }, expected: undefined },
    { name: 'no user name', credentials: { password: 'apipass' }, expected: undefined },
    { name: 'no credentials', credentials: {}, expected: undefined },
  ])('$name: Authorization received is $expected', async ({ credentials, expected }) => {
    await httpClient(credentials, `${server.url}/admin/api.php?auth=t&summaryRaw`);
    expect(server.requests[0].headers.authorization).toBe(expected);
  });

  it('hands back an answer of any status with its body, and sends no cookie', async () => {
    const answer = await httpClient({}, `${server.url}/admin/api.php`);
    expect(answer).toMatchObject({ status: 500, body: htmlError500.body });
    expect(answer.headers['content-type']).toBe('text/html; charset=UTF-8');
    expect(server.requests[0].headers.cookie).toBeUndefined();
  });

  it('waits 10 seconds unless told otherwise', async () => {
    await httpClient({}, `${server.url}/`);
    await httpClient({}, `${server.url}/`, 20);
    expect(capped.requestedTimeouts).toEqual([10, 20]);
  });

  it('a server that never answers ends in a time-out failure', async () => {
    await expect(httpClient({}, `${silent.url}/`)).rejects.toMatchObject({ name: 'TransportError', kind: 'timeout' });
  });

  it.each(['http://pi hole/admin/api.php', 'pi.hole/admin/api.php', ''])('a URL that does not parse (%j) is a format failure, nothing is sent', async (url) => {
    // The catch turns the rejection into a value, so two checks can look at one failure. Had the
    // call resolved, its answer would fail the first check.
    const failure = await httpClient({}, url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(TransportError);
    expect(capped.requestedTimeouts).toEqual([]);
  });
});
