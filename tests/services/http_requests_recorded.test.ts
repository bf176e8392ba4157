/*
 * Runs the request functions against a local HTTP server and checks the result objects they make
 * from its answers, from login and statistics to query logs and domain lists. A test names the
 * recordings it needs, `replaying` starts a server with them and returns a `Server` record
 * pointing at it, and the function under test is then called with that record. The running server
 * is kept in the shared variable `replay`, so that tests can look at the requests it received and
 * the hook after each test can close it. Failure cases pass the wrong token, replay a server whose
 * FTL is down, or script the answers by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Domain } from '../../src/models/domain';
import type { Server } from '../../src/models/server';
import { encodeBasicAuth } from '../../src/lib/encode_basic_auth';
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
import { startScriptedServer } from '../fixtures/http/failure_servers';
import type { RunningServer } from '../fixtures/http/failure_servers';
import { readRecording, recordedToken, startReplayServer, wrongToken } from '../fixtures/http/replay_server';
import { serverAt, useNodeTransport, v5Requests } from '../fixtures/http/request_setup';
import { sampleDomain } from '../fixtures/records';
import { clientText, queryTypeShares, upstreamShares } from '../../src/lib/statistics_lists';
import { logsOldestFirst } from '../fixtures/log_rows';

// The requests against answers recorded from a real Pi-hole v5 (FTL 5.25).

let replay: RunningServer | undefined;

/**
 * Call this at most once per test: a second call would overwrite `replay`, and the first server
 * would then never be closed. The token defaults to the one the recordings were made with; tests
 * of a refused token pass `wrongToken` and an empty list of names.
 */
async function replaying(names: string[], token = recordedToken): Promise<Server> {
  replay = await startReplayServer(names);
  return serverAt(replay.url, token);
}

useNodeTransport();

// The optional call covers tests that never set `replay`, such as those behind Basic
// authentication. Clearing the variable keeps a later test of that sort from closing an old server
// again.
afterEach(async () => {
  await replay?.close();
  replay = undefined;
});

