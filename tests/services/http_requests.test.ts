/*
 * Pins down what the request functions return, send and wait for, by running them through the Node
 * transport against small local servers. One set of servers, started once, stands for the ways a
 * request can fail, and tables give the expected result for each pairing of function and failure.
 * Later groups use scripted servers whose answer a test sets before it calls, and read the
 * received requests back to check the URLs. The traffic goes through one shared transport that
 * caps the waiting and records the time-outs asked for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from '../../src/models/server';
import { createNodeTransport } from '../../src/platform/http/node';
import { setHttpTransport } from '../../src/services/http_client';
import {
  addDomainToList,
  disableServerRequest,
  enableServerRequest,
  fetchLogs,
  fetchOverTimeData,
  getDomainLists,
  loginQuery,
  realtimeStatus,
  removeDomainFromList,
  setWhiteBlacklist,
} from '../../src/services/http_requests';
import type { RequestResult, ResultCode } from '../../src/services/request_result';
import { cappedTransport } from '../fixtures/http/capped_transport';
import {
  htmlError500,
  json,
  refusedPortUrl,
  startFixedServer,
  startScriptedServer,
  startSelfSignedServer,
  startSilentServer,
  text,
} from '../fixtures/http/failure_servers';
import type { Answer, ReceivedRequest, RunningServer } from '../fixtures/http/failure_servers';
import { recordedToken, startReplayServer, wrongToken } from '../fixtures/http/replay_server';
import { everyRequest, listedDomain, serverAt, v5Requests } from '../fixtures/http/request_setup';
import type { RequestName } from '../fixtures/http/request_setup';
import { sampleDomain } from '../fixtures/records';

/**
 * Real connections are made, but the wait is capped so that the silent server does not hold up the
 * run. The time-outs that the request functions ask for stay readable in requestedTimeouts.
 */
const capped = cappedTransport(createNodeTransport(), 0.3);

/**
 * The literal list also yields the FailureServer type, so a name added here makes the compiler ask
 * for the matching entry in each row of the table below.
 */
const failureServers = ['refused', 'silent', 'selfSigned', 'html500', 'notJson', 'emptyList', 'wrongToken', 'badAddress'] as const;
type FailureServer = (typeof failureServers)[number];

const running: RunningServer[] = [];
/**
 * Empty until beforeAll has run, hence the cast. Test tables are built earlier than that, while
 * the tests are being collected, so they hold only the names and the lookup happens inside the
 * test.
 */
const servers = {} as Record<FailureServer, Server>;

/**
 * Notes the server for closing as soon as it runs, so that afterAll also finds it when a later
 * start fails.
 */
async function start(server: Promise<RunningServer>): Promise<string> {
  const started = await server;
  running.push(started);
  return started.url;
}

beforeAll(async () => {
  servers.refused = serverAt(await refusedPortUrl());
  servers.silent = serverAt(await start(startSilentServer()));
  // The body would be a good answer, so the certificate is the only thing that can make these
  // requests fail.
  servers.selfSigned = serverAt(await start(startSelfSignedServer(() => json('{"status":"enabled"}'))));
  servers.html500 = serverAt(await start(startFixedServer(htmlError500)));
  servers.notJson = serverAt(await start(startFixedServer(text('<html><body>Welcome</body></html>'))));
  servers.emptyList = serverAt(await start(startFixedServer(json('[]'))));
  // No recordings are needed, because the wrong token gets a refusal instead of recorded data.
  servers.wrongToken = serverAt(await start(startReplayServer([])), wrongToken);
  // The space makes the host name invalid, so the request fails without a server being involved.
  servers.badAddress = serverAt('http://pi hole.lan');
});

afterAll(async () => {
  await Promise.all(running.map((server) => server.close()));
});

beforeEach(() => {
  // The transport is module state of the HTTP client, so it is set again before each test.
  setHttpTransport(capped.transport);
});

const notExists: RequestResult = { result: 'error', message: 'not_exists' };

