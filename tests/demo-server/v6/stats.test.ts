/*
 * Checks the v6 statistics against a v5 server that generated the same traffic. Expected values
 * come from two places: the v5 answer to the matching question, and `day`, the v5 query log loaded
 * once at the start, which `countOf` counts by any condition. The v6 side is read through `get`,
 * with a session opened before the tests. No test advances the clock, so the servers, the session
 * and the log can be shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import { TestClock, apiJson, queryLog } from '../demo_api';
import type { Row } from '../demo_api';
import { login, v6 } from '../v6_api';

// The v6 figures are counted from the same generated traffic as the v5 ones: a v5 and a v6 server
// with the same seed and clock must agree on every count.

const clock = new TestClock(Date.UTC(2026, 11, 20, 15, 17, 41));
let v5Server: DemoServer;
let v6Server: DemoServer;
let sid: string;
let day: Row[];

// The order matters: the login needs the running server, and the log is read last, from second 0
// up to now, so that it holds all the v5 server has.
beforeAll(async () => {
  [v5Server, v6Server] = await Promise.all([
    startDemoServer({ now: clock.now, seed: 5 }),
    startDemoServer({ api: 'v6', password: 'pw', now: clock.now, seed: 5 }),
  ]);
  ({ sid } = await login(v6Server));
  day = await queryLog(v5Server, 0, clock.seconds);
});
afterAll(() => Promise.all([v5Server.close(), v6Server.close()]));

async function get<T>(path: string): Promise<T> {
  const answer = await v6(v6Server, 'GET', path, { sid });
  // Checked here so that each test can go straight to the figures; the cast to `T` itself checks
  // nothing at run time.
  expect(answer.status).toBe(200);
  return answer.json as T;
}

/**
 * Counts rows of the v5 log by column: 1 is the query type, 4 the status code as text.
 */
const countOf = (keep: (row: Row) => boolean): number => day.filter(keep).length;

interface Summary {
  queries: { total: number; blocked: number; percent_blocked: number; unique_domains: number; forwarded: number; cached: number; types: Record<string, number>; status: Record<string, number>; replies: Record<string, number> };
  clients: { active: number; total: number };
  gravity: { domains_being_blocked: number; last_update: number };
}