describe('loginQuery', () => {
  it('an enabled server: success with its blocking state, tested with enable=0', async () => {
    const server = await replaying(['01-summaryRaw-auth.http', '07-enable0-auth.http']);
    // Strict equality also rejects extra keys, so a successful login must not carry a `log`, not
    // even one set to undefined.
    expect(await loginQuery(server)).toStrictEqual({ result: 'success', blocking: { blocking: 'enabled' } });
  });

  it('a disabled server is tested with disable=0', async () => {
    const server = await replaying(['12-summaryRaw-while-disabled.http', '10-disable0-auth.http']);
    expect(await loginQuery(server)).toMatchObject({ result: 'success', blocking: { blocking: 'disabled' } });
    // The login sends the summary request first, so the last recorded request is the one that
    // tests the token. It repeats the state the summary reported: disable=0 for a disabled server,
    // enable=0 for an enabled one.
    expect(replay!.requests.at(-1)!.url).toBe(`/admin/api.php?auth=${recordedToken}&disable=0`);
  });

  it('a wrong token: auth_error with the summary refusal in the log', async () => {
    const server = await replaying([], wrongToken);
    // The refusal comes with status 200 and the body `[]`, so the status code alone can't reveal
    // it. The time is made during the run, hence the check for any Date.
    expect(await loginQuery(server)).toStrictEqual({
      result: 'auth_error',
      log: { type: 'login', dateTime: expect.any(Date), message: 'auth_error', statusCode: '200', resBody: '[]' },
    });
  });

  it('FTL not running: auth_error', async () => {
    // Only the summary is recorded here, because the login must already end at that answer.
    const server = await replaying(['00-ftldown-01-summaryRaw.http']);
    expect(await loginQuery(server)).toMatchObject({ result: 'auth_error', log: { message: 'auth_error', resBody: '{"FTLnotrunning":true}' } });
  });

  describe('behind Basic authentication', () => {
    // This group keeps its own server variable and hook, since the outer hook closes only
    // `replay`. The hook returns the promise of `close`, which makes vitest wait for it.
    let proxy: RunningServer | undefined;
    afterEach(() => proxy?.close());

    /** Serves the recorded answers of the proxy: 401 without the right credentials. */
    async function basicAuthServer(): Promise<string> {
      const refused = readRecording('66-basic-summaryRaw-no-authorization.http');
      const summary = readRecording('67-basic-summaryRaw-with-authorization.http');
      const enable = readRecording('69-basic-enable0-with-authorization.http');
      proxy = await startScriptedServer((request) => {
        // Credentials are checked before the URL, so without them both requests get the 401
        // answer. With them, a URL ending in `&summaryRaw` gets the summary and any other URL gets
        // the answer to enable=0.
        const recording =
          request.headers.authorization !== `Basic ${encodeBasicAuth('apiuser', 'apipass')}` ? refused : request.url.endsWith('&summaryRaw') ? summary : enable;
        return { status: recording.status, headers: Object.fromEntries(recording.headers), body: recording.body };
      });
      return proxy.url;
    }

    it('without credentials: no_connection with the 401 page in the log', async () => {
      const address = await basicAuthServer();
      const result = await loginQuery(serverAt(address));
      // The result and the log message differ on purpose in this check: `no_connection` is the
      // outcome, `no_connection_2` the more specific text in the log.
      expect(result).toMatchObject({ result: 'no_connection', log: { message: 'no_connection_2', statusCode: '401' } });
      expect(result.log!.resBody).toContain('<title>401 Unauthorized</title>');
    });

    it('with the right credentials: success', async () => {
      const address = await basicAuthServer();
      // The same server record as in the refused case, with only the two credential fields added,
      // so the different outcome comes from them alone.
      const server: Server = { ...serverAt(address), basicAuthUser: 'apiuser', basicAuthPassword: 'apipass' };
      expect(await loginQuery(server)).toMatchObject({ result: 'success', blocking: { blocking: 'enabled' } });
    });
  });
});

describe('realtimeStatus', () => {
  it('the dashboard answer becomes a RealtimeStatus', async () => {
    const server = await replaying(['14-dashboard-combined.http']);
    const result = await realtimeStatus(server);
    expect(result.result).toBe('success');
    const status = result.data!;
    // The percentage fits the two counts: 22 of 63 queries is 34.920635 %.
    expect(status).toMatchObject({ domainsOnBlocklists: 12, totalQueries: 63, blockedQueries: 22, percentBlocked: 34.920635, blocking: { blocking: 'enabled' } });
    expect(status.topPermittedDomains.slice(0, 3)).toEqual([
      { domain: 'example.com', count: 14 },
      { domain: 'github.example', count: 4 },
      { domain: 'api.weather.example', count: 3 },
    ]);
    expect(status.topBlockedDomains).toHaveLength(10);
    // `clientText` gives "name|ip" for a client with a name and the bare address for one without,
    // as with 127.0.0.5. The list is compared in order, so the ranking is checked too.
    expect(status.topClients.map(({ client }) => clientText(client))).toEqual(['laptop.lan|127.0.0.2', 'phone.lan|127.0.0.3', 'localhost|127.0.0.1', '127.0.0.5', 'tv.lan|127.0.0.4', '127.0.0.6']);
    expect(status.topBlockedClients.at(-1)).toEqual({ client: { ip: '127.0.0.6' }, count: 1 });
    // as shown: largest first, "other|other" (0) dropped, the two equal values in reverse answer order
    expect([...upstreamShares(status)]).toEqual([
      ['localhost#5355|127.0.0.1#5355', 39.06],
      ['blocked|blocked', 34.38],
      ['cached|cached', 23.44],
      ['localhost#5399|127.0.0.1#5399', 1.56],
      ['localhost#5356|127.0.0.1#5356', 1.56],
    ]);
    expect([...queryTypeShares(status).keys()]).toEqual(['A (IPv4)', 'PTR', 'AAAA (IPv6)', 'HTTPS', 'OTHER', 'SVCB', 'NS', 'MX', 'TXT', 'SOA', 'SRV', 'ANY']);
  });

  it('a server without traffic: empty top lists and no zero percentages', async () => {
    const server = await replaying(['00-empty-02-dashboard-combined.http']);
    const status = (await realtimeStatus(server)).data!;
    // Comparing the five lists in one assertion shows all of them at once when it fails.
    expect([status.topPermittedDomains, status.topBlockedDomains, status.topClients, status.topBlockedClients, status.upstreams]).toEqual([[], [], [], [], []]);
    expect([upstreamShares(status).size, queryTypeShares(status).size]).toEqual([0, 0]);
    // `toBe` tells 0 from NaN, so a server with no queries must give a real zero.
    expect(status.percentBlocked).toBe(0);
  });

  it('a wrong token gives error', async () => {
    // Here a refused token is a plain `error` without `data`; `loginQuery`, `fetchLogs`,
    // `getDomainLists` and `addDomainToList` report `auth_error` instead.
    expect(await realtimeStatus(await replaying([], wrongToken))).toStrictEqual({ result: 'error' });
  });

  it('FTL not running gives error', async () => {
    // recorded with the commands in another order, so served for any request
    const down = readRecording('00-ftldown-02-dashboard-combined.http');
    // Assigned to `replay` although it is a scripted server, so that the shared hook closes it.
    replay = await startScriptedServer(() => ({ status: down.status, headers: Object.fromEntries(down.headers), body: down.body }));
    expect(await realtimeStatus(serverAt(replay.url))).toStrictEqual({ result: 'error' });
  });
});