/**
 * Expected result per failure server, per request function (the login check has its own table);
 * a bare code stands for `{ result: code }`.
 */
const expectedFailures: Record<Exclude<RequestName, 'loginQuery'>, Record<FailureServer, ResultCode | RequestResult>> = {
  realtimeStatus: { refused: 'socket', silent: 'timeout', selfSigned: 'ssl_error', html500: 'error', notJson: 'error', emptyList: 'error', wrongToken: 'error', badAddress: 'error' },
  fetchOverTimeData: { refused: 'socket', silent: 'timeout', selfSigned: 'ssl_error', html500: 'error', notJson: 'error', emptyList: 'error', wrongToken: 'error', badAddress: 'error' },
  enableServerRequest: { refused: 'no_connection', silent: 'no_connection', selfSigned: 'ssl_error', html500: 'error', notJson: 'error', emptyList: 'error', wrongToken: 'error', badAddress: 'error' },
  disableServerRequest: { refused: 'no_connection', silent: 'no_connection', selfSigned: 'ssl_error', html500: 'error', notJson: 'error', emptyList: 'error', wrongToken: 'error', badAddress: 'error' },
  // a body that is not JSON is taken as a refused token; `[]` is v5's answer to a wrong token
  fetchLogs: { refused: 'socket', silent: 'timeout', selfSigned: 'ssl_error', html500: 'token', notJson: 'token', emptyList: 'auth_error', wrongToken: 'auth_error', badAddress: 'token' },
  setWhiteBlacklist: { refused: 'socket', silent: 'timeout', selfSigned: 'ssl_error', html500: 'error', notJson: 'error', emptyList: notExists, wrongToken: 'error', badAddress: 'error' },
  // `[]` has no "data" list (emptyList); "Not authorized!" is not JSON (wrongToken)
  getDomainLists: { refused: 'no_connection', silent: 'no_connection', selfSigned: 'ssl_error', html500: 'error', notJson: 'auth_error', emptyList: 'error', wrongToken: 'auth_error', badAddress: 'auth_error' },
  addDomainToList: { refused: 'no_connection', silent: 'no_connection', selfSigned: 'ssl_error', html500: 'error', notJson: 'auth_error', emptyList: 'error', wrongToken: 'auth_error', badAddress: 'auth_error' },
  removeDomainFromList: { refused: 'socket', silent: 'timeout', selfSigned: 'ssl_error', html500: 'error', notJson: 'error', emptyList: notExists, wrongToken: 'error', badAddress: 'error' },
};

// The key type of the table asks for a row per request function other than loginQuery, so a new
// function without expectations does not compile. Object.keys returns plain strings, hence the
// cast.
describe.each(Object.keys(expectedFailures) as (keyof typeof expectedFailures)[])('%s failure classes', (name) => {
  it.each(failureServers)('%s', async (failureServer) => {
    const expected = expectedFailures[name][failureServer];
    // The functions sort the same failure differently. A refused port is 'socket' for
    // realtimeStatus but 'no_connection' for enableServerRequest, which also folds a time-out into
    // that code.
    const result = await everyRequest[name](servers[failureServer]);
    // toStrictEqual also rejects extra keys that hold undefined, so a failure must carry exactly
    // the expected fields.
    expect(result).toStrictEqual(typeof expected === 'string' ? { result: expected } : expected);
  });
});

