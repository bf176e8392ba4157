/*
 * Checks that switching blocking on or off over HTTP, with and without a timer, leaves the
 * expected state, as seen by a client and by the server object itself. Each test gets a fresh
 * clock, server and session; requests go through two small helpers that read or change the state,
 * and time passes when the clock is advanced, without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import { TestClock } from '../demo_api';
import { login, v6 } from '../v6_api';

const start = Date.UTC(2026, 11, 20, 15, 17, 41);
let clock: TestClock;
let server: DemoServer;
let sid: string;

beforeEach(async () => {
  clock = new TestClock(start);
  server = await startDemoServer({ api: 'v6', password: 'pw', now: clock.now, queriesPerHour: 60 });
  ({ sid } = await login(server));
});
afterEach(() => server.close());

const state = async (): Promise<unknown> => (await v6(server, 'GET', '/api/dns/blocking', { sid })).json;
const change = async (body: unknown): Promise<unknown> => (await v6(server, 'POST', '/api/dns/blocking', { sid, body })).json;
/**
 * toEqual ignores undefined members, so took can hold whatever the server sends.
 */
const withoutTook = (value: unknown): unknown => ({ ...(value as Record<string, unknown>), took: undefined });

describe('/api/dns/blocking', () => {
  it('disables for the seconds of the timer, counting them down, then enables again', async () => {
    expect(withoutTook(await change({ blocking: false, timer: 30 }))).toEqual({ blocking: 'disabled', timer: 30, took: undefined });
    clock.advance(10);
    expect(await state()).toMatchObject({ blocking: 'disabled', timer: 20 });
    // 10 + 20 reaches the 30 seconds exactly: blocking is back at the end of the timer, not a
    // second later.
    clock.advance(20);
    expect(await state()).toMatchObject({ blocking: 'enabled', timer: null });
    expect(server.blocking()).toEqual({ enabled: true, reenableAt: null });
  });

  it.each([
    { name: 'without a timer', body: { blocking: false } },
    { name: 'with a null timer', body: { blocking: false, timer: null } },
    { name: 'with a zero timer', body: { blocking: false, timer: 0 } },
  ])('disables until enabled when asked $name', async ({ body }) => {
    expect(await change(body)).toMatchObject({ blocking: 'disabled', timer: null });
    // A day later the state is unchanged, so null and 0 both mean no timer rather than an
    // immediate switch back.
    clock.advance(86_400);
    expect(server.blocking()).toEqual({ enabled: false, reenableAt: null });
  });

  it('only cancels a running timer when asked for the state it already has, as FTL does', async () => {
    await change({ blocking: false, timer: 30 });
    // The new 60 is dropped and the running 30 cancelled, so 120 seconds later blocking is still
    // off.
    expect(await change({ blocking: false, timer: 60 })).toMatchObject({ blocking: 'disabled', timer: null });
    clock.advance(120);
    expect(await state()).toMatchObject({ blocking: 'disabled', timer: null });
  });

  it('enables for the seconds of a timer, then disables again', async () => {
    // Blocking starts enabled, so without this step the next request would ask for the current
    // state and lose its timer.
    await change({ blocking: false });
    expect(await change({ blocking: true, timer: 5 })).toMatchObject({ blocking: 'enabled', timer: 5 });
    clock.advance(5);
    expect(await state()).toMatchObject({ blocking: 'disabled', timer: null });
  });

  // JSON that parses but has no boolean "blocking" gives body_error; a missing or unparsable body
  // gives bad_request.
  it.each([
    { name: 'a text for "blocking"', body: { blocking: 'yes' }, key: 'body_error' },
    { name: 'no "blocking"', body: { timer: 30 }, key: 'body_error' },
    { name: 'a list', body: [true], key: 'body_error' },
    { name: 'no body', body: '', key: 'bad_request' },
    { name: 'malformed JSON', body: '{blocking', key: 'bad_request' },
  ])('refuses $name with 400 and changes nothing', async ({ body, key }) => {
    const answer = await v6(server, 'POST', '/api/dns/blocking', { sid, body });
    expect(answer.status).toBe(400);
    expect(answer.json?.error).toMatchObject({ key });
    expect(server.blocking()).toEqual({ enabled: true, reenableAt: null });
  });
});