describe('fetchOverTimeData', () => {
  it('the 24-hour answer becomes an OverTimeData in slot order with its clients', async () => {
    const server = await replaying(['15-overtime-combined.http']);
    const data = (await fetchOverTimeData(server)).data!;
    const slots = [...data.queriesPerSlot.keys()];
    expect(slots).toHaveLength(144);
    // The keys are epoch seconds held as strings, so they are converted before subtracting. The
    // first has no predecessor and passes by its index. 144 slots of 600 s make 86400 s, which is
    // 24 hours.
    expect(slots.every((slot, index) => index === 0 || Number(slot) - Number(slots[index - 1]) === 600)).toBe(true);
    // Slots are labelled five minutes past a ten-minute boundary: 1797804900 leaves 300 when
    // divided by 600.
    expect(Number(slots[0]) % 600).toBe(300);
    expect(data.queriesPerSlot.get('1797804900')).toBe(63);
    // The blocked series must have the same slots in the same order as the total series.
    expect([...data.blockedPerSlot.keys()]).toEqual(slots);
    expect(data.clients.map((client) => [client.name, client.ip])).toEqual([
      ['localhost', '127.0.0.1'],
      ['laptop.lan', '127.0.0.2'],
      ['phone.lan', '127.0.0.3'],
      ['tv.lan', '127.0.0.4'],
      [undefined, '127.0.0.5'],
      [undefined, '127.0.0.6'],
    ]);
    // Position in this array matches position in `data.clients`, so 16 belongs to laptop.lan. The
    // six counts add up to 63, the slot's total checked above.
    expect(data.clientsPerSlot.get('1797804900')).toEqual([10, 16, 13, 9, 10, 5]);
  });

  it('a server without clients: an empty client series', async () => {
    const server = await replaying(['00-empty-03-overtime-combined.http']);
    const data = (await fetchOverTimeData(server)).data!;
    // Without clients the per-client map has no slots at all, while the query series still spans
    // its full 144.
    expect([data.clients.length, data.clientsPerSlot.size, data.queriesPerSlot.size]).toEqual([0, 0, 144]);
  });

  it('a wrong token gives error', async () => {
    expect(await fetchOverTimeData(await replaying([], wrongToken))).toStrictEqual({ result: 'error' });
  });
});

