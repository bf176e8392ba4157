/*
 * Checks the demo server's generated traffic by reading one day's query log and recomputing from
 * its rows what the summary and over-time answers must report. One server with a fixed clock and
 * seed 3 is started before the tests, and its rows are kept in a shared array that the tests read
 * but do not change. Tests that need another seed, time or query rate start a server of their own
 * through a helper that closes it afterwards. Rows are arrays of strings, so codes and times are
 * compared as text or converted with Number first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer, DemoServerOptions } from '../../demo-server/server';
import { TestClock, api, apiJson, queryLog } from './demo_api';
import type { Row } from './demo_api';

// Mid-afternoon in the pinned time zone (Europe/Madrid).
const clock = new TestClock(Date.UTC(2026, 11, 20, 15, 17, 41));
/**
 * Status 14 is in none of the three sets, so such a row counts as permitted in the tests below
 * without being forwarded or cached.
 */
const blockedStatuses = new Set(['1', '4', '5', '6', '7', '8', '9', '10', '11', '15', '16']);
const forwardedStatuses = new Set(['2', '12', '13']);
const cachedStatuses = new Set(['3', '17']);
/**
 * The position is the reply code: index 3 is CNAME, so reply_CNAME is compared with the number of
 * rows whose seventh element is "3". Reordering this list breaks that link.
 */
const replyKeys = ['UNKNOWN', 'NODATA', 'NXDOMAIN', 'CNAME', 'IP', 'DOMAIN', 'RRNAME', 'SERVFAIL', 'REFUSED', 'NOTIMP', 'OTHER', 'DNSSEC', 'NONE', 'BLOB'];

interface Summary {
  dns_queries_today: number;
  ads_blocked_today: number;
  ads_percentage_today: number;
  queries_forwarded: number;
  queries_cached: number;
  unique_domains: number;
  unique_clients: number;
  top_queries: Record<string, number>;
  top_ads: Record<string, number>;
  top_sources: Record<string, number>;
  top_sources_blocked: Record<string, number>;
  querytypes: Record<string, number>;
  [reply: string]: unknown;
}

interface OverTime {
  domains_over_time: Record<string, number>;
  ads_over_time: Record<string, number>;
  /**
   * The counts in each over_time array follow the order of this list, so position 0 belongs to the
   * first client.
   */
  clients: { name: string; ip: string }[];
  over_time: Record<string, number[]>;
}

const dashboard = 'summaryRaw&topItems&getForwardDestinations&getQuerySources&topClientsBlocked&getQueryTypes';
const overTimeRequest = 'overTimeData10mins&overTimeDataClients&getClientNames';

/**
 * The await in the return keeps the server open until the callback's promise settles; without it,
 * finally would close the server while requests are still running. finally also closes it when the
 * callback throws.
 */
async function withServer<T>(options: DemoServerOptions, use: (server: DemoServer) => Promise<T>): Promise<T> {
  const server = await startDemoServer(options);
  try {
    return await use(server);
  } finally {
    await server.close();
  }
}