describe('v6 statistics', () => {
  it('give the same day as the v5 summary and query log', async () => {
    const v5 = await apiJson<Record<string, number>>(v5Server, 'summaryRaw');
    const { queries, clients, gravity } = await get<Summary>('/api/stats/summary');
    expect(queries).toMatchObject({ total: v5.dns_queries_today, blocked: v5.ads_blocked_today, forwarded: v5.queries_forwarded, cached: v5.queries_cached, unique_domains: v5.unique_domains });
    // Equal to four decimals, meaning a difference below 0.00005, since the two APIs may round the
    // share differently.
    expect(queries.percent_blocked).toBeCloseTo(v5.ads_percentage_today, 4);
    expect(clients).toEqual({ active: v5.unique_clients, total: v5.clients_ever_seen });
    expect(gravity).toEqual({ domains_being_blocked: v5.domains_being_blocked, last_update: expect.any(Number) });
    expect(queries.status).toMatchObject({ GRAVITY: countOf((row) => row[4] === '1'), CACHE_STALE: countOf((row) => row[4] === '17'), EXTERNAL_BLOCKED_EDE15: 0 });
    // Each query has exactly one status, so the counts must add up to the total; a query left out
    // or counted twice would show here. The types below are held to the same rule.
    expect(Object.values(queries.status).reduce((sum, count) => sum + count, 0)).toBe(queries.total);
    expect(queries.replies.NXDOMAIN).toBe(v5.reply_NXDOMAIN);
    expect(queries.types).toMatchObject({ A: countOf((row) => row[1] === 'A'), HTTPS: countOf((row) => row[1] === 'HTTPS') });
    expect(Object.values(queries.types).reduce((sum, count) => sum + count, 0)).toBe(queries.total);
  });

  it('count query types where v5 gives shares', async () => {
    const { types } = await get<{ types: Record<string, number> }>('/api/stats/query_types');
    const { querytypes } = await apiJson<{ querytypes: Record<string, number> }>(v5Server, 'getQueryTypes');
    // Comparing the key list as an array fixes the order of the types as well as their presence.
    expect(Object.keys(types)).toEqual(['A', 'AAAA', 'ANY', 'SRV', 'SOA', 'PTR', 'TXT', 'NAPTR', 'MX', 'DS', 'RRSIG', 'DNSKEY', 'NS', 'SVCB', 'HTTPS', 'OTHER']);
    // v5 gives a percentage where v6 gives a count, so the count is converted first: 250 of 1,000
    // queries would be 25. One decimal of precision allows a difference below 0.05.
    expect((100 * types.AAAA) / day.length).toBeCloseTo(querytypes['AAAA (IPv6)'], 1);
    // Types without a v6 name of their own are gathered under OTHER, so the two that v5 writes out
    // are added together.
    expect(types.OTHER).toBe(countOf((row) => ['[CAA]', 'TYPE65534'].includes(row[1])));
  });

  it.each([
    { name: 'permitted', blocked: 'false', v5Key: 'top_queries' },
    { name: 'blocked', blocked: 'true', v5Key: 'top_ads' },
  ])('list the top $name domains as v5 does', async ({ blocked, v5Key }) => {
    const { domains } = await get<{ domains: { domain: string; count: number }[] }>(`/api/stats/top_domains?blocked=${blocked}&count=5`);
    // One v5 answer holds both rankings, and `v5Key` picks the one to compare. `Object.entries`
    // keeps the order in which the domains were written, so the ranking is checked along with the
    // counts.
    const top = (await apiJson<Record<string, Record<string, number>>>(v5Server, 'topItems=5'))[v5Key];
    expect(domains.map(({ domain, count }) => [domain, count])).toEqual(Object.entries(top));
  });

  it('list the top clients by name and address, an unnamed one with an empty name', async () => {
    const { clients } = await get<{ clients: { name: string; ip: string; count: number }[] }>('/api/stats/top_clients?count=20');
    const { top_sources: sources } = await apiJson<{ top_sources: Record<string, number> }>(v5Server, 'getQuerySources=20');
    expect(clients.map(({ name, ip, count }) => [name ? `${name}|${ip}` : ip, count])).toEqual(Object.entries(sources));
    // Makes sure the traffic contains an unnamed client, as the comparison above would otherwise
    // not cover that case.
    expect(clients.some((client) => client.name === '')).toBe(true);
  });

  it('count each upstream with blocked and cached answers as pseudo-upstreams first', async () => {
    const { upstreams, forwarded_queries: forwarded } = await get<{ upstreams: { ip: string; port: number; count: number }[]; forwarded_queries: number }>('/api/stats/upstreams');
    expect(upstreams.slice(0, 2).map(({ ip, port }) => [ip, port])).toEqual([['blocklist', -1], ['cache', -1]]);
    // The check above has fixed the first two entries as the pseudo-upstreams, so what remains are
    // real servers.
    const [blocked, cached, ...real] = upstreams;
    expect([blocked.count, cached.count]).toEqual([countOf((row) => ['1', '4', '5', '6', '7', '8', '9', '10', '11', '15', '16'].includes(row[4])), countOf((row) => ['3', '17'].includes(row[4]))]);
    // A retried query counts for the upstream it was retried at and for the first one.
    expect(real.reduce((sum, upstream) => sum + upstream.count, 0)).toBe(forwarded + countOf((row) => row[4] === '12'));
  });

  it('show 145 ten-minute slots keyed by midpoint, the running one last, agreeing with v5 over time', async () => {
    const { history } = await get<{ history: { timestamp: number; total: number; blocked: number }[] }>('/api/history');
    const { domains_over_time: totals, ads_over_time: blocked } = await apiJson<Record<string, Record<string, number>>>(v5Server, 'overTimeData10mins');
    expect(history).toHaveLength(145);
    // The slot start is rounded down to ten minutes and half a slot is added: at 15:17:41 the slot
    // began at 15:10, so its key is the time of 15:15.
    expect(history.at(-1)!.timestamp).toBe(Math.floor(clock.seconds / 600) * 600 + 300);
    // 145 slots are 144 steps of 600 seconds, so first and last lie exactly 24 hours apart.
    history.forEach((slot, index) => expect(slot.timestamp).toBe(history[0].timestamp + 600 * index));
    // Only slots that v5 lists too can be compared. The timestamp is passed as the message, so a
    // failure names its slot.
    for (const slot of history.filter((entry) => String(entry.timestamp) in totals)) {
      expect([slot.total, slot.blocked], String(slot.timestamp)).toEqual([totals[slot.timestamp], blocked[slot.timestamp]]);
    }
  });

  // `shown` leaves out the collective entry for the others, while `N` includes it: `N=3` gives two
  // clients plus the others.
  it.each([
    { name: 'every client and no others by default', query: '', shown: 7 },
    { name: 'N=3: two clients and the others', query: '?N=3', shown: 2 },
  ])('split the client history per slot: $name', async ({ query, shown }) => {
    const answer = await get<{ history: { data: Record<string, number> }[]; clients: Record<string, { name: string | null; total: number }> }>(`/api/history/clients${query}`);
    const { history } = await get<{ history: { total: number }[] }>('/api/history');
    expect(Object.keys(answer.clients)).toHaveLength(shown + 1);
    expect(answer.clients.others.name).toBe('other clients');
    // Whatever is cut from the list must turn up under the others, so each slot still adds up to
    // the total in the plain history.
    answer.history.forEach((slot, index) => expect(Object.values(slot.data).reduce((sum, count) => sum + count, 0)).toBe(history[index].total));
    // The entry for the others comes last and is dropped here, because its sum can exceed that of
    // a listed client and would break the descending order.
    const totals = Object.values(answer.clients).slice(0, -1).map((client) => client.total);
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    // The unnamed client appears in the full list but is not among the top two, so with `N=3` no
    // null name may be left.
    expect(Object.values(answer.clients).some((client) => client.name === null)).toBe(shown === 7);
  });
});