describe('loginQuery', () => {
  const html = htmlError500.body;
  // statusCode and resBody are given only where an HTTP answer was judged by its content. A
  // connection that failed or a body that is not JSON leaves them out, even though notJson did
  // receive an answer.
  const loginFailures: { server: FailureServer; result: string; message: string; statusCode?: string; resBody?: string }[] = [
    { server: 'refused', result: 'socket', message: 'SocketException' },
    { server: 'silent', result: 'timeout', message: 'TimeoutException' },
    { server: 'selfSigned', result: 'ssl_error', message: 'HandshakeException' },
    { server: 'html500', result: 'no_connection', message: 'no_connection_2', statusCode: '500', resBody: html },
    { server: 'notJson', result: 'auth_error', message: 'FormatException' },
    { server: 'emptyList', result: 'auth_error', message: 'auth_error', statusCode: '200', resBody: '[]' },
    { server: 'wrongToken', result: 'auth_error', message: 'auth_error', statusCode: '200', resBody: '[]' },
    { server: 'badAddress', result: 'auth_error', message: 'FormatException' },
  ];

  it.each(loginFailures)('$server gives $result with log message $message', async ({ server, result, message, statusCode, resBody }) => {
    const before = Date.now();
    const answer = await loginQuery(servers[server]);
    // The keys are left out altogether when there is no status code, because toStrictEqual tells a
    // missing key from one that is undefined.
    const judged = statusCode === undefined ? {} : { statusCode, resBody };
    expect(answer).toStrictEqual({ result, log: { type: 'login', dateTime: expect.any(Date), message, ...judged } });
    // The strict comparison accepts any Date, so this line adds that the time was taken during the
    // call and not earlier.
    expect(answer.log!.dateTime.getTime()).toBeGreaterThanOrEqual(before);
  });

  /** A server whose summary answer and token answer are scripted separately. */
  async function loginAgainst(summary: Answer, token: Answer): Promise<{ answer: RequestResult; requests: ReceivedRequest[] }> {
    // The login check sends up to two requests. The one ending in &summaryRaw is the summary;
    // whatever else arrives is taken as the token check.
    const server = await startScriptedServer((request) => (request.url.endsWith('&summaryRaw') ? summary : token));
    try {
      // The properties are evaluated in order, so the list of requests is read only after the
      // login has finished.
      return { answer: await loginQuery(serverAt(server.url)), requests: v5Requests(server.requests) };
    } finally {
      // Closed in finally so that the port is released even when the login throws.
      await server.close();
    }
  }

  const summaryEnabled = json('{"status":"enabled"}');
  const withCookie = (answer: Answer, cookie: string): Answer => ({ ...answer, headers: { ...answer.headers, 'Set-Cookie': cookie } });

  // Three of these answers carry no cookie, so the HTTP status and the refusal texts must be
  // judged before the cookie is looked for; otherwise the result would be 'error', as in the
  // cookie tests below. The empty list gets a cookie so that only its content can cause the
  // refusal.
  const judgedTokenAnswers: { name: string; token: Answer; message: string }[] = [
    { name: 'a token answer that is not HTTP 200', token: text('Forbidden', 403), message: 'auth_error_3' },
    { name: 'the "Not authorized!" text', token: text('Not authorized!'), message: 'auth_error_1' },
    { name: 'the "Session expired!" text', token: text('Session expired! Please re-login on the Pi-hole dashboard.'), message: 'auth_error_1' },
    { name: 'an empty JSON list', token: withCookie(json('[]'), 'PHPSESSID=abc; path=/'), message: 'auth_error_2' },
  ];

  it.each(judgedTokenAnswers)('$name as token answer gives auth_error $message with the summary status and body', async ({ token, message }) => {
    const { answer } = await loginAgainst(summaryEnabled, token);
    // The logged status and body belong to the summary, not to the refused token answer: the 403
    // case also expects '200' here.
    expect(answer).toStrictEqual({
      result: 'auth_error',
      log: { type: 'login', dateTime: expect.any(Date), message, statusCode: '200', resBody: '{"status":"enabled"}' },
    });
  });

  it('a summary without a status gives auth_error "auth_error"', async () => {
    const { answer, requests } = await loginAgainst(json('{"FTLnotrunning":true}'), json('{}'));
    expect(answer).toMatchObject({ result: 'auth_error', log: { message: 'auth_error', statusCode: '200', resBody: '{"FTLnotrunning":true}' } });
    // Without a status there is no command to choose, so the token request must not be sent.
    expect(requests).toHaveLength(1);
  });

  it('a token answer that is not JSON gives auth_error "FormatException" without status code', async () => {
    const { answer } = await loginAgainst(summaryEnabled, text('<html></html>'));
    // There is no cookie on this answer either, so the body is parsed before the cookie is asked
    // for.
    expect(answer).toStrictEqual({ result: 'auth_error', log: { type: 'login', dateTime: expect.any(Date), message: 'FormatException' } });
  });

  // The token is tested with the command that matches the reported status, so a server that is
  // blocking is told to enable and one that is not is told to disable. Sending the opposite would
  // switch blocking just by logging in.
  it.each([
    { status: 'enabled', command: '&enable=0' },
    { status: 'disabled', command: '&disable=0' },
  ])('a server whose status is $status is tested with $command', async ({ status, command }) => {
    const { answer, requests } = await loginAgainst(json(`{"status":"${status}"}`), withCookie(json(`{"status":"${status}"}`), 'PHPSESSID=abc; path=/'));
    expect(answer).toStrictEqual({ result: 'success', blocking: { blocking: status } });
    // The order is part of the check: the second request can be chosen only once the summary has
    // told the status.
    expect(requests.map((request) => request.url)).toEqual([
      `/admin/api.php?auth=${recordedToken}&summaryRaw`,
      `/admin/api.php?auth=${recordedToken}${command}`,
    ]);
  });

  // The value may hold a "=" itself and the attributes may be missing, so neither may be needed to
  // recognise the cookie.
  const cookies = [
    { name: 'name=value; attributes', cookie: 'PHPSESSID=tsqupp7dsb9k27cf17nqrqlub2; path=/; HttpOnly; SameSite=Strict' },
    { name: 'a value holding "="', cookie: 'PHPSESSID=abc=def; path=/' },
    { name: 'no attributes', cookie: 'PHPSESSID=xyz' },
  ];

  it.each(cookies)('a session cookie is the sign of api.php: $name', async ({ cookie }) => {
    const { answer } = await loginAgainst(summaryEnabled, withCookie(json('{"status":"enabled"}'), cookie));
    expect(answer).toStrictEqual({ result: 'success', blocking: { blocking: 'enabled' } });
  });

  // In the second case the first part of the header, PHPSESSID, has no "=", although the attribute
  // path=/ does. The sign must come from the cookie itself and not from its attributes.
  it.each([
    { name: 'no set-cookie header', token: json('{"status":"enabled"}') },
    { name: 'a cookie without "="', token: withCookie(json('{"status":"enabled"}'), 'PHPSESSID; path=/') },
  ])('$name gives "error" with the failure text as message', async ({ token }) => {
    const { answer } = await loginAgainst(summaryEnabled, token);
    expect(answer.result).toBe('error');
    // The status code is absent here as well, and only the word "cookie" in the message is fixed,
    // not its wording.
    expect(answer.log).toStrictEqual({ type: 'login', dateTime: expect.any(Date), message: expect.stringMatching(/cookie/) });
  });
});