function countBy<T>(items: readonly T[], key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  // Keys without items get no entry, so callers that need a zero add it themselves with ?? 0.
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

/**
 * Names the ten-minute slot of a row by its middle second: a time of 1000 gives floor(1000 / 600)
 * = 1, then 1 * 600 + 300 = 900.
 */
const midpoint = (row: Row): string => String(Math.floor(Number(row[0]) / 600) * 600 + 300);

let server: DemoServer;
let day: Row[];
beforeAll(async () => {
  server = await startDemoServer({ now: clock.now, seed: 3 });
  day = await queryLog(server, 0, clock.seconds);
});
afterAll(() => server.close());

describe('generated traffic', () => {
  it('is the same for the same seed and differs for another', async () => {
    const answers = (target: DemoServer): Promise<string[]> =>
      Promise.all([dashboard, overTimeRequest, `getAllQueries&from=${clock.seconds - 7200}&until=${clock.seconds}`].map(async (query) => (await api(target, query)).body));
    const twin = await withServer({ now: clock.now, seed: 3 }, answers);
    expect(twin).toEqual(await answers(server));
    const other = await withServer({ now: clock.now, seed: 4 }, answers);
    // Index 2 is the query log of the last two hours (7200 s), where a different seed must show in
    // the rows themselves.
    expect(other[2]).not.toEqual(twin[2]);
  });

  it('agrees between the over-time data and the query log, slot by slot and client by client', async () => {
    const overTime = await apiJson<OverTime>(server, overTimeRequest);
    const keys = Object.keys(overTime.domains_over_time);
    // The running slot is missing from the answer until its midpoint has passed, so its rows are
    // left out here too. At 15:17:41 the midpoint 15:15 is already behind, and the slot is shown.
    const shown = day.filter((row) => Number(midpoint(row)) <= Number(keys.at(-1)));
    const expectZeroFilled = (counts: Map<string, number>): Record<string, number> => Object.fromEntries(keys.map((key) => [key, counts.get(key) ?? 0]));
    expect(overTime.domains_over_time).toEqual(expectZeroFilled(countBy(shown, midpoint)));
    expect(overTime.ads_over_time).toEqual(expectZeroFilled(countBy(shown.filter((row) => blockedStatuses.has(row[4])), midpoint)));
    // An unnamed client has an empty name and appears in the log by its address, hence the
    // fallback.
    const names = overTime.clients.map((client) => client.name || client.ip);
    expect(new Set(names)).toEqual(new Set(day.map((row) => row[3])));
    const bySlotAndClient = countBy(shown, (row) => `${midpoint(row)} ${row[3]}`);
    // Built in the order of the client list, so a swapped column fails even if the slot's total is
    // right.
    const perSlot = Object.fromEntries(keys.map((key) => [key, names.map((name) => bySlotAndClient.get(`${key} ${name}`) ?? 0)]));
    expect(overTime.over_time).toEqual(perSlot);
  });

  it('agrees between the summary and the query log', async () => {
    const summary = await apiJson<Summary>(server, dashboard);
    const blocked = day.filter((row) => blockedStatuses.has(row[4]));
    expect(summary.dns_queries_today).toBe(day.length);
    expect(summary.ads_blocked_today).toBe(blocked.length);
    expect(summary.ads_percentage_today).toBeCloseTo((100 * blocked.length) / day.length, 4);
    expect(summary.queries_forwarded).toBe(day.filter((row) => forwardedStatuses.has(row[4])).length);
    expect(summary.queries_cached).toBe(day.filter((row) => cachedStatuses.has(row[4])).length);
    expect(summary.unique_domains).toBe(new Set(day.map((row) => row[2])).size);
    expect(summary.unique_clients).toBe(new Set(day.map((row) => row[3])).size);
    const replies = countBy(day, (row) => row[6]);
    replyKeys.forEach((name, code) => expect(summary[`reply_${name}`], name).toBe(replies.get(String(code)) ?? 0));

    const permittedByDomain = countBy(day.filter((row) => !blockedStatuses.has(row[4])), (row) => row[2]);
    for (const [domain, count] of Object.entries(summary.top_queries)) expect(count, domain).toBe(permittedByDomain.get(domain));
    // The JSON keys keep their order, so the first value must be the largest count: this checks
    // the ranking, which the loop above does not.
    expect(Object.values(summary.top_queries)[0]).toBe(Math.max(...permittedByDomain.values()));
    const blockedByDomain = countBy(blocked, (row) => row[2]);
    for (const [domain, count] of Object.entries(summary.top_ads)) expect(count, domain).toBe(blockedByDomain.get(domain));
    const byClient = countBy(day, (row) => row[3]);
    const blockedByClient = countBy(blocked, (row) => row[3]);
    // Named clients are keyed as "name|address" and the log shows just the name, so a key starting
    // with "laptop.lan|" is looked up as "laptop.lan". A key without a bar is used whole.
    const clientOf = (key: string): string => (key.includes('|') ? key.split('|')[0] : key);
    for (const [key, count] of Object.entries(summary.top_sources)) expect(count, key).toBe(byClient.get(clientOf(key)));
    for (const [key, count] of Object.entries(summary.top_sources_blocked)) expect(count, key).toBe(blockedByClient.get(clientOf(key)));
    expect(summary.querytypes['A (IPv4)']).toBeCloseTo((100 * day.filter((row) => row[1] === 'A').length) / day.length, 2);
    expect(summary.querytypes.OTHER).toBeGreaterThan(0);
  });

  // Both bounds are times of existing rows, so an exclusive comparison at either end would lose
  // rows. Other rows of the same second must be included as well.
  it('holds exactly the rows of a window, both ends included', async () => {
    const from = Number(day[Math.floor(day.length / 3)][0]);
    const until = Number(day[Math.floor((2 * day.length) / 3)][0]);
    const window = await queryLog(server, from, until);
    expect(window).toEqual(day.filter((row) => Number(row[0]) >= from && Number(row[0]) <= until));
    expect(window[0][0]).toBe(String(from));
    expect(window.at(-1)![0]).toBe(String(until));
    // A window that ends before it starts is answered with an empty list, not an error.
    expect(await queryLog(server, until, from)).toEqual([]);
  });

  it('keeps the query log oldest first and nothing newer than now', () => {
    const times = day.map((row) => Number(row[0]));
    // sort works in place, so it gets a copy; sorting times itself would make the comparison pass
    // for every order. The comparator keeps the sort numeric.
    expect(times).toEqual([...times].sort((first, second) => first - second));
    expect(times.at(-1)).toBeLessThanOrEqual(clock.seconds);
    // The oldest row may be up to one slot (600 s) older than 24 hours.
    expect(times[0]).toBeGreaterThanOrEqual(clock.seconds - 24 * 3600 - 600);
  });

  // offset is the second within the running slot, newest the last key relative to the slot's
  // start. At 299 the midpoint 300 is not reached and the last key is the previous slot's, 300 -
  // 600 = -300; at 301 it is 300.
  it.each([
    { name: 'before its midpoint', offset: 299, newest: -300 },
    { name: 'after its midpoint', offset: 301, newest: 300 },
  ])('shows 144 slots keyed by midpoint, the running slot only $name', async ({ offset, newest }) => {
    const slotStart = Math.floor(clock.seconds / 600) * 600;
    const keys = await withServer({ now: () => (slotStart + offset) * 1000, seed: 3 }, async (target) =>
      Object.keys((await apiJson<OverTime>(target, 'overTimeData10mins')).domains_over_time).map(Number),
    );
    expect(keys).toHaveLength(144);
    expect(keys.at(-1)).toBe(slotStart + newest);
    keys.forEach((key, index) => expect(key).toBe(keys[0] + index * 600));
    expect(keys[0] % 600).toBe(300);
  });

  it('uses every status code 1-17, every reply type 0-13 and every DNSSEC state', () => {
    const codes = (position: number): number[] => [...new Set(day.map((row) => Number(row[position])))].sort((first, second) => first - second);
    expect(codes(4)).toEqual(Array.from({ length: 17 }, (_, index) => index + 1));
    expect(codes(6)).toEqual(Array.from({ length: 14 }, (_, index) => index));
    expect(codes(5)).toEqual([0, 1, 2, 3, 4]);
  });

  // The shares of the recorded logs: FTL v6.4.1's 3,223 queries (which v5's smaller log agrees with).
  it.each([
    { status: 'forwarded', code: '2', percent: 38 },
    { status: 'cached', code: '3', percent: 24.5 },
    { status: 'gravity', code: '1', percent: 22 },
    { status: 'regex deny', code: '4', percent: 5 },
    { status: 'exact deny', code: '5', percent: 2.2 },
    { status: 'stale cache', code: '17', percent: 5.7 },
  ])('gives $status (status $code) about $percent % of the rows, as the real logs do', ({ code, percent }) => {
    const share = (100 * day.filter((row) => row[4] === code).length) / day.length;
    // The tolerance is relative: 38 % accepts 32.3 to 43.7, while 2.2 % accepts 1.87 to 2.53.
    expect(share).toBeGreaterThan(percent * 0.85);
    expect(share).toBeLessThan(percent * 1.15);
  });

  it('keeps the statuses neither real log shows rare, and never writes v6\'s code 18', () => {
    const rare = day.filter((row) => ['12', '13', '14', '15', '16'].includes(row[4])).length;
    expect(rare / day.length).toBeLessThan(0.01);
    expect(day.some((row) => row[4] === '18')).toBe(false);
  });

  it('fills each row position as the status demands', () => {
    for (const row of day) {
      expect(row.every((element) => typeof element === 'string')).toBe(true);
      expect(row[7]).toMatch(/^\d+$/);
      const status = row[4];
      // Only CNAME blocks name the blocked domain of the chain.
      expect(row[8] !== 'N/A', row.join(' ')).toBe(['9', '10', '11'].includes(status));
      // Element 9 is the id of the list entry that matched; -1 stands for none.
      if (['4', '5', '10', '11'].includes(status)) expect(Number(row[9]), row.join(' ')).toBeGreaterThan(0);
      if (['1', '9', '16'].includes(status)) expect(row[9]).toBe('-1');
      if (forwardedStatuses.has(status)) expect(row[10], row.join(' ')).toMatch(/^[\w.-]+#\d+$/);
      if (['1', '3', '4', '5', '15', '16', '17'].includes(status)) expect(row[10]).toBe('N/A#0');
    }
    // every also passes on an empty list; the status code test above is what guarantees that rows
    // with 17 exist.
    expect(day.filter((row) => row[4] === '17').every((row) => row[11] === 'Stale Answer')).toBe(true);
    // Allow-listed names are answered normally but carry the id of their list entry.
    expect(day.some((row) => forwardedStatuses.has(row[4]) && row[9] !== '-1')).toBe(true);
  });

  it('comes from named and unnamed clients', async () => {
    const { clients } = await apiJson<OverTime>(server, 'getClientNames');
    expect(clients.filter((client) => client.name !== '').map((client) => client.name)).toEqual(expect.arrayContaining(['localhost', 'laptop.lan', 'phone.lan', 'tv.lan']));
    expect(clients.some((client) => client.name === '')).toBe(true);
    const summary = await apiJson<Summary>(server, 'getQuerySources');
    const unnamed = clients.find((client) => client.name === '')!;
    // The array form takes the key whole; as a plain string, the dots of an address would be read
    // as a path of nested properties.
    expect(summary.top_sources).toHaveProperty([unnamed.ip]);
    expect(summary.top_sources).toHaveProperty(['laptop.lan|' + clients.find((client) => client.name === 'laptop.lan')!.ip]);
  });

  it('is quieter at night than in the evening', async () => {
    const { domains_over_time: slots } = await apiJson<OverTime>(server, 'overTimeData10mins');
    const meanAt = (hours: number[]): number => {
      // Slot keys are seconds and Date takes milliseconds. getHours gives the local hour, so the
      // test depends on the process's time zone.
      const counts = Object.entries(slots).filter(([key]) => hours.includes(new Date(Number(key) * 1000).getHours())).map(([, count]) => count);
      return counts.reduce((sum, count) => sum + count, 0) / counts.length;
    };
    expect(meanAt([3, 4])).toBeLessThan(meanAt([19, 20]) / 2);
  });

  it.each([
    { queriesPerHour: 600, dayNightRhythm: true },
    { queriesPerHour: 5000, dayNightRhythm: true },
    { queriesPerHour: 5000, dayNightRhythm: false },
  ])('averages $queriesPerHour queries an hour over the day (rhythm: $dayNightRhythm)', async ({ queriesPerHour, dayNightRhythm }) => {
    const total = await withServer({ now: clock.now, queriesPerHour, dayNightRhythm }, async (target) => (await apiJson<Summary>(target, 'summaryRaw')).dns_queries_today);
    expect(total / 24).toBeGreaterThan(queriesPerHour * 0.95);
    expect(total / 24).toBeLessThan(queriesPerHour * 1.05);
  });

  it('serves a one-hour window of 100,000 queries', async () => {
    // Both ends count, so now - 3599 to now is exactly 3600 seconds. With the rhythm off, the hour
    // should hold about the average rate whatever the time of day.
    const rows = await withServer({ now: clock.now, queriesPerHour: 100_000, dayNightRhythm: false }, (target) => queryLog(target, clock.seconds - 3599, clock.seconds));
    expect(rows.length).toBeGreaterThan(90_000);
    expect(rows.length).toBeLessThan(110_000);
    expect(rows.every((row) => row.length === 12)).toBe(true);
  });
});
