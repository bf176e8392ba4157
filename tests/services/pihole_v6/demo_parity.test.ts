/*
 * Starts two demo servers with the same seed and the same fixed clock, one speaking v5 and one v6,
 * and sends the app's own requests to both. The records that come back are compared field by
 * field, with exceptions only where the two APIs are known to differ. One test starts a busier
 * pair of its own to cover a log that spans many pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import type { Log } from '../../../src/models/log';
import type { Server } from '../../../src/models/server';
import * as requests from '../../../src/services/http_requests';
import { serverAt, useNodeTransport } from '../../fixtures/http/request_setup';
import { logsOldestFirst } from '../../fixtures/log_rows';

// The same demo traffic answered once as v5 and once as v6: the records must say the same.

const at = Date.UTC(2026, 11, 20, 15, 17, 41);
/**
 * Holds every server started here, including those a test adds later, so that `afterAll` can close
 * them all.
 */
let demos: DemoServer[];
let v5: Server;
let v6: Server;

useNodeTransport();

beforeAll(async () => {
  demos = await Promise.all([startDemoServer({ api: 'v5', token: 'pw', seed: 7, now: () => at }), startDemoServer({ api: 'v6', password: 'pw', seed: 7, now: () => at })]);
  // `Promise.all` keeps the order of its input, so the first address belongs to v5 whichever
  // server was up first.
  [v5, v6] = demos.map((demo) => serverAt(demo.url, 'pw'));
});

afterAll(async () => {
  await Promise.all(demos.map((demo) => demo.close()));
});

/**
 * Checks both results before the data is used, so a failed request shows up as its result and not
 * as a comparison with undefined. The non-null assertions rely on this.
 */
async function both<T>(send: (server: Server) => Promise<{ result: string; data?: T }>): Promise<[T, T]> {
  const [fromV5, fromV6] = await Promise.all([send(v5), send(v6)]);
  expect([fromV5.result, fromV6.result]).toEqual(['success', 'success']);
  return [fromV5.data!, fromV6.data!];
}

describe('v5 and v6 answers of the same traffic', () => {
  it('the summary: the same totals, top lists, blocking state and query types', async () => {
    const [fromV5, fromV6] = await both(requests.realtimeStatus);
    // Blanks or sorts just the parts that may differ, so every other field, including names,
    // addresses and ports of the upstreams, is still compared strictly.
    const exact = (status: typeof fromV5) => ({
      ...status,
      percentBlocked: 0,
      upstreams: status.upstreams.map(({ share: _share, ...upstream }) => upstream),
      blockedShare: 0,
      cachedShare: 0,
      // each API lists the types in an order of its own
      queryTypes: [...status.queryTypes].sort((a, b) => a.type.localeCompare(b.type)),
    });
    expect(exact(fromV6)).toStrictEqual(exact(fromV5));
    // v6 writes the single-precision value, v5 six decimals of it
    expect(fromV6.percentBlocked).toBeCloseTo(fromV5.percentBlocked, 4);
    // v6 counts against all queries, v5 against those it has a destination for: a few hundredths apart
    const shares = (status: typeof fromV5) => [status.blockedShare, status.cachedShare, ...status.upstreams.map(({ share }) => share)];
    // Pairing the shares by index holds only because the strict comparison above has shown the
    // upstreams to be in the same order.
    shares(fromV6).forEach((share, index) => expect(Math.abs(share - shares(fromV5)[index]!)).toBeLessThan(0.2));
  });

  it('the 24 hours: the same clients and, in every slot both have, the same counts', async () => {
    const [fromV5, fromV6] = await both(requests.fetchOverTimeData);
    const clients = (data: typeof fromV5) => data.clients.map(({ name, ip }) => ({ name, ip }));
    expect(clients(fromV6)).toEqual(expect.arrayContaining(clients(fromV5)));
    // Together with the containment check this means the same clients in any order; containment
    // alone would let v6 have extra ones.
    expect(fromV6.clients).toHaveLength(fromV5.clients.length);
    const v5Index = new Map(fromV5.clients.map((client, index) => [client.ip, index]));
    for (const [slot, total] of fromV5.queriesPerSlot) {
      expect([fromV6.queriesPerSlot.get(slot), fromV6.blockedPerSlot.get(slot)]).toEqual([total, fromV5.blockedPerSlot.get(slot)]);
      const v5Counts = fromV5.clientsPerSlot.get(slot)!;
      // Rearranges v5's counts into v6's client order by address: if v6's first client is v5's
      // third, the first expected count is `v5Counts[2]`.
      expect(fromV6.clientsPerSlot.get(slot)).toEqual(fromV6.clients.map((client) => v5Counts[v5Index.get(client.ip)!]));
    }
  });

  it('an hour of the query log: the same entries in the same order; v6 names the upstream by its address', async () => {
    const window = (server: Server) => requests.fetchLogs(server, new Date(at - 3_600_000), new Date(at));
    const [fromV5, fromV6] = (await both(window)).map((rows) => logsOldestFirst(rows.table));
    // Two empty logs would also be equal, so a minimum length comes first.
    expect(fromV6.length).toBeGreaterThan(100);
    // Replaces the upstream with whether there is one, so both APIs must still agree on which
    // queries were forwarded.
    const withoutUpstream = (logs: Log[]) => logs.map(({ answeredBy, ...log }) => ({ ...log, forwarded: answeredBy !== undefined }));
    expect(withoutUpstream(fromV6)).toStrictEqual(withoutUpstream(fromV5));
    expect(fromV6.find((log) => log.answeredBy !== undefined)?.answeredBy).toMatch(/^[\d.:a-f]+#53$/);
  });

  it('the four lists: the same Domain records', async () => {
    const [fromV5, fromV6] = await both(requests.getDomainLists);
    expect(fromV6).toStrictEqual(fromV5);
  });

  it('a window of over 100,000 queries: every one of them, once, in v5\'s order, over many pages', async () => {
    const busy = await Promise.all([
      startDemoServer({ api: 'v5', token: 'pw', seed: 3, queriesPerHour: 120_000, dayNightRhythm: false, now: () => at }),
      startDemoServer({ api: 'v6', password: 'pw', seed: 3, queriesPerHour: 120_000, dayNightRhythm: false, now: () => at }),
    ]);
    // Registered before any request or check, so these servers are closed even if the test fails
    // further down.
    demos.push(...busy);
    const window = (server: Server) => requests.fetchLogs(server, new Date(at - 3_600_000), new Date(at));
    const [fromV5, fromV6] = await Promise.all(busy.map(async (demo) => logsOldestFirst((await window(serverAt(demo.url, 'pw'))).data?.table)));
    expect(fromV6.length).toBeGreaterThan(100_000);
    // time, domain, client and status; a type without a name of its own is "[CAA]" in v5, "TYPE257" in v6
    const key = (log: Log) => `${log.dateTime.getTime()} ${log.url} ${log.device} ${log.status}`;
    // Comparing the keys in order catches a query lost, repeated or swapped where two pages meet.
    expect(fromV6.map(key)).toEqual(fromV5.map(key));
  }, 60_000);
});