describe('enableServerRequest and disableServerRequest', () => {
  it.each([
    { name: 'enable', names: ['13-enable-auth.http'], send: enableServerRequest, expected: { result: 'success', blocking: { blocking: 'enabled' } } },
    { name: 'disable for 30 s', names: ['61-disable30-auth.http'], send: (s: Server) => disableServerRequest(s, 30), expected: { result: 'success', blocking: { blocking: 'disabled' } } },
    { name: 'disable indefinitely', names: ['10-disable0-auth.http'], send: (s: Server) => disableServerRequest(s, 0), expected: { result: 'success', blocking: { blocking: 'disabled' } } },
  ])('$name', async ({ names, send, expected }) => {
    // The blocking state in the result must be the one asked for, and a duration of 30 s leaves no
    // further field in it.
    expect(await send(await replaying(names))).toStrictEqual(expected);
  });

  it.each([
    { name: 'enable', send: enableServerRequest },
    { name: 'disable', send: (s: Server) => disableServerRequest(s, 60) },
  ])('$name with a wrong token gives error', async ({ send }) => {
    expect(await send(await replaying([], wrongToken))).toStrictEqual({ result: 'error' });
  });
});

describe('fetchLogs', () => {
  // `Date` takes milliseconds, so the epoch seconds are multiplied by 1000. The tests below share
  // this start of the window.
  const from = new Date(1797805170 * 1000);

  it('the rows of a window parse into Log records', async () => {
    const server = await replaying(['28-getAllQueries-window.http']);
    const result = await fetchLogs(server, from, new Date(1797805175 * 1000));
    expect(result.result).toBe('success');
    const logs = logsOldestFirst(result.data?.table);
    // The first row's time equals `from`, so a query made in the starting second belongs to the
    // window. The reply time is a bigint: 24n would not equal the number 24.
    expect(logs[0]).toStrictEqual({
      dateTime: from,
      type: 'A',
      url: 'example.com',
      device: 'localhost',
      status: 'forwarded',
      replyType: 'IP',
      replyTime: 24n,
      answeredBy: 'localhost#5355',
    });
    // An answer from the cache has no upstream server, so `answeredBy` is undefined, while the
    // reply time is still a value, 0n.
    expect(logs[1]).toMatchObject({ status: 'cache', replyTime: 0n, answeredBy: undefined });
    // Found by status rather than by index, so its place in the window doesn't matter.
    const cnameBlocked = logs.find((log) => log.status === 'gravityCname')!;
    expect(cnameBlocked).toMatchObject({ url: 'stats.cname-blocked.example', replyType: 'CNAME', answeredBy: undefined });
  });

  it('every recorded row parses, whatever its status and reply type', async () => {
    const server = await replaying(['95-getAllQueries-everything-so-far.http']);
    const { table, skipped } = (await fetchLogs(server, from, new Date(1797805228 * 1000))).data!;
    const logs = logsOldestFirst(table);
    // Checking both numbers shows that no row was dropped silently: 66 parsed and 0 skipped.
    expect([logs.length, skipped]).toEqual([66, 0]);
    // A set removes repeats and ignores order, so a reply type that is missing or unexpected in
    // the parsed rows fails the comparison.
    expect(new Set(logs.map((log) => log.replyType))).toEqual(new Set(['IP', 'NODATA', 'DOMAIN', 'NXDOMAIN', 'BLOB', 'CNAME', 'DNSSEC', 'RRNAME', 'N/A']));
    // This holds in one direction only: a row with an upstream must be forwarded, but a forwarded
    // row need not name one.
    expect(logs.filter((log) => log.answeredBy !== undefined).every((log) => log.status === 'forwarded')).toBe(true);
  });

  it("a wrong token's empty list says the token was refused", async () => {
    expect(await fetchLogs(await replaying([], wrongToken), from, new Date(1797805175 * 1000))).toStrictEqual({ result: 'auth_error' });
  });
});

