/*
 * Compares the demo server's answers with recorded Pi-hole answers over HTTP, HTTPS and HTTP/2.
 * One seeded server with a pinned clock is shared by several groups, so tests that use it must
 * leave its lists and blocking state as they were. Tests that need other settings, such as no
 * traffic, Basic credentials, TLS or CORS switched off, start a server of their own and close it.
 * Generated figures are compared by shape, while fixed answers and refusals have to match the
 * recorded text.
 */
import { X509Certificate } from 'node:crypto';
import { once } from 'node:events';
import { connect } from 'node:http2';
import type { IncomingHttpHeaders } from 'node:http2';
import { Agent, fetch as undiciFetch } from 'undici';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer } from '../../demo-server/server';
import { TestClock, api, apiJson, recorded, shapeOf } from './demo_api';

const dashboard = 'summaryRaw&topItems&getForwardDestinations&getQuerySources&topClientsBlocked&getQueryTypes';
const overTime = 'overTimeData10mins&overTimeDataClients&getClientNames';
/**
 * The keys inside these objects are data, such as domains or times, and can't match a recording.
 * Their names are passed to shapeOf for that reason.
 */
const dataMaps = new Set(['top_queries', 'top_ads', 'top_sources', 'top_sources_blocked', 'forward_destinations', 'domains_over_time', 'ads_over_time', 'over_time']);
/**
 * The 26 characters come from 0-9 and a-v, the 32-character alphabet PHP uses for session ids with
 * 5 bits a character.
 */
const sessionCookie = /^PHPSESSID=[0-9a-v]{26}; path=\/; HttpOnly; SameSite=Strict$/;
const json = 'application/json';
const text = 'text/html; charset=UTF-8';

// An afternoon in the pinned time zone, so that every kind of traffic has happened.
const clock = new TestClock(Date.UTC(2026, 11, 20, 15, 17, 41));
let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ now: clock.now, seed: 7 });
});
afterAll(() => server.close());

