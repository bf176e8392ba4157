/*
 * Checks the wait that the demo server adds to query-log answers in proportion to their rows.
 * Except in the last test, a sleep function is passed in that either records the requested wait or
 * stays pending until released, so no real time is spent. Servers share one pinned clock and are
 * collected in a list that is emptied and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer, DemoServerOptions } from '../../demo-server/server';
import { TestClock, api, queryLog } from './demo_api';
import { login, v6 } from './v6_api';

const clock = new TestClock(Date.UTC(2026, 11, 20, 15, 17, 41));
const started: DemoServer[] = [];

async function demo(options: DemoServerOptions): Promise<DemoServer> {
  // The options are spread last, so a test can override these defaults. At 20,000 queries an hour
  // without a rhythm, the one-hour window below can be expected to exceed 10,000 rows.
  const server = await startDemoServer({ now: clock.now, queriesPerHour: 20_000, dayNightRhythm: false, ...options });
  started.push(server);
  return server;
}

afterEach(async () => {
  await Promise.all(started.splice(0).map((server) => server.close()));
});

/** A sleep that records what it is asked for and returns at once. */
function recordingSleep(): { sleep: (milliseconds: number) => Promise<void>; asked: number[] } {
  const asked: number[] = [];
  // The comma expression notes the wait and then yields a resolved promise. The caller gets the
  // same array the function writes to, so it can be read after the request.
  return { asked, sleep: (milliseconds) => (asked.push(milliseconds), Promise.resolve()) };
}

describe('rowCostMicroseconds', () => {
  it('waits the cost of every row of a v5 query-log answer before sending it', async () => {
    const { sleep, asked } = recordingSleep();
    const server = await demo({ rowCostMicroseconds: 16, sleep });
    const rows = await queryLog(server, clock.seconds - 3600, clock.seconds);
    expect(rows.length).toBeGreaterThan(10_000);
    // One element means one wait for the whole answer, not one a row. The cost is in microseconds
    // and sleep takes milliseconds: 20,000 rows at 16 make 320.
    expect(asked).toEqual([(rows.length * 16) / 1000]);
  });

  it('waits the cost of every row of a v6 query page, 1,000 rows at 16 µs making 16 ms', async () => {
    const { sleep, asked } = recordingSleep();
    const server = await demo({ api: 'v6', password: 'pw', rowCostMicroseconds: 16, sleep });
    const { sid } = await login(server);
    const page = await v6(server, 'GET', '/api/queries?length=1000', { sid });
    expect((page.json?.queries as unknown[]).length).toBe(1000);
    // The login came before the page, so a single element also shows that logging in adds no wait.
    expect(asked).toEqual([16]);
  });

  it.each([
    { name: 'answers other than the query log', cost: 16, query: 'summaryRaw&overTimeData10mins' },
    { name: 'a query log without a cost', cost: 0, query: 'getAllQueries=100' },
  ])('waits for nothing in $name', async ({ cost, query }) => {
    const { sleep, asked } = recordingSleep();
    const server = await demo({ rowCostMicroseconds: cost, sleep });
    expect((await api(server, query)).status).toBe(200);
    // A cost of 0 must skip the sleep altogether, as a call with 0 would be recorded too.
    expect(asked).toEqual([]);
  });

  it('answers other requests while a query-log answer waits out its cost', async () => {
    let waiting = false;
    // Does nothing until the server calls sleep and the real resolver takes its place, so calling
    // it before waiting is true would leave the answer pending.
    let release = (): void => undefined;
    const sleep = (): Promise<void> =>
      new Promise<void>((resolve) => {
        waiting = true;
        release = resolve;
      });
    const server = await demo({ rowCostMicroseconds: 1_000_000, sleep });
    let logDone = false;
    // Not awaited yet, because the answer can't finish before release is called further down.
    const log = queryLog(server, clock.seconds - 600, clock.seconds).then((rows) => ((logDone = true), rows));
    // Makes sure the log request has reached its wait before the summary is sent; otherwise the
    // summary might simply have been served first.
    await expect.poll(() => waiting).toBe(true);
    const summary = await api(server, 'summaryRaw');
    expect(JSON.parse(summary.body)).toHaveProperty('dns_queries_today');
    expect(logDone).toBe(false);
    release();
    expect((await log).length).toBeGreaterThan(0);
  });

  it('takes at least the cost with the real timer', async () => {
    const server = await demo({ rowCostMicroseconds: 200 });
    const began = performance.now();
    const rows = await queryLog(server, clock.seconds - 120, clock.seconds);
    expect(rows.length).toBeGreaterThan(400);
    // The factor 0.9 leaves room for a timer that fires slightly early: 600 rows at 200 µs ask for
    // 120 ms, and 108 ms is enough.
    expect(performance.now() - began).toBeGreaterThanOrEqual(((rows.length * 200) / 1000) * 0.9);
  });
});