describe('setWhiteBlacklist', () => {
  it('adding a queried domain: success, added', async () => {
    const server = await replaying(['40-list-black-add-new.http']);
    expect(await setWhiteBlacklist('newly-denied.example.com', 'deny', server)).toStrictEqual({ result: 'success', data: { added: true } });
  });

  it('a domain already there ("Not adding …"): success, not added', async () => {
    const server = await replaying(['41-list-black-add-again.http']);
    // A duplicate is no failure for this function, only `added` turns false. `addDomainToList`
    // reports the same recorded answer as `already_added`.
    expect(await setWhiteBlacklist('newly-denied.example.com', 'deny', server)).toStrictEqual({ result: 'success', data: { added: false } });
  });

  it('a wrong token ("Not authorized!") gives error', async () => {
    expect(await setWhiteBlacklist('wrongtoken.example.com', 'deny', await replaying([], wrongToken))).toStrictEqual({ result: 'error' });
  });
});

describe('getDomainLists', () => {
  it('the four lists become Domain records with their list and kind', async () => {
    // One recording for each pair of list and kind, since the function reads all four before it
    // returns.
    const server = await replaying(['33-list-white.http', '34-list-regex_white.http', '35-list-black.http', '36-list-regex_black.http']);
    const result = await getDomainLists(server);
    expect(result.result).toBe('success');
    const entries = result.data!;
    // Filtering keeps the order of the entries, so the expected arrays below also fix their order
    // within a list.
    const on = (list: Domain['list'], kind: Domain['kind']) => entries.filter((entry) => entry.list === list && entry.kind === kind);
    expect(on('allow', 'exact').map((domain) => domain.domain)).toEqual(['allowed.example.com', 'banner.example.com']);
    // The doubled backslashes are string escapes; the stored regex reads
    // `(\.|^)safe\.tracker\.example\.net$`. Strict equality makes this a check of the whole
    // record, including the groups as an array and both times as `Date` objects.
    expect(on('allow', 'regex')[0]).toStrictEqual({
      id: 5,
      domain: '(\\.|^)safe\\.tracker\\.example\\.net$',
      list: 'allow',
      kind: 'regex',
      enabled: true,
      comment: 'regex allow',
      groups: [0],
      added: new Date(1797805162000),
      modified: new Date(1797805162000),
    });
    expect(on('deny', 'exact').map((domain) => domain.id)).toEqual([3, 4]);
    expect(on('deny', 'regex').map((domain) => domain.domain)).toEqual(['^ad[0-9]+\\.', '(\\.|^)casino\\.example$']);
  });

  it('entity-encoded entries come decoded: a regex with "&" and an internationalised name', async () => {
    const server = await replaying(['33-list-white.http', '34-list-regex_white.http', '54-list-black-with-idn.http', '45-list-regex_black-after-add.http']);
    const denied = (await getDomainLists(server)).data!.filter((entry) => entry.list === 'deny');
    // Taking the last entry relies on order: the added name ends the exact deny list, and below,
    // the added regex ends the whole deny selection because regex entries follow exact ones.
    expect(denied.filter((entry) => entry.kind === 'exact').at(-1)!.domain).toBe('bücher.example');
    expect(denied.at(-1)!.domain).toBe('(^|\\.)ads+\\.example&co#frag$');
  });

  it('a wrong token gives auth_error', async () => {
    expect(await getDomainLists(await replaying([], wrongToken))).toStrictEqual({ result: 'auth_error' });
  });
});