describe('time-outs', () => {
  // expected holds one number of seconds per request sent, so its length pins the number of
  // requests too. The login shows a single entry because the empty list is refused as a summary
  // and no token request follows.
  it.each([
    { name: 'realtimeStatus', run: everyRequest.realtimeStatus, expected: [10] },
    { name: 'fetchOverTimeData', run: everyRequest.fetchOverTimeData, expected: [10] },
    { name: 'enableServerRequest', run: everyRequest.enableServerRequest, expected: [10] },
    { name: 'disableServerRequest', run: everyRequest.disableServerRequest, expected: [10] },
    { name: 'fetchLogs waits longer', run: everyRequest.fetchLogs, expected: [20] },
    { name: 'setWhiteBlacklist', run: everyRequest.setWhiteBlacklist, expected: [10] },
    { name: 'addDomainToList', run: everyRequest.addDomainToList, expected: [10] },
    { name: 'removeDomainFromList', run: everyRequest.removeDomainFromList, expected: [10] },
    // the plain GETs: no time-out of their own, only the one-minute safety limit
    { name: 'getDomainLists (four reads)', run: everyRequest.getDomainLists, expected: [60, 60, 60, 60] },
    { name: 'loginQuery (summary only, refused)', run: everyRequest.loginQuery, expected: [60] },
  ])('$name asks for $expected s', async ({ run, expected }) => {
    // Emptied in place, since the transport goes on writing to this same array and earlier tests
    // have left their values in it.
    capped.requestedTimeouts.length = 0;
    // This server answers at once. What the function makes of the answer does not matter here,
    // only the time-outs it asked for.
    await run(servers.emptyList);
    expect(capped.requestedTimeouts).toEqual(expected);
  });
});

