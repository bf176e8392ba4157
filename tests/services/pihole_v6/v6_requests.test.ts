/*
 * Runs the app's request functions over local replay servers that answer with recordings of a real
 * Pi-hole v6 and v5. recordedServer plays the v6 side and picks a recording by method, path,
 * session header and how often the request came. The parity cases send one request to both
 * versions and compare result code and record shape; later groups check exact values, the bodies
 * sent and the refusals at login. The tests share the list of running servers and v6Received, so a
 * test must start its v6 server before it reads what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Server } from '../../../src/models/server';
import * as requests from '../../../src/services/http_requests';
import { v6Sessions } from '../../../src/services/pihole_v6/sessions';
import type { RequestResult } from '../../../src/services/request_result';
import { forgetApis } from '../../../src/services/server_api';
import type { RunningServer } from '../../fixtures/http/failure_servers';
import { recordedToken, startReplayServer, wrongToken } from '../../fixtures/http/replay_server';
import { everyRequest, serverAt, useNodeTransport } from '../../fixtures/http/request_setup';
import type { RequestName } from '../../fixtures/http/request_setup';
import { pathOf, recordedPassword, startV6Replay } from '../../fixtures/http/v6_replay_server';
import type { MadeAnswer, V6Received, V6Route } from '../../fixtures/http/v6_replay_server';
import { shapeOf } from '../../fixtures/record_shape';
import { sampleDomain } from '../../fixtures/records';
import { queryTypeShares } from '../../../src/lib/statistics_lists';
import type { Domain } from '../../../src/models/domain';
import { logsOldestFirst } from '../../fixtures/log_rows';

// The request functions against answers recorded from a real Pi-hole v6 (FTL 6.4.1): each gives
// the records and result codes the same request gives against the matching answers of a real v5.

const recordedSid = 'RxKoo7mPuTzkIwIrbc2H/w=';
/**
 * Ends the paging: a page without queries tells the client that there is nothing more. It keeps
 * the cursor of the recorded pages.
 */
const emptyPage: MadeAnswer = { status: 200, body: '{"queries":[],"cursor":3222,"recordsTotal":3223,"recordsFiltered":3223,"draw":0,"took":0.0001}' };

/**
 * A v6 server made of the recordings: it logs in with the recorded password, answers every other
 * request only with the recorded session, and serves the query log as the recording's two pages of
 * five. Adding and removing the recorded entry answer as the first and the second time did.
 */
function recordedServer(): V6Route {
  // Counts requests per method and path, in this closure, so a new recordedServer starts again at
  // zero. The count rises even when the request is refused below.
  const times = new Map<string, number>();
  return (request) => {
    const { path, query } = pathOf(request);
    const key = `${request.method} ${path}`;
    const nth = times.get(key) ?? 0;
    times.set(key, nth + 1);
    // The login is answered before the session check, since a client that logs in has no session
    // yet.
    if (key === 'POST /api/auth') return (JSON.parse(request.body) as { password: string }).password === recordedPassword ? '01-auth-login-ok.txt' : '02-auth-login-wrong-password.txt';
    // A missing session header fails here just like a wrong one, so a success further down proves
    // that the client sent the recorded session.
    if (request.headers['x-ftl-sid'] !== recordedSid) return '71-wrongsid-stats-summary.txt';
    const blocked = query.get('blocked') === 'true';
    switch (key) {
      case 'GET /api/stats/summary':
        return '10-stats-summary.txt';
      case 'GET /api/dns/blocking':
        return '34-dns-blocking-get.txt';
      case 'GET /api/stats/top_domains':
        return blocked ? '26-stats-top_domains-blocked-true.txt' : '25-stats-top_domains-blocked-false.txt';
      case 'GET /api/stats/top_clients':
        return blocked ? '29-stats-top_clients-blocked-true.txt' : '28-stats-top_clients-blocked-false.txt';
      case 'GET /api/stats/upstreams':
        return '23-stats-upstreams.txt';
      case 'GET /api/history':
        return '11-history.txt';
      case 'GET /api/history/clients':
        return '12-history-clients.txt';
      case 'POST /api/dns/blocking': {
        const body = JSON.parse(request.body) as { blocking: boolean; timer?: number | null };
        if (body.blocking) return '39-dns-blocking-enable.txt';
        // Both null and 0 are falsy and give the recording without a timer; 30 or 300 gives the
        // one with a timer, whatever the number.
        return body.timer ? '35-dns-blocking-disable-timer.txt' : '38-dns-blocking-disable-forever.txt';
      }
      case 'GET /api/queries': {
        const start = Number(query.get('start'));
        if (start === 0) return '14-queries-length5.txt';
        // The second page needs start 5 and the cursor of the first page. A client that drops the
        // cursor gets the empty page and ends with five rows instead of ten.
        return start === 5 && query.get('cursor') === '3222' ? '16-queries-length5-cursor.txt' : emptyPage;
      }
      case 'GET /api/domains':
        return '41-domains-all.txt';
      case 'POST /api/domains/deny/exact':
        // The first add gets the recording of a new entry, each later one that of an entry already
        // there; the route itself stores nothing but the count.
        return nth === 0 ? '49-domains-deny-exact-add.txt' : '50-domains-deny-exact-add-again.txt';
      case 'DELETE /api/domains/deny/exact/new-deny.lab.example.com':
        return nth === 0 ? '54-domains-deny-exact-delete.txt' : '55-domains-deny-exact-delete-missing.txt';
    }
    return undefined;
  };
}

