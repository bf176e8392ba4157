/*
 * Compares the v6 query list row by row with the v5 query log of a second server that has the same
 * seed, clock and traffic rate. `fromV5` and `shared` reduce the two row formats to one common
 * shape, so whole lists can be compared at once. The servers and the v6 session are created once
 * and shared by the tests. The paging test moves the common clock forward, so the tests work out
 * their time windows from `clock.seconds` when they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import { TestClock, queryLog } from '../demo_api';
import type { Row } from '../demo_api';
import { login, v6 } from '../v6_api';

// A v5 and a v6 server with the same seed and clock hold the same traffic, so the v5 query log is
// the reference for the v6 one.

// The v6 names of v5's status codes 0-18 and reply codes 0-13, as the real API documents them.
const statusNames = [
  'UNKNOWN', 'GRAVITY', 'FORWARDED', 'CACHE', 'REGEX', 'DENYLIST', 'EXTERNAL_BLOCKED_IP', 'EXTERNAL_BLOCKED_NULL', 'EXTERNAL_BLOCKED_NXRA',
  'GRAVITY_CNAME', 'REGEX_CNAME', 'DENYLIST_CNAME', 'RETRIED', 'RETRIED_DNSSEC', 'IN_PROGRESS', 'DBBUSY', 'SPECIAL_DOMAIN', 'CACHE_STALE',
  'EXTERNAL_BLOCKED_EDE15',
];
const replyNames = ['UNKNOWN', 'NODATA', 'NXDOMAIN', 'CNAME', 'IP', 'DOMAIN', 'RRNAME', 'SERVFAIL', 'REFUSED', 'NOTIMP', 'OTHER', 'DNSSEC', 'NONE', 'BLOB'];
/**
 * Status codes that count as blocked, kept as strings because the v5 rows carry them as text.
 */
const blockedCodes = new Set(['1', '4', '5', '6', '7', '8', '9', '10', '11', '15', '16']);

interface QueryRow {
  id: number;
  time: number;
  status: string;
  domain: string;
  upstream: string | null;
  reply: { type: string; time: number };
  client: { ip: string; name: string | null };
  cname: string | null;
}

interface QueryPage {
  queries: QueryRow[];
  cursor: number;
  recordsTotal: number;
  recordsFiltered: number;
}

/**
 * Both servers read this one clock, so advancing it gives both the same new traffic. Months count
 * from 0 in `Date.UTC`, so 11 is December.
 */
const clock = new TestClock(Date.UTC(2026, 11, 20, 15, 17, 41));
let v5Server: DemoServer;
let v6Server: DemoServer;
let sid: string;

beforeAll(async () => {
  [v5Server, v6Server] = await Promise.all([
    startDemoServer({ now: clock.now, seed: 11, queriesPerHour: 3000 }),
    startDemoServer({ api: 'v6', password: 'pw', now: clock.now, seed: 11, queriesPerHour: 3000 }),
  ]);
  ({ sid } = await login(v6Server));
});
afterAll(() => Promise.all([v5Server.close(), v6Server.close()]));

/**
 * Fetches one page with the shared session. The status is checked here, so a refused request fails
 * at once rather than as a confusing mismatch of rows.
 */
async function page(query: string): Promise<QueryPage> {
  const answer = await v6(v6Server, 'GET', `/api/queries?${query}`, { sid });
  expect(answer.status).toBe(200);
  return answer.json as unknown as QueryPage;
}

/** The fields a v6 row shares with its v5 row. */
function fromV5(row: Row): unknown {
  // v5 gives reply times in units of 1/10,000 of what v6 gives: "25" becomes 0.0025. The row has
  // only whole seconds and no id, so the id is checked separately and the time is compared by
  // second.
  return {
    second: Number(row[0]), domain: row[2], client: row[3], status: statusNames[Number(row[4])],
    reply: { type: replyNames[Number(row[6])], time: Number(row[7]) / 10_000 }, cname: row[8] === 'N/A' ? null : row[8],
  };
}

/**
 * v5 has a single client column, so the name is taken where there is one and the address
 * otherwise. Flooring the time matches v5's whole seconds: 100.7 becomes 100.
 */
const shared = (row: QueryRow): unknown => ({
  second: Math.floor(row.time), domain: row.domain, client: row.client.name ?? row.client.ip, status: row.status, reply: row.reply, cname: row.cname,
});