describe('request URLs', () => {
  let server: RunningServer;
  // The server reads this variable at each request, so a test can change the answer while the
  // server is running.
  let answer: Answer = json('{}');
  beforeAll(async () => {
    server = await startScriptedServer(() => answer);
  });
  afterAll(() => server.close());
  // The server is shared by the group, so its list of requests is emptied in place and the answer
  // set back; otherwise a test would see the requests of the one before.
  beforeEach(() => {
    server.requests.length = 0;
    answer = json('{}');
  });

  // The 900 milliseconds tell cutting from rounding: rounded, the start of the window would come
  // out one second later. The month counts from zero, so 11 is December.
  const tenOClock = new Date(2026, 11, 20, 10, 0, 0, 900);
  const elevenOClock = new Date(2026, 11, 20, 11, 0, 0, 0);
  // Holds characters with a meaning in a URL. Encoded, "^" becomes %5E, "|" %7C, "\" %5C, "+" %2B,
  // "&" %26, "#" %23 and "$" %24, while the brackets and the dot stay as they are.
  const regexDomain = sampleDomain({ id: 12, kind: 'regex', domain: '(^|\\.)ads+\\.example&co#frag$' });

  const forms: { name: string; send: (server: Server) => Promise<unknown>; expected: string }[] = [
    { name: 'the summary', send: realtimeStatus, expected: '&summaryRaw&topItems&getForwardDestinations&getQuerySources&topClientsBlocked&getQueryTypes' },
    { name: 'the over-time data', send: fetchOverTimeData, expected: '&overTimeData10mins&overTimeDataClients&getClientNames' },
    { name: 'enable', send: enableServerRequest, expected: '&enable' },
    { name: 'disable for 5 minutes', send: (s) => disableServerRequest(s, 300), expected: '&disable=300' },
    { name: 'disable indefinitely', send: (s) => disableServerRequest(s, 0), expected: '&disable=0' },
    {
      name: 'the query log window in whole seconds (milliseconds dropped)',
      // Only the start needs rounding down in the expected text; the end falls on a whole second,
      // so the division is already exact.
      send: (s) => fetchLogs(s, tenOClock, elevenOClock),
      expected: `&getAllQueries&from=${Math.floor(tenOClock.getTime() / 1000)}&until=${elevenOClock.getTime() / 1000}`,
    },
    { name: 'a log domain to the deny list', send: (s) => setWhiteBlacklist('ads.example.com', 'deny', s), expected: '&list=black&add=ads.example.com' },
    { name: 'an add', send: (s) => addDomainToList({ list: 'allow', kind: 'regex', domain: 'a.example' }, s), expected: '&list=regex_white&add=a.example' },
    { name: 'a remove by the list of its type', send: (s) => removeDomainFromList(regexDomain, s), expected: '&list=regex_black&sub=(%5E%7C%5C.)ads%2B%5C.example%26co%23frag%24' },
    { name: 'a remove of an exact allow entry', send: (s) => removeDomainFromList(sampleDomain({ list: 'allow', domain: 'x.example' }), s), expected: '&list=white&sub=x.example' },
  ];

  it.each(forms)('$name', async ({ send, expected }) => {
    await send(serverAt(server.url, 'token-as-is'));
    // The list must have exactly one element, so a second v5 request would fail the test as well.
    expect(v5Requests(server.requests).map((request) => request.url)).toEqual([`/admin/api.php?auth=token-as-is${expected}`]);
  });

  it('the four list reads go out together, one per list', async () => {
    // The default answer {} has no "data" list, which getDomainLists treats as an error, so the
    // four reads get an empty list instead.
    answer = json('{"data":[]}');
    await getDomainLists(serverAt(server.url));
    // Sorted because the four requests run side by side and may arrive in any order; the expected
    // names are written in sorted order.
    expect(server.requests.map((request) => request.url).sort()).toEqual(
      ['black', 'regex_black', 'regex_white', 'white'].map((list) => `/admin/api.php?auth=${recordedToken}&list=${list}`),
    );
  });

  it('an address with a sub-path is followed directly by /admin/api.php', async () => {
    await realtimeStatus(serverAt(`${server.url}/pihole`));
    // Anchored at the start, so nothing may stand between the sub-path and /admin/api.php, not
    // even a second slash.
    expect(v5Requests(server.requests)[0].url).toMatch(/^\/pihole\/admin\/api\.php\?auth=/);
  });

  // Each text breaks in another way if it is not encoded: "&" would start a new parameter, "#"
  // would cut off the rest, "+" would arrive as a space, and the literal %20 would be decoded to a
  // space.
  const specialTexts = ['(^|\\.)ads+\\.example&co#frag$', 'two-a.example two-b.example', 'a+b&c=d#e f%20g'];
  const senders: { name: string; send: (domain: string, server: Server) => Promise<unknown> }[] = [
    { name: 'setWhiteBlacklist', send: (domain, s) => setWhiteBlacklist(domain, 'deny', s) },
    { name: 'addDomainToList', send: (domain, s) => addDomainToList({ list: 'deny', kind: 'regex', domain }, s) },
    { name: 'removeDomainFromList', send: (domain, s) => removeDomainFromList(sampleDomain({ kind: 'regex', domain }), s) },
  ];

  describe.each(senders)('$name sends the text intact', ({ send }) => {
    it.each(specialTexts)('%s', async (domain) => {
      await send(domain, serverAt(server.url));
      // the value as the server's query parser sees it (PHP also turns a raw "+" into a space)
      const query = new URL(v5Requests(server.requests)[0].url, 'http://x').searchParams;
      // Adding uses the parameter add and removing uses sub. get returns null for the one that is
      // absent, so ?? picks the one that was sent.
      expect(query.get('add') ?? query.get('sub')).toBe(domain);
    });
  });
});