const running: RunningServer[] = [];
/**
 * The requests seen by the v6 server started last; each call of v6Server points this at another
 * list.
 */
let v6Received: V6Received[] = [];

/**
 * The password is the one the client will use, not the one the server expects: recordedServer
 * compares with recordedPassword in any case, so passing another one makes the login fail. The
 * default route is built anew on each call, with its counts at zero.
 */
async function v6Server(route: V6Route = recordedServer(), password = recordedPassword): Promise<Server> {
  const server = await startV6Replay(route);
  running.push(server);
  v6Received = server.received;
  return serverAt(server.url, password);
}

async function v5Server(names: string[], token = recordedToken): Promise<Server> {
  const server = await startReplayServer(names);
  running.push(server);
  return serverAt(server.url, token);
}

useNodeTransport();

afterEach(async () => {
  // splice(0) empties the shared list while handing over its servers, so the next test does not
  // close them again.
  await Promise.all(running.splice(0).map((server) => server.close()));
  // every test has servers of its own: a port given again to a later test's server is a new server
  v6Sessions.forgetAll();
  forgetApis();
});

/** The window of the recorded query-log pages, whole seconds. */
const logWindow = { from: new Date(1797812407 * 1000), until: new Date(1797816007 * 1000) };
/**
 * The same name stands in the DELETE path of recordedServer, so the two must change together.
 */
const newDeny = 'new-deny.lab.example.com';

/** What each side's recordings were asked: the entry added and removed, and the log window. */
interface Recorded {
  domain: string;
  from: Date;
  until: Date;
}

/**
 * The v5 window spans 5 seconds, the v6 one 3600: the two sides are compared by shape, not by
 * values.
 */
const recordedV5: Recorded = { domain: 'newly-denied.example.com', from: new Date(1797805170 * 1000), until: new Date(1797805175 * 1000) };
const recordedV6: Recorded = { domain: newDeny, ...logWindow };

interface ParityCase {
  name: string;
  send: (server: Server, recorded: Recorded) => Promise<RequestResult<unknown>>;
  /** the recordings of the same request against a real v5 */
  v5: string[];
}

const parityCases: ParityCase[] = [
  { name: 'realtimeStatus', send: requests.realtimeStatus, v5: ['14-dashboard-combined.http'] },
  { name: 'fetchOverTimeData', send: requests.fetchOverTimeData, v5: ['15-overtime-combined.http'] },
  { name: 'enableServerRequest', send: requests.enableServerRequest, v5: ['13-enable-auth.http'] },
  { name: 'disableServerRequest for 30 s', send: (server) => requests.disableServerRequest(server, 30), v5: ['61-disable30-auth.http'] },
  {
    name: 'fetchLogs, its rows as Log records',
    // The table is turned into plain log records, so that shapeOf compares the rows and not the
    // table's own storage. The rest of the result, with its code, stays as it was.
    send: async (server, { from, until }) => {
      const result = await requests.fetchLogs(server, from, until);
      return { ...result, data: logsOldestFirst(result.data?.table) };
    },
    v5: ['28-getAllQueries-window.http'],
  },
  { name: 'setWhiteBlacklist', send: (server, { domain }) => requests.setWhiteBlacklist(domain, 'deny', server), v5: ['40-list-black-add-new.http'] },
  { name: 'getDomainLists', send: requests.getDomainLists, v5: ['33-list-white.http', '34-list-regex_white.http', '35-list-black.http', '36-list-regex_black.http'] },
  { name: 'addDomainToList', send: (server, { domain }) => requests.addDomainToList({ list: 'deny', kind: 'exact', domain }, server), v5: ['40-list-black-add-new.http'] },
  { name: 'removeDomainFromList', send: (server, { domain }) => requests.removeDomainFromList(sampleDomain({ id: 8, domain }), server), v5: ['46-list-black-sub.http'] },
];

