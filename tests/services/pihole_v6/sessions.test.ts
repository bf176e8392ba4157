/*
 * Runs the app's request functions over a real Node transport to demo servers and counts what they
 * send. A recording transport sits in between, so a test compares the logins and logouts that left
 * the app with the sessions the server still holds. Raw calls through `login` and `v6` play the
 * part of other clients, and their logins are not in the recorder's count. The session store is
 * shared by all tests here, so each test ends by logging everything out, and time moves when a
 * test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer, DemoServerOptions } from '../../../demo-server/server';
import type { Server } from '../../../src/models/server';
import { createNodeTransport } from '../../../src/platform/http/node';
import { setHttpTransport } from '../../../src/services/http_client';
import * as requests from '../../../src/services/http_requests';
import { refusalPauseMs, v6Sessions } from '../../../src/services/pihole_v6/sessions';
import { recordingTransport } from '../../fixtures/http/recording_transport';
import { serverAt } from '../../fixtures/http/request_setup';
import { login, v6 } from '../../demo-server/v6_api';

// Sessions against the demo server in v6 mode, with the clock of the app and of the server faked
// together: one login per server however many requests follow, one more when the server drops
// the session, and no logins the server would refuse again.

const password = 'demo-password';
/**
 * Servers opened by the running test; `afterEach` closes them and empties the list.
 */
let demos: DemoServer[] = [];
let recorder: ReturnType<typeof recordingTransport>;

/**
 * `options` is spread last, so a test can override any default. `now` calls `Date.now()` each time
 * it is asked, which makes the server follow the faked clock. The returned server carries
 * `password` whatever the options say.
 */
async function demoServer(options: DemoServerOptions = {}): Promise<{ demo: DemoServer; server: Server }> {
  const demo = await startDemoServer({ api: 'v6', password, now: () => Date.now(), queriesPerHour: 60, ...options });
  demos.push(demo);
  return { demo, server: serverAt(demo.url, password) };
}

/**
 * Counts login attempts at one server by its origin, refused ones included. `recorder.logins()`
 * does not separate servers.
 */
const loginsTo = (demo: DemoServer) => recorder.sent.filter((request) => request.method === 'POST' && request.path === '/api/auth' && request.origin === demo.url).length;
const logouts = () => recorder.sent.filter((request) => request.method === 'DELETE' && request.path === '/api/auth').length;

/** Lets a second go by on both clocks. */
const aSecond = () => vi.advanceTimersByTimeAsync(1000);

// Every test starts an hour after the last one began: the app's login spacing remembers the last second.
let clockStart = Date.UTC(2026, 11, 20, 15, 17, 41);

beforeEach(() => {
  clockStart += 3_600_000;
  // Just the date, timeouts and intervals are faked. Other scheduling stays real, so socket
  // traffic with the demo server can still complete while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], now: clockStart });
  recorder = recordingTransport(createNodeTransport());
  setHttpTransport(recorder.transport);
});

afterEach(async () => {
  // The logout must come first, while the demo servers still answer; closing them earlier would
  // leave it nothing to talk to. It also empties the shared store, so the next test starts without
  // a session.
  await v6Sessions.logoutAll();
  vi.useRealTimers();
  await Promise.all(demos.map((demo) => demo.close()));
  demos = [];
});

/** The id of the demo server's session list entry that is not `keep`'s. */
async function revokeOthers(demo: DemoServer, keep: string): Promise<void> {
  // The list is read with `keep`'s own session, so `current_session` marks that entry and the
  // filter below spares it. Were it deleted too, the remaining deletes would have no valid session
  // to run under.
  const list = await v6(demo, 'GET', '/api/auth/sessions', { sid: keep });
  const sessions = (list.json?.sessions ?? []) as { id: number; current_session: boolean }[];
  for (const session of sessions.filter((entry) => !entry.current_session)) {
    expect((await v6(demo, 'DELETE', `/api/auth/session/${session.id}`, { sid: keep })).status).toBe(204);
  }
}