describe('answers judged by the requests', () => {
  let server: RunningServer;
  // Nothing sets this back between the tests, so a test has to assign it before it calls, or it
  // gets the answer of an earlier one.
  let answerFor: (request: ReceivedRequest) => Answer = () => json('{}');
  beforeAll(async () => {
    server = await startScriptedServer((request) => answerFor(request));
  });
  afterAll(() => server.close());
  const target = () => serverAt(server.url);

  // Builds one list entry as JSON text. In these tests type 0 stands for an exact allow entry, 1
  // for an exact deny entry and 3 for a deny regex. The domain is inserted as it is, so it must
  // not contain quotes or backslashes.
  const entry = (id: number, type: number, domain: string) =>
    `{"id":${id},"type":${type},"domain":"${domain}","enabled":1,"date_added":1797805162,"date_modified":1797805162,"comment":"","groups":[0]}`;

  it('enable answered with "disabled" still succeeds with that status', async () => {
    answerFor = () => json('{"status":"disabled"}');
    // The result reports the status the server gave, not the one that was asked for, so a caller
    // has to read blocking and not just result.
    expect(await enableServerRequest(target())).toStrictEqual({ result: 'success', blocking: { blocking: 'disabled' } });
  });

  it('the blocking requests judge the body, not the HTTP status', async () => {
    // An error status with a readable body still succeeds. The HTML error page in the failure
    // table gives 'error' because its body is not JSON.
    answerFor = () => ({ ...json('{"status":"disabled"}'), status: 500 });
    expect(await disableServerRequest(target(), 0)).toStrictEqual({ result: 'success', blocking: { blocking: 'disabled' } });
  });

  // A bad row costs only itself and is counted in skipped, unlike getDomainLists, where one bad
  // entry fails the read. A missing "data" is still a success, so callers must expect a result
  // without data.
  it.each([
    { name: 'no "data" gives success without data', body: '{"other":1}', expected: { result: 'success' } },
    { name: 'an empty window', body: '{"data":[]}', expected: { result: 'success', data: { rows: 0, skipped: 0 } } },
    { name: 'a row that does not parse is skipped, not the window', body: '{"data":[["1","A"]]}', expected: { result: 'success', data: { rows: 0, skipped: 1 } } },
    { name: '"data" that is not a list', body: '{"data":"x"}', expected: { result: 'error' } },
  ])('fetchLogs: $name', async ({ body, expected }) => {
    answerFor = () => json(body);
    const { result, data } = await fetchLogs(target(), new Date(0), new Date(1000));
    // Reduces the table to its length so that plain numbers can be compared, and leaves data out
    // when there is none, as the strict comparison requires.
    expect(data ? { result, data: { rows: data.table.length, skipped: data.skipped } } : { result }).toStrictEqual(expected);
  });

  it('setWhiteBlacklist with HTTP 401 gives "error" whatever the body says', async () => {
    answerFor = () => ({ ...json('{"success":true,"message":"Added a.example"}'), status: 401 });
    expect(await setWhiteBlacklist('a.example', 'allow', target())).toStrictEqual({ result: 'error' });
  });

  // A domain already on the list is a success with added false here, while addDomainToList reports
  // the same message as 'already_added'. Without a message nothing proves an addition, so added is
  // false as well.
  it.each([
    { name: 'an added domain', body: '{"success":true,"message":"Added a.example"}', expected: { result: 'success', data: { added: true } } },
    {
      name: 'a domain already on the list',
      body: '{"success":true,"message":"Not adding a.example as it is already on the list"}',
      expected: { result: 'success', data: { added: false } },
    },
    { name: 'success without a message', body: '{"success":true}', expected: { result: 'success', data: { added: false } } },
    // a domain whose name holds "Added" is still not added when the server says "Not adding"
    {
      name: 'an old entry named like the success message',
      body: '{"success":true,"message":"Not adding Added.example as it is already on the list"}',
      expected: { result: 'success', data: { added: false } },
    },
    { name: 'success false', body: '{"success":false,"message":"Domain x is not valid"}', expected: { result: 'error' } },
  ])('setWhiteBlacklist: $name', async ({ body, expected }) => {
    answerFor = () => json(body);
    expect(await setWhiteBlacklist('a.example', 'allow', target())).toStrictEqual(expected);
  });

  it.each([
    { name: 'one list answering 401 fails the read', failing: 'regex_black', answer: text('Unauthorized', 401), expected: 'error' },
    { name: 'one list answering 500 fails the read', failing: 'white', answer: htmlError500, expected: 'error' },
    { name: 'one list refusing in plain text', failing: 'black', answer: text('Not authorized!'), expected: 'auth_error' },
    { name: 'one entry that does not parse fails the read', failing: 'black', answer: json('{"data":[{"id":"3","type":1}]}'), expected: 'error' },
    { name: 'FTL not running', failing: 'white', answer: json('{"FTLnotrunning":true}'), expected: 'error' },
  ])('getDomainLists: $name', async ({ failing, answer, expected }) => {
    // The test is on the whole "&list=" part, because a plain ending "black" would also match
    // regex_black. The other three lists answer with a good entry, so the failure comes from the
    // one list alone.
    answerFor = (request) => (request.url.endsWith(`&list=${failing}`) ? answer : json(`{"data":[${entry(1, 0, 'a.example')}]}`));
    // The strict comparison also shows that the entries of the three good lists are not handed out
    // as a partial result.
    expect(await getDomainLists(target())).toStrictEqual({ result: expected });
  });

  it('getDomainLists gives the entries of every answer, allow before deny, exact before regex', async () => {
    const byList: Record<string, string> = {
      white: `{"data":[${entry(1, 0, 'allowed.example')}]}`,
      regex_white: '{"data":[]}',
      black: `{"data":[${entry(3, 1, 'denied.example')},${entry(4, 1, 'evil.example')}]}`,
      regex_black: `{"data":[${entry(6, 3, '^ad')}]}`,
    };
    // Answers by the list parameter, so the result does not depend on the order in which the four
    // requests arrive.
    answerFor = (request) => json(byList[new URL(request.url, 'http://x').searchParams.get('list') ?? '']);
    const result = await getDomainLists(target());
    expect(result.result).toBe('success');
    // The order comes from the lists and not from the arrival of the answers: id 1 from white,
    // nothing from the empty regex_white, 3 and 4 from black, 6 from regex_black.
    expect(result.data!.map(({ id, list, kind }) => `${id} ${list}/${kind}`)).toEqual(['1 allow/exact', '3 deny/exact', '4 deny/exact', '6 deny/regex']);
  });

  // The message must name the domain that was sent. "success": true with "Added other.example.com"
  // is an error, so the flag alone does not count.
  it.each([
    { name: 'the added domain', message: 'Added ads.example.com', expected: 'success' },
    { name: 'already on the list', message: 'Not adding ads.example.com as it is already on the list', expected: 'already_added' },
    { name: 'another domain than the one sent', message: 'Added other.example.com', expected: 'error' },
    { name: 'a message of an invalid domain', message: 'Domain ads.example.com is not a valid domain', expected: 'error' },
  ])('addDomainToList: $name gives $expected', async ({ message, expected }) => {
    answerFor = () => json(JSON.stringify({ success: true, message }));
    expect(await addDomainToList({ list: 'deny', kind: 'exact', domain: 'ads.example.com' }, target())).toStrictEqual({ result: expected });
  });

  // Both messages name the right domain. The flag and the HTTP status must each be able to turn
  // the answer into an error on their own.
  it.each([
    { name: 'success false', body: '{"success":false,"message":"Added ads.example.com"}' },
    { name: 'HTTP 401', body: '{"success":true,"message":"Added ads.example.com"}', status: 401 },
  ])('addDomainToList: $name gives error', async ({ body, status }) => {
    answerFor = () => ({ ...json(body), status: status ?? 200 });
    expect(await addDomainToList({ list: 'deny', kind: 'exact', domain: 'ads.example.com' }, target())).toStrictEqual({ result: 'error' });
  });

  it('addDomainToList compares with the entity-decoded message', async () => {
    const regex = '(^|\\.)ads+\\.example&co#frag$';
    // The answer returns "&" as "&amp;", so the text reads example&amp;co while example&co was
    // sent. Compared without decoding, a successful add would count as an error.
    answerFor = () => json(JSON.stringify({ success: true, message: `Added ${regex.replace('&', '&amp;')}` }));
    expect(await addDomainToList({ list: 'deny', kind: 'regex', domain: regex }, target())).toStrictEqual({ result: 'success' });
  });

  // A removal needs both an accepted HTTP status and success true. The message plays no part, so
  // null or a missing one is fine.
  it.each([
    { name: 'success', body: '{"success":true,"message":null}', expected: { result: 'success' } },
    { name: 'success false', body: '{"success":false}', expected: { result: 'error' } },
    { name: 'HTTP 500 with a JSON body', body: '{"success":true}', status: 500, expected: { result: 'error' } },
  ])('removeDomainFromList: $name', async ({ body, status, expected }) => {
    // Cases without a status of their own are answered with 200.
    answerFor = () => ({ ...json(body), status: status ?? 200 });
    expect(await removeDomainFromList(listedDomain, target())).toStrictEqual(expected);
  });
});