describe('every request against the recorded v6 server', () => {
  it.each(parityCases)('$name: the result code and record shape v5 gives', async ({ send, v5 }) => {
    const fromV5 = await send(await v5Server(v5), recordedV5);
    const fromV6 = await send(await v6Server(), recordedV6);
    // Without this line two equal failures would pass as parity.
    expect(fromV6.result).toBe('success');
    expect(fromV6.result).toBe(fromV5.result);
    // Shapes rather than values, since the two recordings come from servers with different data.
    expect(shapeOf(fromV6.data)).toBe(shapeOf(fromV5.data));
    // the session goes in its header, never as a cookie, and no request logs in twice
    expect(v6Received.filter((request) => request.url !== '/api/auth').every((request) => request.headers['x-ftl-sid'] === recordedSid && !request.headers.cookie)).toBe(true);
    // The session from the one login has to be kept and reused, also by a request that needs
    // several calls, such as the log with its pages.
    expect(v6Received.filter((request) => request.url === '/api/auth')).toHaveLength(1);
  });

  it('the connection check logs in and reads the blocking state', async () => {
    const server = await v6Server();
    expect(await requests.loginQuery(server)).toStrictEqual({ result: 'success', blocking: { blocking: 'enabled' } });
    expect(v6Received.map((request) => `${request.method} ${request.url}`)).toEqual(['POST /api/auth', 'GET /api/dns/blocking']);
    expect(JSON.parse(v6Received[0]!.body)).toEqual({ password: recordedPassword });
  });
});