describe('one session per server', () => {
  // The thousand polls cover 1,000 fake seconds but are real HTTP exchanges, hence the longer
  // timeout at the end of the test.
  it('1,000 polls a second apart use exactly one login', async () => {
    const { demo, server } = await demoServer();
    for (let poll = 0; poll < 1000; poll++) {
      expect((await requests.realtimeStatus(server)).result).toBe('success');
      await aSecond();
    }
    expect(recorder.logins()).toBe(1);
    expect(demo.sessionCount()).toBe(1);
  }, 120_000);

  it('the connection check makes the session the polls use', async () => {
    const { demo, server } = await demoServer();
    expect(await requests.loginQuery(server)).toStrictEqual({ result: 'success', blocking: { blocking: 'enabled' } });
    await requests.fetchOverTimeData(server);
    await requests.getDomainLists(server);
    expect(recorder.logins()).toBe(1);
    expect(demo.sessionCount()).toBe(1);
  });

  it.each([
    {
      name: 'idle for longer than it lives: logged out, not sent again',
      // One second past the 60-second lifetime the test gives its server. The app drops the
      // session by its own clock and sends a logout for it, so one is expected.
      expire: async () => {
        await vi.advanceTimersByTimeAsync(61_000);
      },
      logouts: 1,
    },
    {
      name: 'dropped by the server (another client revoked it): the 401 is answered once',
      // A second client logs in and revokes every session but its own, which here means the app's.
      // The app learns of it from the refused request, and there is nothing left to log out.
      expire: async (demo: DemoServer) => {
        await revokeOthers(demo, (await login(demo)).sid);
        await aSecond();
      },
      logouts: 0,
    },
  ])('an expired session costs exactly one login: $name', async ({ expire, logouts: expected }) => {
    // The short lifetime lets the first case expire after 61 seconds; the second case stays well
    // inside it, so there the revocation alone ends the session.
    const { demo, server } = await demoServer({ sessionValiditySeconds: 60 });
    expect((await requests.realtimeStatus(server)).result).toBe('success');
    await expire(demo);
    expect((await requests.realtimeStatus(server)).result).toBe('success');
    // This second poll shows the new session is reused: the total stays at two logins, one before
    // the expiry and one after.
    expect((await requests.realtimeStatus(server)).result).toBe('success');
    expect(recorder.logins()).toBe(2);
    // The logout is not awaited by the request that caused it, so it may reach the recorder a
    // little later.
    await vi.waitFor(() => expect(logouts()).toBe(expected));
  });

  it('20 requests at once after the server dropped the session make one login between them', async () => {
    const { demo, server } = await demoServer();
    expect((await requests.loginQuery(server)).result).toBe('success');
    await revokeOthers(demo, (await login(demo)).sid);
    await aSecond();
    const sends = [requests.realtimeStatus, requests.fetchOverTimeData, requests.getDomainLists, requests.enableServerRequest];
    // Cycles through the four functions, so each is sent five times: index 0, 4, 8, 12 and 16 are
    // all `realtimeStatus`. Reads and a write have to share the same new login.
    const results = await Promise.all(Array.from({ length: 20 }, (_, index) => sends[index % sends.length]!(server)));
    expect(results.map((result) => result.result)).toEqual(Array(20).fill('success'));
    expect(recorder.logins()).toBe(2);
  });

  it('a removed server is logged out: its seat is free again', async () => {
    const { demo, server } = await demoServer();
    await requests.loginQuery(server);
    expect(demo.sessionCount()).toBe(1);
    await requests.logoutServer(server);
    expect(demo.sessionCount()).toBe(0);
    expect(logouts()).toBe(1);
  });

  it('a changed password logs the old session out before the new one is made', async () => {
    // The demo server accepts the app password beside the normal one, so the same address can be
    // logged in to with a different token.
    const { demo, server } = await demoServer({ appPassword: 'app-password' });
    await requests.loginQuery(server);
    await aSecond();
    expect(await requests.loginQuery({ ...server, token: 'app-password' })).toMatchObject({ result: 'success' });
    // Waits for the count to settle: the old session gone, the new one left.
    await vi.waitFor(() => expect(demo.sessionCount()).toBe(1));
    expect(recorder.logins()).toBe(2);
  });
});