describe('addDomainToList', () => {
  // `as const` keeps `list` and `kind` as literal types, so they fit the parameter of
  // `addDomainToList` instead of widening to string. The server's message decides between the
  // outcomes.
  it.each([
    { name: 'a new domain', recording: '40-list-black-add-new.http', list: 'deny', kind: 'exact', domain: 'newly-denied.example.com', expected: 'success' },
    { name: 'a domain already on the list', recording: '41-list-black-add-again.http', list: 'deny', kind: 'exact', domain: 'newly-denied.example.com', expected: 'already_added' },
    { name: 'an invalid domain', recording: '42-list-black-add-invalid.http', list: 'deny', kind: 'exact', domain: 'not_a..valid..domain', expected: 'error' },
    { name: 'a regex with + & # (entity-encoded message)', recording: '44-list-regex_black-add-special.http', list: 'deny', kind: 'regex', domain: '(^|\\.)ads+\\.example&co#frag$', expected: 'success' },
    { name: 'an allow entry', recording: '51-list-white-add-new.http', list: 'allow', kind: 'exact', domain: 'newly-allowed.example.com', expected: 'success' },
    // The server names what it stored (punycode; "Added 2 domains"), not the text sent; the add
    // dialog only lets through lower-case ASCII single names, so these never come from it.
    { name: 'an internationalised name (answered in punycode)', recording: '53-list-black-add-idn.http', list: 'deny', kind: 'exact', domain: 'bücher.example', expected: 'error' },
    { name: 'two names at once', recording: '43-list-black-add-two.http', list: 'deny', kind: 'exact', domain: 'two-a.example two-b.example', expected: 'error' },
  ] as const)('$name gives $expected', async ({ recording, list, kind, domain, expected }) => {
    const server = await replaying([recording]);
    expect(await addDomainToList({ list, kind, domain }, server)).toStrictEqual({ result: expected });
    // the replay server answers 404 to anything but the recorded request
    expect(v5Requests(replay!.requests)).toHaveLength(1);
  });

  it('a wrong token gives auth_error', async () => {
    expect(await addDomainToList({ list: 'deny', kind: 'exact', domain: 'wrongtoken.example.com' }, await replaying([], wrongToken))).toStrictEqual({ result: 'auth_error' });
  });
});

describe('removeDomainFromList', () => {
  /** Reads the lists, then removes the entry found by `pick`; both against the recordings. */
  async function removeListed(names: string[], pick: (domains: Domain[]) => Domain | undefined) {
    // The recordings must cover the four list requests as well as the removal, since both steps
    // use one server. Taking the entry from the parsed lists tests that the decoded domain is sent
    // back in a form the server accepts.
    const server = await replaying(names);
    const lists = (await getDomainLists(server)).data!;
    const entry = pick([...lists])!;
    return removeDomainFromList(entry, server);
  }

  it('an exact entry: success', async () => {
    const server = await replaying(['46-list-black-sub.http']);
    // The entry is built by hand, so no lists are read and the removal is the only recording
    // needed.
    const entry = sampleDomain({ id: 15, domain: 'newly-denied.example.com' });
    expect(await removeDomainFromList(entry, server)).toStrictEqual({ result: 'success' });
  });

  // Needed even though both entries to remove are on the deny side, because `getDomainLists` asks
  // for the allow lists too.
  const white = ['33-list-white.http', '34-list-regex_white.http'];

  // The replay server answers 404 to a request it has no recording of, so success means the
  // request was exactly the one the real server accepted.
  it.each([
    {
      name: 'a listed regex with + & # (sent as the real text, not the entity-encoded one)',
      names: [...white, '35-list-black.http', '45-list-regex_black-after-add.http', '48-list-regex_black-sub-special.http'],
      id: 12,
    },
    {
      name: 'a listed internationalised name (sent in its unicode form)',
      names: [...white, '54-list-black-with-idn.http', '36-list-regex_black.http', '55-list-black-sub-idn.http'],
      id: 14,
    },
  ])('$name: success', async ({ names, id }) => {
    // Chosen by id, so the lookup doesn't depend on how the domain text was decoded, which is what
    // this test is about.
    expect(await removeListed(names, (domains) => domains.find((domain) => domain.id === id))).toStrictEqual({ result: 'success' });
  });

  it('a wrong token gives error', async () => {
    const entry = sampleDomain({ id: 3, comment: 'exact deny' });
    // Removing reports a refused token as `error`, unlike adding, which gives `auth_error`.
    expect(await removeDomainFromList(entry, await replaying([], wrongToken))).toStrictEqual({ result: 'error' });
  });
});
