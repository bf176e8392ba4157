/*
 * Tests switching blocking off and on in the demo server, through its HTTP API and its own
 * blocking() state. Each test gets a new server that reads its time from a hand-moved clock, so
 * timers of seconds or hours pass at once. The last group reads the query log to see that the
 * switch also changes the simulated traffic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer } from '../../demo-server/server';
import { TestClock, api, apiJson, queryLog } from './demo_api';

/**
 * Months count from zero, so 11 is December. The time falls on a whole second, so clock.seconds
 * loses nothing by rounding down.
 */
const start = Date.UTC(2026, 11, 20, 15, 17, 41);
// Blocks made by Pi-hole itself (gravity, regex and exact deny, their CNAME forms, database busy,
// special domains): the ones that turn into forwarded queries while blocking is off.
const ownBlocks = new Set(['1', '4', '5', '9', '10', '11', '15', '16']);

let clock: TestClock;
let server: DemoServer;
beforeEach(async () => {
  clock = new TestClock(start);
  // `now` is an arrow function held by the clock, so it can be handed over on its own and still
  // sees later calls to advance.
  server = await startDemoServer({ now: clock.now });
});
afterEach(() => server.close());

/**
 * The default is evaluated at each call, so it picks the server of the running test.
 */
const reported = async (target = server): Promise<unknown> => (await apiJson(target, 'summaryRaw')).status;

describe('enable and disable', () => {
  it.each(['disable', 'disable=0', 'disable=-5', 'disable=soon'])('%s turns blocking off until it is enabled', async (command) => {
    expect((await api(server, command)).body).toBe('{"status":"disabled"}');
    // A full day passes, to show that zero, negative and unreadable durations set no timer at all.
    clock.advance(86_400);
    expect(server.blocking()).toEqual({ enabled: false, reenableAt: null });
    expect(await reported()).toBe('disabled');
  });

  it.each(['enable', 'enable=0', 'enable=yes'])('%s turns blocking on', async (command) => {
    // Blocking is on at first, so without this step the test would pass even if the command did
    // nothing.
    await api(server, 'disable');
    expect((await api(server, command)).body).toBe('{"status":"enabled"}');
    expect(server.blocking()).toEqual({ enabled: true, reenableAt: null });
    expect(await reported()).toBe('enabled');
  });

  it('disable=N turns blocking back on once N seconds have passed', async () => {
    await api(server, 'disable=30');
    expect(server.blocking()).toEqual({ enabled: false, reenableAt: start + 30_000 });
    // One millisecond before the end blocking is still off; at exactly 30 seconds it is on again.
    clock.advance(29.999);
    expect(await reported()).toBe('disabled');
    clock.advance(0.001);
    expect(await reported()).toBe('enabled');
    expect(server.blocking()).toEqual({ enabled: true, reenableAt: null });
  });

  it('enable cancels a pending re-enable', async () => {
    await api(server, 'disable=30');
    await api(server, 'enable');
    // Needed to make a leftover timer visible: disable=0 doesn't stop a running one, so had enable
    // not cancelled it, blocking would be back on after 30 seconds.
    await api(server, 'disable=0');
    clock.advance(60);
    expect(server.blocking()).toEqual({ enabled: false, reenableAt: null });
  });

  it('disable=0 during a running timer leaves the timer running', async () => {
    await api(server, 'disable=30');
    clock.advance(5);
    expect((await api(server, 'disable=0')).body).toBe('{"status":"disabled"}');
    // 5 + 25 seconds reach the end of the first timer.
    clock.advance(25);
    expect(await reported()).toBe('enabled');
  });

  it('a new disable=N replaces the running timer', async () => {
    await api(server, 'disable=30');
    clock.advance(10);
    await api(server, 'disable=60');
    // Now at 35 seconds, past the first timer's end at 30. The new one runs from the 10th second
    // to the 70th, which the next step of 35 reaches.
    clock.advance(25);
    expect(await reported()).toBe('disabled');
    clock.advance(35);
    expect(await reported()).toBe('enabled');
  });

  it('a real one-second timer turns blocking back on', async () => {
    // Uses the real clock, and must be closed here since afterEach closes only the shared server.
    const realTime = await startDemoServer();
    try {
      await api(realTime, 'disable=1');
      expect(await reported(realTime)).toBe('disabled');
      await new Promise((resolve) => setTimeout(resolve, 1300));
      expect(await reported(realTime)).toBe('enabled');
    } finally {
      await realTime.close();
    }
  });

  it('reports a change only after the configured lag', async () => {
    const lagging = await startDemoServer({ now: clock.now, statusLagMs: 1500 });
    try {
      await api(lagging, 'disable');
      // The server's own state changes at once; only what the API reports trails behind, in both
      // summaryRaw and status.
      expect(lagging.blocking().enabled).toBe(false);
      expect(await reported(lagging)).toBe('enabled');
      expect((await api(lagging, 'status')).body).toBe('{"status":"enabled"}');
      clock.advance(1.5);
      expect(await reported(lagging)).toBe('disabled');
    } finally {
      await lagging.close();
    }
  });
});

describe('traffic while blocking is off', () => {
  it('is forwarded instead of blocked, and blocked again once blocking is back', async () => {
    const startSeconds = clock.seconds;
    // Kept to compare with at the end, when the same hour is read again.
    const before = await queryLog(server, startSeconds - 3600, startSeconds);
    await api(server, 'disable');
    clock.advance(3600);
    await api(server, 'enable');
    clock.advance(3600);

    // The two ranges don't overlap: blocking is off for seconds 1 to 3,600 and on again for 3,601
    // to 7,200.
    const during = await queryLog(server, startSeconds + 1, startSeconds + 3600);
    const after = await queryLog(server, startSeconds + 3601, startSeconds + 7200);
    expect(during.filter((row) => ownBlocks.has(row[4]))).toEqual([]);
    // Domains blocked once blocking is back are those that would have been blocked in the hour
    // before, so their rows there show what happens instead.
    const blockedAfter = new Set(after.filter((row) => row[4] === '1').map((row) => row[2]));
    const sameDomainsDuring = during.filter((row) => blockedAfter.has(row[2]));
    // Without enough such rows the loop below would check little or nothing and still pass.
    expect(sameDomainsDuring.length).toBeGreaterThan(10);
    for (const row of sameDomainsDuring) {
      expect(row[4]).toBe('2');
      expect(row[9]).toBe('-1');
      expect(row[10]).toMatch(/^[\w.-]+#\d+$/);
    }
    // Traffic from before the change is history and stays as it was.
    expect(await queryLog(server, startSeconds - 3600, startSeconds)).toEqual(before);
  });
});
