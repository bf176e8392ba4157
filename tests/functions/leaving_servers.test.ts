/*
 * Checks when sessions on v6 servers end, using demo servers reached over HTTP while the clock is
 * faked. Each test connects or sends a request to open a session, then removes, resets, switches
 * or hides the app and moves time forward. Two measures are compared: the sessions the demo server
 * still holds, and the logins the recording transport saw. The cipher and transport are installed
 * before each test, and sessions are logged out before their servers close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer } from '../../demo-server/server';
import { endSessionsInLongBackground } from '../../src/functions/background_sessions';
import { connectToServer } from '../../src/functions/connect_server';
import { removeSavedServer } from '../../src/functions/saved_servers';
import type { Server } from '../../src/models/server';
import type { LifecycleService } from '../../src/platform/lifecycle/lifecycle';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import { createNodeTransport } from '../../src/platform/http/node';
import { createHolders } from '../../src/providers/holders';
import { setSecretCipher } from '../../src/services/database/queries';
import { setHttpTransport } from '../../src/services/http_client';
import * as requests from '../../src/services/http_requests';
import { v6Sessions } from '../../src/services/pihole_v6/sessions';
import { freshDb } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { recordingTransport } from '../fixtures/http/recording_transport';
import { serverAt } from '../fixtures/http/request_setup';
import { resetApplication } from '../../src/functions/reset_application';
import { flowContext } from './flow_fixtures';

// The flows that tell a v6 server the app no longer needs its session: removing it, switching to
// another one and staying there, and a long time in the background.

const tempDir = useTempDir();
const password = 'demo-password';
/**
 * Filled by both setup helpers and emptied after each test, so a server is closed even when its
 * test fails halfway.
 */
const demos: DemoServer[] = [];
let recorder: ReturnType<typeof recordingTransport>;

/**
 * Starts two servers and saves both. `Promise.all` keeps the order, so index 0 is always A. The
 * database has to be attached before `addServer`, which must succeed for each server before a test
 * goes on.
 */
async function twoServers() {
  // `Date.now()` is read on every call, so the servers' clock moves together with the faked one.
  const started = await Promise.all(['A', 'B'].map(() => startDemoServer({ api: 'v6', password, now: () => Date.now(), queriesPerHour: 60 })));
  demos.push(...started);
  const [a, b] = started.map((demo, index): Server => ({ ...serverAt(demo.url, password), alias: ['A', 'B'][index]! }));
  const holders = createHolders({ servers: { serversList: [a!, b!] } });
  holders.servers.dbInstance = (await freshDb(await tempDir())).dbInstance;
  for (const server of [a!, b!]) expect(await holders.servers.addServer(server)).toBe(true);
  const { context } = flowContext({ holders, requests });
  return { demoA: started[0]!, demoB: started[1]!, a: a!, b: b!, holders, context };
}

/**
 * Matching on the origin keeps the logins of A and B apart. The count starts at zero in each test
 * because the recorder is new.
 */
const loginsTo = (demo: DemoServer) => recorder.sent.filter((request) => request.method === 'POST' && request.path === '/api/auth' && request.origin === demo.url).length;

// Every test starts an hour after the last one began: the app's login spacing remembers the last second.
let clockStart = Date.UTC(2026, 11, 21, 8, 0, 0);

beforeEach(() => {
  // Added before use: the first test runs at 09:00 UTC, the second at 10:00.
  clockStart += 3_600_000;
  // Only the date, timeouts and intervals are faked. `setImmediate` and `process.nextTick` stay
  // real, so requests to the demo servers still complete while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], now: clockStart });
  setSecretCipher(createNodeCipher({ key: new Uint8Array(32).fill(3) }));
  recorder = recordingTransport(createNodeTransport());
  setHttpTransport(recorder.transport);
});

afterEach(async () => {
  // Has to come first, while the servers can still answer a logout; the session store is shared by
  // all tests here.
  await v6Sessions.logoutAll();
  vi.useRealTimers();
  await Promise.all(demos.splice(0).map((demo) => demo.close()));
});