describe('the v6 answers read into the records', () => {
  it('the summary: totals, top lists, upstreams with their ports and query types as shares', async () => {
    const status = (await requests.realtimeStatus(await v6Server())).data!;
    // percentBlocked is the server's own unrounded number; blockedShare below is the same ratio
    // with two decimals, 1010 of 3223 as 31.34.
    expect(status).toMatchObject({ domainsOnBlocklists: 470, totalQueries: 3223, blockedQueries: 1010, percentBlocked: 31.3372631072998, blocking: { blocking: 'enabled' } });
    expect(status.topPermittedDomains[0]).toEqual({ domain: 'wpad.test', count: 45 });
    expect(status.topBlockedDomains[0]).toEqual({ domain: 'track-777.example.net', count: 43 });
    // a client without a name is known by its address alone
    expect(status.topClients.slice(0, 3).map(({ client }) => client)).toEqual([{ ip: '127.0.0.10' }, { ip: '127.0.0.11' }, { name: 'localhost', ip: '127.0.0.1' }]);
    // This count comes from the recording for blocked=true, so it also shows that the two client
    // lists are not mixed up.
    expect(status.topBlockedClients.find(({ client }) => client.ip === '127.0.0.1')?.count).toBe(127);
    expect(status.upstreams).toEqual([{ name: 'localhost', ip: '127.0.0.1', port: 5365, share: 38.01 }]);
    expect([status.blockedShare, status.cachedShare]).toEqual([31.34, 30.62]);
    // counts of all 3,223 queries as percentages; as shown, zero types dropped, the long names for A and AAAA
    expect([...queryTypeShares(status)]).toEqual([
      ['A (IPv4)', 34.75],
      ['AAAA (IPv6)', 21.41],
      ['HTTPS', 13.28],
      ['ANY', 7.51],
      ['MX', 7.14],
      ['SRV', 7.07],
      ['TXT', 6.42],
      ['PTR', 2.42],
    ]);
  });

  it('the 24 hours: ten-minute slots, every client, a name only where the server knows one, counts in client order', async () => {
    const data = (await requests.fetchOverTimeData(await v6Server())).data!;
    // 24 hours hold 144 slots of ten minutes; the recording has one more, and none may be dropped.
    expect(data.queriesPerSlot.size).toBe(145);
    expect(data.clients.map((client) => [client.name, client.ip]).slice(0, 3)).toEqual([
      [undefined, '127.0.0.10'],
      [undefined, '127.0.0.11'],
      ['localhost', '127.0.0.1'],
    ]);
    // the pseudo-client "others" of v6 is no client
    expect(data.clients.map((client) => client.ip)).not.toContain('others');
    // The last slot but one serves as a sample. The next check makes sure that it has traffic, or
    // the sum would be compared with an empty slot.
    const [slot, counts] = [...data.clientsPerSlot].at(-2)!;
    expect(data.queriesPerSlot.get(slot)).toBeGreaterThan(0);
    // The client counts may stay below the slot's total but not exceed it, since the left-out
    // others can hold queries too.
    expect(counts.reduce((sum, count) => sum + count, 0)).toBeLessThanOrEqual(data.queriesPerSlot.get(slot)!);
  });

  it('the query log: both recorded pages, pinned to the first cursor, as records in the app\'s units', async () => {
    const server = await v6Server();
    const logs = logsOldestFirst((await requests.fetchLogs(server, logWindow.from, logWindow.until)).data?.table);
    expect(logs).toHaveLength(10);
    expect(logs.at(-1)).toStrictEqual({
      dateTime: new Date(1797815926 * 1000),
      type: 'MX',
      url: 'cdn.banner77.example.org',
      device: '127.0.0.10',
      status: 'forwarded',
      replyType: 'NODATA',
      // 0.000135 s
      replyTime: 1n,
      answeredBy: '127.0.0.1#5365',
    });
    expect(logs.map((log) => log.status)).toEqual(['gravity', 'gravity', 'forwarded', 'cache', 'staleCache', 'gravity', 'forwarded', 'regex', 'cache', 'forwarded']);
    // The next start grows by the rows received, 5, not by the 10000 asked for. A page shorter
    // than asked is therefore no end; the third request, from 10, finds the empty page and stops
    // the loop.
    const pages = v6Received.filter((request) => request.url.startsWith('/api/queries')).map((request) => Object.fromEntries(pathOf(request).query));
    // until one second further, whose queries are dropped: v6 times have fractions of a second
    expect(pages).toEqual([
      { from: '1797812407', until: '1797816008', length: '10000', start: '0' },
      { from: '1797812407', until: '1797816008', length: '10000', start: '5', cursor: '3222' },
      { from: '1797812407', until: '1797816008', length: '10000', start: '10', cursor: '3222' },
    ]);
  });

  it('the lists: every entry with its list, kind and enabled flag, in the server order', async () => {
    const entries = (await requests.getDomainLists(await v6Server())).data!;
    const on = (list: Domain['list'], kind: Domain['kind']) => entries.filter((entry) => entry.list === list && entry.kind === kind);
    expect(on('deny', 'exact').map((domain) => [domain.id, domain.enabled])).toEqual([
      [1, true],
      [2, true],
      [7, false],
    ]);
    expect(on('deny', 'regex').map((domain) => domain.domain)).toEqual(['(\\.|^)adsregex\\.example\\.com$', '^track-[0-9]+\\.example\\.net$']);
    expect(on('allow', 'exact')[0]).toStrictEqual({
      id: 5,
      domain: 'pagead2.googlesyndication.com',
      list: 'allow',
      kind: 'exact',
      enabled: true,
      comment: 'lab exact allow (unblocks a gravity domain)',
      groups: [0],
      added: new Date(1797815837 * 1000),
      modified: new Date(1797815837 * 1000),
    });
    expect(on('allow', 'regex')).toHaveLength(1);
  });

  it.each([
    { name: 'disable for 5 minutes sends the timer', send: (server: Server) => requests.disableServerRequest(server, 300), body: { blocking: false, timer: 300 } },
    { name: 'disable indefinitely sends no timer', send: (server: Server) => requests.disableServerRequest(server, 0), body: { blocking: false, timer: null } },
    { name: 'enable', send: requests.enableServerRequest, body: { blocking: true } },
  ])('$name', async ({ send, body }) => {
    const server = await v6Server();
    expect((await send(server)).result).toBe('success');
    // The last request received has to be the change itself, or this would read another body. For
    // 0 seconds the client sends null, not 0.
    expect(JSON.parse(v6Received.at(-1)!.body)).toEqual(body);
  });

  it('adding twice: added, then already there (201 with a UNIQUE error)', async () => {
    const server = await v6Server();
    expect(await requests.addDomainToList({ list: 'deny', kind: 'exact', domain: newDeny }, server)).toStrictEqual({ result: 'success' });
    // The second answer has a success status too, so the client has to read the error inside the
    // body to tell the two apart.
    expect(await requests.addDomainToList({ list: 'deny', kind: 'exact', domain: newDeny }, server)).toStrictEqual({ result: 'already_added' });
    expect(JSON.parse(v6Received.at(-1)!.body)).toEqual({ domain: newDeny, comment: null, groups: [0], enabled: true });
  });

  it('from the log twice: added, then not added', async () => {
    const server = await v6Server();
    expect(await requests.setWhiteBlacklist(newDeny, 'deny', server)).toStrictEqual({ result: 'success', data: { added: true } });
    // The server answers as it did for addDomainToList, but here an entry already there is a
    // success with added false, not a result code of its own.
    expect(await requests.setWhiteBlacklist(newDeny, 'deny', server)).toStrictEqual({ result: 'success', data: { added: false } });
  });

  it('removing twice: success, then the 404 gives not_exists', async () => {
    const server = await v6Server();
    // The DELETE path is made of list, kind and name and holds no id, so the 8 plays no part in
    // it. The entry has to be an exact deny entry to meet that path.
    const entry = sampleDomain({ id: 8, domain: newDeny });
    expect(await requests.removeDomainFromList(entry, server)).toStrictEqual({ result: 'success' });
    expect(await requests.removeDomainFromList(entry, server)).toStrictEqual({ result: 'error', message: 'not_exists' });
  });

  it.each([
    { name: 'an invalid domain (400)', recording: '51-domains-deny-exact-add-invalid.txt' },
    { name: 'an invalid regex (400)', recording: '52-domains-deny-regex-add-invalid.txt' },
  ])('adding $name gives error', async ({ recording }) => {
    const recorded = recordedServer();
    // Only the add is replaced; the login still goes to the recorded server, or the test would not
    // get as far as the add. Both cases send the same regex and differ only in the answer.
    const server = await v6Server((request) => (request.method === 'POST' && request.url.startsWith('/api/domains') ? recording : recorded(request)));
    expect(await requests.addDomainToList({ list: 'deny', kind: 'regex', domain: '((' }, server)).toStrictEqual({ result: 'error' });
  });
});