describe('startDemoServer', () => {
  it.each([
    { name: 'summaryRaw', query: 'summaryRaw', fixture: '01-summaryRaw-auth.http' },
    { name: 'the dashboard request', query: dashboard, fixture: '14-dashboard-combined.http' },
    { name: 'the over-time request', query: overTime, fixture: '15-overtime-combined.http' },
  ])('$name answers with the recorded keys, key order and value types', async ({ query, fixture }) => {
    const real = recorded(fixture);
    const answer = await api(server, query);
    const ours = JSON.parse(answer.body) as Record<string, unknown>;
    const theirs = JSON.parse(real.body) as Record<string, unknown>;
    // toEqual on two objects ignores key order, so the keys are compared as arrays to pin it.
    expect(Object.keys(ours)).toEqual(Object.keys(theirs));
    expect(shapeOf(ours, dataMaps)).toEqual(shapeOf(theirs, dataMaps));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(real.headers.get('content-type')![0]);
    // getSetCookie gives one element a cookie, so this also proves that exactly one is sent.
    expect(answer.headers.getSetCookie()).toEqual([expect.stringMatching(sessionCookie)]);
  });

  it('writes counters as whole numbers and the percentage with at most 6 decimals', async () => {
    const summary = await apiJson<Record<string, unknown>>(server, 'summaryRaw');
    for (const [key, value] of Object.entries(summary)) {
      if (key === 'status' || key === 'gravity_last_updated') continue;
      // Checked as text, since the number of decimals is a matter of notation: 12 and 12.345678
      // pass, 12.3456789 doesn't.
      if (key === 'ads_percentage_today') expect(String(value)).toMatch(/^\d+(\.\d{1,6})?$/);
      else expect(Number.isInteger(value), key).toBe(true);
    }
    expect(summary.status).toBe('enabled');
  });

  it('lists forward destinations as blocked, cached and other first, then upstreams as "name#port|ip#port" with 2 decimals', async () => {
    const { forward_destinations: destinations } = await apiJson<{ forward_destinations: Record<string, number> }>(server, 'getForwardDestinations');
    const keys = Object.keys(destinations);
    // Object.keys keeps the order in which such text keys were parsed, so this is the order the
    // server wrote them in.
    expect(keys.slice(0, 3)).toEqual(['blocked|blocked', 'cached|cached', 'other|other']);
    expect(keys.length).toBeGreaterThan(3);
    for (const key of keys.slice(3)) expect(key).toMatch(/^[\w.-]+#\d+\|[\d.]+#\d+$/);
    // Rounding to 2 decimals must leave the share as it is: 12.34 stays the same, 12.345 would
    // change and fail.
    for (const share of Object.values(destinations)) expect(Math.round(share * 100) / 100).toBe(share);
    const upstreamShares = keys.slice(3).map((key) => destinations[key]);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect(upstreamShares).toEqual([...upstreamShares].sort((first, second) => second - first));
  });

  it('answers a server without traffic as the recorded empty Pi-hole does', async () => {
    // Without traffic there are no generated figures to allow for, so the answers can be held
    // against the recording value by value. The finally block closes this extra server even when
    // an expectation fails.
    const quiet = await startDemoServer({ queriesPerHour: 0, now: () => Date.UTC(2026, 11, 20, 22, 19, 26) });
    try {
      // The gravity figures belong to the server, not to its traffic.
      const withoutGravity = (body: string): unknown => ({ ...JSON.parse(body), domains_being_blocked: 0, gravity_last_updated: null });
      // Both sides get the same two gravity values written over their own, so these compare equal
      // and the remaining fields must match. Key order isn't checked here, unlike in the two text
      // comparisons that follow.
      expect(withoutGravity((await api(quiet, dashboard)).body)).toEqual(withoutGravity(recorded('00-empty-02-dashboard-combined.http').body));
      expect((await api(quiet, overTime)).body).toBe(recorded('00-empty-03-overtime-combined.http').body);
      expect((await api(quiet, 'getAllQueries')).body).toBe(recorded('00-empty-04-getAllQueries.http').body);
    } finally {
      await quiet.close();
    }
  });

  it('writes query-log rows of 12 texts, escaping "/" as PHP does', async () => {
    const answer = await api(server, `getAllQueries&from=${clock.seconds - 1800}&until=${clock.seconds}`);
    const rows = (JSON.parse(answer.body) as { data: unknown[][] }).data;
    const realRows = (JSON.parse(recorded('28-getAllQueries-window.http').body) as { data: unknown[][] }).data;
    expect(rows.length).toBeGreaterThan(100);
    expect(shapeOf(rows)).toEqual(shapeOf(realRows));
    // The set shrinks to the single value 12 if the rows agree, so one row of another length would
    // fail the test.
    expect(new Set(rows.map((row) => row.length))).toEqual(new Set([12]));
    expect(answer.body).toContain('"N\\/A#0"');
    // Searches the raw body, as parsing would drop the escapes. A match would be a slash with
    // something other than a backslash before it.
    expect(answer.body).not.toMatch(/[^\\]\//);
  });

  it.each([
    { list: 'white', fixture: '33-list-white.http' },
    { list: 'regex_white', fixture: '34-list-regex_white.http' },
    { list: 'black', fixture: '35-list-black.http' },
    { list: 'regex_black', fixture: '36-list-regex_black.http' },
  ])('reads list=$list with the recorded entry shape', async ({ list, fixture }) => {
    const ours = await apiJson<{ data: Record<string, unknown>[] }>(server, `list=${list}`);
    expect(ours.data.length).toBeGreaterThan(0);
    expect(shapeOf(ours)).toEqual(shapeOf(JSON.parse(recorded(fixture).body)));
    // The type number is the position in this array: white 0, black 1, regex_white 2, regex_black
    // 3. That differs from the order of the table above.
    expect(new Set(ours.data.map((entry) => entry.type))).toEqual(new Set([['white', 'black', 'regex_white', 'regex_black'].indexOf(list)]));
  });

  it('entity-encodes list comments', async () => {
    const { data } = await apiJson<{ data: { comment: string }[] }>(server, 'list=white');
    // The stored & arrives as &amp;, so a client that shows comments as plain text has to decode
    // them.
    expect(data.map((entry) => entry.comment)).toContain('Watch history &amp; resume position');
  });

  it('answers unknown list names with the real refusal text', async () => {
    const answer = await api(server, 'list=gray');
    expect(answer.body).toBe(recorded('39-list-invalid-name.http').body);
    // The refusal is sent as text/html, so a client can't count on JSON in answer to a list read.
    expect(answer.headers.get('content-type')).toBe(text);
  });

  it('merges several commands into one object in the web interface order', async () => {
    // The comparison as text pins the key order of the merged object, which a comparison of parsed
    // values would let slip.
    expect((await api(server, 'status&type&version')).body).toBe(recorded('23-status-type-version.http').body);
  });

  it('serves a small page at /admin/', async () => {
    const response = await fetch(`${server.url}/admin/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Pi-hole demo web interface');
  });
});

describe('refusals', () => {
  const wrongToken = '0'.repeat(64);
  // A missing and an empty token have recordings of their own, so they are separate cases. The
  // over-time request shares the recording of summaryRaw, and disable=30 that of disable=0, so
  // those pairs must be refused alike.
  it.each([
    { name: 'summaryRaw, wrong token', query: 'summaryRaw', token: wrongToken, fixture: '02-summaryRaw-wrong-token.http' },
    { name: 'summaryRaw, no token', query: 'summaryRaw', token: null, fixture: '03-summaryRaw-no-auth.http' },
    { name: 'summaryRaw, empty token', query: 'summaryRaw', token: '', fixture: '99-auth-empty-token.http' },
    { name: 'the query log', query: 'getAllQueries&from=1797805170&until=1797805175', token: wrongToken, fixture: '32-getAllQueries-wrong-token.http' },
    { name: 'the over-time data', query: overTime, token: wrongToken, fixture: '02-summaryRaw-wrong-token.http' },
    { name: 'enable=0', query: 'enable=0', token: wrongToken, fixture: '08-enable0-wrong-token.http' },
    { name: 'disable=0', query: 'disable=0', token: wrongToken, fixture: '09-disable0-wrong-token.http' },
    { name: 'disable=30', query: 'disable=30', token: wrongToken, fixture: '09-disable0-wrong-token.http' },
    { name: 'a list read', query: 'list=black', token: wrongToken, fixture: '37-list-black-wrong-token.http' },
    { name: 'a list read, no token', query: 'list=black', token: null, fixture: '38-list-black-no-auth.http' },
    { name: 'a list add', query: 'list=black&add=wrongtoken.example.com', token: wrongToken, fixture: '56-list-black-add-wrong-token.http' },
    { name: 'a list sub', query: 'list=black&sub=metrics.icloud.com', token: wrongToken, fixture: '57-list-black-sub-wrong-token.http' },
  ])('$name is refused as recorded and changes nothing', async ({ query, token, fixture }) => {
    // Read just before the refused request, so the add and sub rows can prove that the list is
    // unchanged whatever it held.
    const listsBefore = (await api(server, 'list=black')).body;
    const real = recorded(fixture);
    const answer = await api(server, query, { token });
    // Refusals carry status 200, so a client has to look at the body to notice one.
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(real.body);
    expect(answer.headers.get('content-type')).toBe(real.headers.get('content-type')![0]);
    expect(answer.headers.getSetCookie()).toEqual([expect.stringMatching(sessionCookie)]);
    // Asks the server object directly instead of the API. The null reenableAt shows that the
    // refused disable=30 started no countdown.
    expect(server.blocking()).toEqual({ enabled: true, reenableAt: null });
    expect((await api(server, 'list=black')).body).toBe(listsBefore);
  });

  it('never takes the session cookie of an accepted request in place of the token', async () => {
    const accepted = await api(server, 'summaryRaw');
    // Keeps the name=value part and drops path, HttpOnly and SameSite, which a client doesn't send
    // back.
    const cookie = accepted.headers.getSetCookie()[0].split(';')[0];
    const answer = await api(server, 'summaryRaw', { token: '0'.repeat(64), headers: { Cookie: cookie } });
    expect(answer.body).toBe('[]');
    const add = await api(server, 'list=black&add=cookie-only.example', { token: '0'.repeat(64), headers: { Cookie: cookie } });
    // A refused add answers with bare text that JSON.parse would reject, unlike the [] of a
    // refused read above.
    expect(add.body).toBe('Not authorized!');
  });
});

describe('basic authentication', () => {
  let guarded: DemoServer;
  beforeAll(async () => {
    guarded = await startDemoServer({ basicAuth: { user: 'apiuser', password: 'apipass' } });
  });
  afterAll(() => guarded.close());
  // The Basic scheme sends user and password joined by a colon and encoded as base64.
  const basic = (credentials: string): Record<string, string> => ({ Authorization: `Basic ${Buffer.from(credentials).toString('base64')}` });

  it.each([
    { name: 'no credentials', headers: {} },
    { name: 'a wrong password', headers: basic('apiuser:wrong') },
    { name: 'a wrong user', headers: basic('someone:apipass') },
    { name: 'another scheme', headers: { Authorization: 'Bearer apipass' } },
  ])('answers $name with 401, a Basic challenge, an HTML page and no cookie', async ({ headers }) => {
    const answer = await api(guarded, 'summaryRaw', { headers });
    const real = recorded('66-basic-summaryRaw-no-authorization.http');
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Basic realm="[^"]+"/);
    expect(answer.headers.get('content-type')).toBe('text/html');
    expect(answer.body).toBe(real.body);
    // The absent cookie sets this refusal apart from a wrong token, which gets status 200 and a
    // session cookie.
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  it('answers as usual with the right credentials, a wrong token included', async () => {
    const good = await api(guarded, 'summaryRaw', { headers: basic('apiuser:apipass') });
    expect(good.status).toBe(200);
    expect(JSON.parse(good.body)).toHaveProperty('dns_queries_today');
    // The two checks are separate: right Basic credentials don't stand in for the token, and a
    // wrong one still gets the empty array.
    const wrongToken = await api(guarded, 'summaryRaw', { headers: basic('apiuser:apipass'), token: 'nope' });
    expect(wrongToken.body).toBe('[]');
  });
});

describe('HTTPS', () => {
  let secure: DemoServer;
  beforeAll(async () => {
    secure = await startDemoServer({ tls: true });
  });
  afterAll(() => secure.close());

  it('serves the API when certificate checks are off', async () => {
    expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // Turns certificate checks off for this agent alone, so other requests in the process keep
    // theirs.
    const dispatcher = new Agent({ connect: { rejectUnauthorized: false } });
    const response = await undiciFetch(`${secure.url}/admin/api.php?auth=${secure.token}&summaryRaw`, { dispatcher });
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveProperty('status', 'enabled');
    // Closes the agent's pooled connection, which would otherwise outlast the test.
    await dispatcher.close();
  });

  it('speaks HTTP/2 to clients that offer it, with the same answers', async () => {
    const session = connect(secure.url, { rejectUnauthorized: false });
    try {
      const request = session.request({ ':path': `/admin/api.php?auth=${secure.token}&summaryRaw` });
      request.setEncoding('utf8');
      let body = '';
      // Attaching this listener also makes the stream flow; without a reader, the end event
      // awaited below would not come.
      request.on('data', (chunk: string) => (body += chunk));
      const [headers] = (await once(request, 'response')) as [IncomingHttpHeaders];
      await once(request, 'end');
      // HTTP/2 has no status line, so the status arrives as a pseudo-header, which Node gives as a
      // number.
      expect(headers[':status']).toBe(200);
      expect(headers['content-type']).toBe(json);
      // Node gives set-cookie as an array even for a single cookie, hence the list on the right.
      expect(headers['set-cookie']).toEqual([expect.stringMatching(sessionCookie)]);
      expect(JSON.parse(body)).toHaveProperty('dns_queries_today');
    } finally {
      session.close();
    }
  });

  it('is refused by a client that checks certificates', async () => {
    // The built-in fetch doesn't know the certificate's issuer, so the connection fails before a
    // request is sent and the missing token plays no part.
    await expect(fetch(`${secure.url}/admin/api.php?summaryRaw`)).rejects.toThrow();
  });

  it.each(['127.0.0.1', 'localhost'])('has a certificate valid for %s', async (host) => {
    expect(new X509Certificate(secure.certificate!).subject).toContain('CN=localhost');
    const dispatcher = new Agent({ connect: { ca: secure.certificate } });
    const response = await undiciFetch(`https://${host}:${secure.port}/admin/api.php?auth=${secure.token}&summaryRaw`, { dispatcher });
    expect(response.status).toBe(200);
    await dispatcher.close();
  });
});

describe('cross-origin requests', () => {
  let guarded: DemoServer | undefined;
  afterEach(async () => {
    // The optional call covers a test that started no server of its own, and clearing the variable
    // keeps a later hook from closing the same server twice.
    await guarded?.close();
    guarded = undefined;
  });

  it('answers a preflight with 204 and the CORS headers, before asking for Basic credentials', async () => {
    guarded = await startDemoServer({ basicAuth: { user: 'apiuser', password: 'apipass' } });
    // Browsers send a preflight without credentials. If the server asked for them first, its 401
    // would make the browser drop the real request.
    const answer = await api(guarded, 'summaryRaw', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The name was asked for in lower case and comes back capitalised, which is fine because
    // header names ignore case.
    expect(answer.headers.get('access-control-allow-headers')).toBe('Authorization');
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, OPTIONS');
    // The allowed origin repeats the caller's, so the answer differs by origin and caches have to
    // be told.
    expect(answer.headers.get('vary')).toBe('Origin');
  });

  it('echoes the origin of a request, and sends no CORS headers without one', async () => {
    const withOrigin = await api(server, 'summaryRaw', { headers: { Origin: 'http://app.example:5173' } });
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe('http://app.example:5173');
    expect(JSON.parse(withOrigin.body)).toHaveProperty('status');
    const without = await api(server, 'summaryRaw');
    // get returns null for a header that is absent, so this checks that it isn't sent at all
    // rather than sent empty.
    expect(without.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('checks the origin as a real Pi-hole does when CORS is switched off', async () => {
    // With cors off, the origin decides the outcome: the foreign host gets the recorded refusal as
    // text/html, while localhost gets JSON and its origin echoed.
    guarded = await startDemoServer({ cors: false });
    const foreign = await api(guarded, 'summaryRaw', { headers: { Origin: 'http://app.example:5173' } });
    expect(foreign.body).toBe(recorded('75-origin-foreign-host.http').body);
    expect(foreign.headers.get('content-type')).toBe(text);
    const local = await api(guarded, 'summaryRaw', { headers: { Origin: 'http://localhost:5173' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The accepted origin is echoed without the allow-headers line that the preflight answer above
    // carries.
    expect(local.headers.get('access-control-allow-headers')).toBeNull();
    expect(local.headers.get('content-type')).toBe(json);
  });
});