describe('leaving a v6 server', () => {
  it('a removed server is logged out: its seat is free at once', async () => {
    const { demoA, a, context } = await twoServers();
    expect(await connectToServer(a, true, context)).toBe(true);
    expect(demoA.sessionCount()).toBe(1);
    expect(await removeSavedServer(a, context)).toBe(true);
    // The logout may still be under way when the removal returns, hence the polling. With fake
    // timers on, `vi.waitFor` also moves the faked clock a little at each check.
    await vi.waitFor(() => expect(demoA.sessionCount()).toBe(0));
  });

  it('a reset of the app logs every server out', async () => {
    const { demoA, demoB, a, b, holders, context } = await twoServers();
    // `twoServers` attaches the database to the servers holder only; the reset gets the config
    // holder on the same one.
    holders.appConfig.dbInstance = holders.servers.dbInstance;
    await connectToServer(a, true, context);
    await connectToServer(b, true, context);
    const reset = { holders, feedback: context.feedback, t: context.t, restart: () => undefined, removeCertificateOverride: () => undefined };
    expect(await resetApplication(reset)).toBe(true);
    // Both counts are compared as a pair, so the wait ends only when the two are zero at the same
    // check.
    await vi.waitFor(() => expect([demoA.sessionCount(), demoB.sessionCount()]).toEqual([0, 0]));
  });

  it('switching to another server and staying there logs the first one out after the grace time', async () => {
    const { demoA, demoB, a, b, context } = await twoServers();
    await connectToServer(a, true, context);
    await connectToServer(b, true, context);
    // Stops one second short of the grace time to show that A keeps its session until then; the
    // next second completes it.
    await vi.advanceTimersByTimeAsync(requests.leftServerGraceMs - 1000);
    expect(demoA.sessionCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(demoA.sessionCount()).toBe(0));
    expect(demoB.sessionCount()).toBe(1);
  });

  it('switching back within the grace time keeps the session: no new login', async () => {
    const { demoA, a, b, context } = await twoServers();
    await connectToServer(a, true, context);
    await connectToServer(b, true, context);
    await vi.advanceTimersByTimeAsync(10_000);
    await connectToServer(a, true, context);
    // Counted from the return, 10 seconds after the switch, so the moment at which the first
    // departure would have logged A out is well past.
    await vi.advanceTimersByTimeAsync(requests.leftServerGraceMs);
    expect(demoA.sessionCount()).toBe(1);
    // The session count alone would also be 1 after a logout and a fresh login; a single login
    // proves it is the same session.
    expect(loginsTo(demoA)).toBe(1);
  });
});

describe('endSessionsInLongBackground', () => {
  /** A lifecycle the test hides and shows. */
  function fakeLifecycle() {
    const listeners = { hidden: [] as (() => void)[], visible: [] as (() => void)[] };
    const lifecycle: Pick<LifecycleService, 'onHidden' | 'onVisible'> = {
      // The comma expression stores the listener and then returns a do-nothing unsubscribe
      // function, the shape the lifecycle interface expects.
      onHidden: (listener) => (listeners.hidden.push(listener), () => undefined),
      onVisible: (listener) => (listeners.visible.push(listener), () => undefined),
    };
    return { lifecycle, hide: () => listeners.hidden.forEach((listener) => listener()), show: () => listeners.visible.forEach((listener) => listener()) };
  }

  /** A v6 server whose sessions live five minutes, and the flow watching a fake app. */
  async function watchedServer() {
    const demo = await startDemoServer({ api: 'v6', password, now: () => Date.now(), queriesPerHour: 60, sessionValiditySeconds: 300 });
    demos.push(demo);
    const app = fakeLifecycle();
    return { demo, server: serverAt(demo.url, password), app, stop: endSessionsInLongBackground(app.lifecycle) };
  }

  it('longer in the background than a session lives: logged out, no login from background polls, one on return', async () => {
    const { demo, server, app, stop } = await watchedServer();
    expect((await requests.realtimeStatus(server)).result).toBe('success');

    app.hide();
    // Exactly the 300 seconds a session lives on this server.
    await vi.advanceTimersByTimeAsync(300_000);
    await vi.waitFor(() => expect(demo.sessionCount()).toBe(0));
    // While the app is hidden, a poll must fail without logging in again, so the login count stays
    // at 1.
    expect((await requests.realtimeStatus(server)).result).toBe('error');
    expect(loginsTo(demo)).toBe(1);

    app.show();
    expect((await requests.realtimeStatus(server)).result).toBe('success');
    // Showing the app lifts that block: the next request logs in once more, making two in total.
    expect(loginsTo(demo)).toBe(2);
    stop();
  });

  it('a shorter absence keeps the session', async () => {
    const { demo, server, app, stop } = await watchedServer();
    await requests.realtimeStatus(server);
    app.hide();
    // Ten seconds less than the 300 a session lives.
    await vi.advanceTimersByTimeAsync(290_000);
    app.show();
    expect((await requests.realtimeStatus(server)).result).toBe('success');
    // the timer of the absence is gone with it
    await vi.advanceTimersByTimeAsync(20_000);
    // By now 310 seconds have passed since the app was hidden, so a timer left over from the
    // absence would have fired and ended the session.
    expect(demo.sessionCount()).toBe(1);
    expect(loginsTo(demo)).toBe(1);
    stop();
  });
});