describe('/api/queries', () => {
  it('pages through a window newest first with start and the cursor, every row exactly once, while new queries arrive', async () => {
    const from = clock.seconds - 2 * 3600;
    // The v5 log runs oldest first and has to be reversed to match the newest-first v6 pages.
    const expected = (await queryLog(v5Server, from, clock.seconds)).reverse().map(fromV5);
    expect(expected.length).toBeGreaterThan(1000);
    const first = await page(`from=${from}&length=400`);
    const rows = [...first.queries];
    while (rows.length < first.recordsFiltered) {
      // Traffic goes on between pages; the cursor keeps the pages on the log as it was.
      clock.advance(90);
      // `start` counts rows back from the cursor. Without the cursor, queries that arrived during
      // the 90 seconds would push older rows down, and the page would repeat rows already
      // collected.
      const next = await page(`from=${from}&length=400&start=${rows.length}&cursor=${first.cursor}`);
      // Also ends the loop: an empty page would leave `rows` at the same length for ever.
      expect(next.queries.length).toBeGreaterThan(0);
      rows.push(...next.queries);
    }
    expect(first.recordsFiltered).toBe(expected.length);
    expect(rows.map(shared)).toEqual(expected);
    const ids = rows.map((row) => row.id);
    // The copy matters, since `sort` works in place and would otherwise compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids[0]).toBe(first.cursor);
  });

  it('numbers the queries without gaps and holds the cursor at the newest one', async () => {
    const { queries, cursor, recordsTotal } = await page('length=50');
    expect(queries[0].id).toBe(cursor);
    // Ids fall by exactly one per row: with a cursor of 500 the rows must be 500, 499, 498 and so
    // on.
    expect(queries.map((row) => row.id)).toEqual(queries.map((_, index) => cursor - index));
    const summary = (await v6(v6Server, 'GET', '/api/stats/summary', { sid })).json as { queries: { total: number } };
    expect(recordsTotal).toBe(summary.queries.total);
  });

  it('gives 100 rows when no length is asked for, and none outside the window', async () => {
    expect((await page('')).queries).toHaveLength(100);
    const until = clock.seconds - 600;
    // Both ends of the window are inclusive, so it spans 61 whole seconds. The last check turns
    // the bounds round, which must give an empty list and not an error.
    const window = await page(`from=${until - 60}&until=${until}&length=1000`);
    expect(window.queries.length).toBeGreaterThan(0);
    for (const row of window.queries) expect(Math.floor(row.time)).toBeGreaterThanOrEqual(until - 60);
    for (const row of window.queries) expect(Math.floor(row.time)).toBeLessThanOrEqual(until);
    expect(window.recordsFiltered).toBe(window.queries.length);
    expect((await page(`from=${until}&until=${until - 1}`)).queries).toEqual([]);
  });

  // Each case pairs a v6 filter with the v5 predicate that should keep the same rows. The two
  // sides may name a thing differently: the upstream is asked for by address but logged by v5
  // under its host name. `%23` is an encoded `#`, which would otherwise begin a URL fragment and
  // cut the port off.
  it.each([
    { name: 'blocked queries', query: 'upstream=blocklist', keeps: (row: Row) => blockedCodes.has(row[4]) },
    { name: 'cached queries', query: 'upstream=cache', keeps: (row: Row) => ['3', '17'].includes(row[4]) },
    { name: 'one upstream', query: 'upstream=1.1.1.1%2353', keeps: (row: Row) => row[10] === 'one.one.one.one#53' },
    { name: 'one client', query: 'client_ip=192.168.1.21', keeps: (row: Row) => row[3] === 'phone.lan' },
    { name: 'a domain pattern', query: 'domain=*google*', keeps: (row: Row) => row[2].includes('google') },
    { name: 'one domain', query: 'domain=doubleclick.net', keeps: (row: Row) => row[2] === 'doubleclick.net' },
  ])('filters on the server: $name', async ({ query, keeps }) => {
    const from = clock.seconds - 3600;
    const expected = (await queryLog(v5Server, from, clock.seconds)).filter(keeps).reverse().map(fromV5);
    // An empty reference list would let a filter that matches nothing pass.
    expect(expected.length).toBeGreaterThan(0);
    // The length is far above the hour's traffic, so all matches fit on one page.
    const answer = await page(`from=${from}&length=100000&${query}`);
    expect(answer.recordsFiltered).toBe(expected.length);
    expect(answer.queries.map(shared)).toEqual(expected);
  });
});