describe('refused logins', () => {
  it('every seat taken by others: the seats code, and no login again for a while however often it polls', async () => {
    const { demo, server } = await demoServer();
    const others: string[] = [];
    for (let seat = 0; seat < 16; seat++) {
      others.push((await login(demo)).sid);
      // the server's limit of three password checks a second
      if (seat % 3 === 2) await aSecond();
    }
    await aSecond();
    expect(await requests.loginQuery(server)).toMatchObject({ result: 'api_seats_exceeded', log: { message: 'api_seats_exceeded', statusCode: '429' } });
    // Each poll advances one second, so the loop stops two seconds short of the pause's end. A
    // pause of 60,000 ms, for example, would give 58 polls.
    const pollsDuringPause = refusalPauseMs / 1000 - 2;
    for (let poll = 0; poll < pollsDuringPause; poll++) {
      await aSecond();
      expect((await requests.realtimeStatus(server)).result).toBe('api_seats_exceeded');
    }
    // The single login is the refused one; the polls reported the remembered refusal without
    // asking the server.
    expect(loginsTo(demo)).toBe(1);

    // One seat is given back: the user's next check gets it at once.
    expect((await v6(demo, 'DELETE', '/api/auth', { sid: others[0] })).status).toBe(204);
    // `loginQuery` does not wait for the pause to run out, unlike the polls. That is how a user's
    // check can succeed at once.
    expect(await requests.loginQuery(server)).toMatchObject({ result: 'success' });
    expect(loginsTo(demo)).toBe(2);
  });

  it('a wrong password is checked once, not with every poll, until the user checks again', async () => {
    const { demo } = await demoServer();
    const wrong = serverAt(demo.url, 'not-the-password');
    expect(await requests.loginQuery(wrong)).toMatchObject({ result: 'auth_error', log: { message: 'unauthorized', statusCode: '401' } });
    for (let poll = 0; poll < 5; poll++) {
      await aSecond();
      // Polls report the remembered refusal as plain `error`, while the check itself says
      // `auth_error`.
      expect((await requests.realtimeStatus(wrong)).result).toBe('error');
    }
    expect(recorder.logins()).toBe(1);
    expect((await requests.loginQuery(wrong)).result).toBe('auth_error');
    expect(recorder.logins()).toBe(2);
  });

  it('the app never starts more than three logins in a second, whatever servers they go to', async () => {
    const started = await Promise.all(Array.from({ length: 7 }, () => demoServer()));
    // Not awaited here: some logins wait on faked timers that move only in the loop below, so
    // awaiting first would hang.
    const polls = Promise.all(started.map(({ server }) => requests.realtimeStatus(server)));
    // Thirty steps of 100 ms give three seconds. Seven logins at three a second need a third batch
    // (3 + 3 + 1), which starts about two seconds in.
    for (let step = 0; step < 30; step++) await vi.advanceTimersByTimeAsync(100);
    expect((await polls).map((result) => result.result)).toEqual(Array(7).fill('success'));
    const times = recorder.sent.filter((request) => request.method === 'POST').map((request) => request.at);
    expect(times).toHaveLength(7);
    // Opens a one-second window at each login and counts those inside it, itself included. With
    // logins at 0, 0, 0 and 1000 ms the first window holds three, since its end is exclusive.
    for (const time of times) expect(times.filter((other) => other >= time && other < time + 1000).length).toBeLessThanOrEqual(3);
  });
});

describe('the sessions handed to the keeper', () => {
  it('a session is kept when made, about once a minute while polls renew it rather than with every poll, and cleared at logout', async () => {
    const { server } = await demoServer();
    const kept: (number | undefined)[] = [];
    // The keeper is told just the address and reads the session back from the store. After a
    // logout there is none, so `undefined` is recorded.
    v6Sessions.keepIn({ changed: (address) => kept.push(v6Sessions.heldSession(address)?.lastUsed) });
    try {
      // ten minutes of polls every five seconds
      for (let poll = 0; poll < 120; poll++) {
        expect((await requests.realtimeStatus(server)).result).toBe('success');
        await vi.advanceTimersByTimeAsync(5000);
      }
      const times = kept as number[];
      // The polls run from 0 to 595 seconds. Keeping at the login and then every 60 seconds gives
      // about ten entries, and the bound leaves room for one fewer.
      expect(times.length).toBeGreaterThanOrEqual(9);
      for (let index = 1; index < times.length; index++) expect(times[index]! - times[index - 1]!).toBeGreaterThanOrEqual(60_000);
      // Polls come every five seconds, so a renewal that falls due just after one poll is kept by
      // the next, less than 65 seconds after the last.
      for (let index = 1; index < times.length; index++) expect(times[index]! - times[index - 1]!).toBeLessThan(65_000);
      // what a start after a kill would find is at most a minute and a poll old
      expect(Date.now() - times.at(-1)!).toBeLessThan(65_000);

      await requests.logoutServer(server);
      expect(kept.at(-1)).toBeUndefined();
    } finally {
      // The store outlives this test. Without detaching, even after a failed expectation, the
      // logout in `afterEach` would still call this test's keeper.
      v6Sessions.keepIn(undefined);
    }
  }, 60_000);
});