describe('refusals', () => {
  // What v5 answers with a wrong token, per request; v6 refuses the wrong password at the login.
  it.each(Object.keys(everyRequest) as RequestName[])('%s: a wrong password gives the code of a wrong v5 token', async (name) => {
    // The v5 result is measured on the spot instead of written down, so the expected code follows
    // the v5 functions for each request.
    const fromV5 = await everyRequest[name](await v5Server([], wrongToken));
    const fromV6 = await everyRequest[name](await v6Server(recordedServer(), 'wrong-password'));
    expect(fromV6.result).toBe(fromV5.result);
    // One login and nothing after it: a refused password is neither tried again nor taken as a
    // sign of a v5 server, which would show as further requests.
    expect(v6Received.map((request) => request.url)).toEqual(['/api/auth']);
  });

  it('the connection check logs the refused login with its answer', async () => {
    const answer = await requests.loginQuery(await v6Server(recordedServer(), 'wrong-password'));
    expect(answer).toStrictEqual({
      result: 'auth_error',
      log: { type: 'login', dateTime: expect.any(Date), message: 'unauthorized', statusCode: '401', resBody: expect.stringContaining('"password incorrect"') },
    });
  });

  it.each([
    { name: 'every seat taken', recording: '112-auth-login-seats-exceeded.txt', expected: 'api_seats_exceeded' },
    { name: 'too many logins in a second', recording: '109-auth-login-rate-limited.txt', expected: 'rate_limiting' },
    { name: 'the right password while rate-limited', recording: '110-auth-login-correct-while-rate-limited.txt', expected: 'rate_limiting' },
    { name: 'a second factor asked for', recording: { status: 401, body: '{"session":{"valid":false,"totp":true,"sid":null,"validity":-1,"message":"no 2FA token found"},"took":0.05}' }, expected: 'totp' },
  ])('$name: $expected for the check, with the login answer in its log, and for every other request', async ({ recording, expected }) => {
    // The login alone has an answer here, because the outcome must be settled before any other
    // request is sent.
    const route: V6Route = (request) => (request.url === '/api/auth' ? recording : undefined);
    const check = await requests.loginQuery(await v6Server(route));
    // The recordings given by file name are 429 answers, the made answer for the second factor is
    // a 401. Going by the status alone, that 401 would look like a wrong password.
    expect(check).toMatchObject({ result: expected, log: { message: expected, statusCode: String(typeof recording === 'string' ? 429 : 401) } });
    for (const name of Object.keys(everyRequest) as RequestName[]) {
      // Each request gets a new server, so it has to meet the refusal in a login of its own. The
      // name as second argument tells which request failed, since the loop runs in a single test.
      expect((await everyRequest[name](await v6Server(route))).result, name).toBe(expected);
    }
  });
});
