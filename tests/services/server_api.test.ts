/*
 * Checks how the app finds out which API a server speaks and keeps up when that changes. Demo
 * servers of either version run locally, and a recording transport notes what the app sends, so
 * the order of requests shows which API was tried. The first contact tries the v6 login and goes
 * on in v5 when that is not there; the outcome is remembered per address. The later groups replace
 * a server on its port and use a browser-like transport, through which some answers cannot be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer, DemoServerOptions } from '../../demo-server/server';
import type { Server } from '../../src/models/server';
import { createNodeTransport } from '../../src/platform/http/node';
import { setHttpTransport } from '../../src/services/http_client';
import * as requests from '../../src/services/http_requests';
import * as v5 from '../../src/services/pihole_v5/v5_requests';
import { rememberedApi } from '../../src/services/server_api';
import { corsBrowserTransport } from '../fixtures/http/cors_browser_transport';
import { refusedPortUrl, startFixedServer, text } from '../fixtures/http/failure_servers';
import type { Answer, RunningServer } from '../fixtures/http/failure_servers';
import { recordingTransport } from '../fixtures/http/recording_transport';
import { serverAt } from '../fixtures/http/request_setup';
import { login, v6 } from '../demo-server/v6_api';

// Which API a server is asked in: found from its answers, v6 first, and followed when it changes.

const password = 'demo-password';
const running: { close(): Promise<void> }[] = [];
let recorder: ReturnType<typeof recordingTransport>;

async function demoServer(options: DemoServerOptions): Promise<DemoServer> {
  // Password and token get the same value, so one client entry fits either API. The options come
  // last and win over these defaults.
  const demo = await startDemoServer({ password, token: password, queriesPerHour: 60, ...options });
  running.push(demo);
  return demo;
}

/**
 * The query string is cut off, leaving method and path to compare.
 */
const sentTo = (server: Server) => recorder.sent.filter((request) => server.address === request.origin).map((request) => `${request.method} ${request.path.split('?')[0]}`);

beforeEach(() => {
  recorder = recordingTransport(createNodeTransport());
  setHttpTransport(recorder.transport);
});

afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
});

describe('a server heard from for the first time', () => {
  it('a v5 server: the v6 login meets its 404, the check goes on in v5, and the polls after it go to v5 alone', async () => {
    const server = serverAt((await demoServer({ api: 'v5' })).url, password);
    expect(await requests.loginQuery(server)).toMatchObject({ result: 'success', blocking: { blocking: 'enabled' } });
    await requests.realtimeStatus(server);
    // One login attempt for two calls: the poll no longer tries v6, because the check has left v5
    // remembered for this address.
    expect(sentTo(server)).toEqual(['POST /api/auth', 'GET /admin/api.php', 'GET /admin/api.php', 'GET /admin/api.php']);
    expect(rememberedApi(server.address)).toBe('v5');
  });

  it('a v6 server: the password goes only into the login body, never into a URL', async () => {
    const server = serverAt((await demoServer({ api: 'v6' })).url, password);
    expect(await requests.loginQuery(server)).toStrictEqual({ result: 'success', blocking: { blocking: 'enabled' } });
    expect(sentTo(server)).toEqual(['POST /api/auth', 'GET /api/dns/blocking']);
    expect(recorder.sent.some((request) => request.path.includes(password))).toBe(false);
  });

  const neither: { name: string; answer: Answer }[] = [
    { name: 'an HTML 404 page', answer: text('<html><body><h1>404 Not Found</h1></body></html>', 404) },
    { name: "a router's login page", answer: text('<html><body><form action="/login"><input type="password"></form></body></html>') },
    { name: 'a JSON answer of some other program', answer: { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":true}' } },
  ];

  it.each(neither)('$name, in neither API: the check fails exactly as the v5 check alone does', async ({ answer }) => {
    const other: RunningServer = await startFixedServer(answer);
    running.push(other);
    const server = serverAt(other.url, password);
    // The log is compared apart from the rest, since its dateTime differs between the two runs.
    const { log, ...result } = await requests.loginQuery(server);
    const { log: v5Log, ...v5Result } = await v5.loginQuery(server);
    expect(result).toStrictEqual(v5Result);
    expect({ ...log, dateTime: undefined }).toStrictEqual({ ...v5Log, dateTime: undefined });
    // Guards against both checks taking a foreign page for a Pi-hole and agreeing on success.
    expect(result.result).not.toBe('success');
  });

  it('a refused port: socket, as in v5', async () => {
    expect(await requests.loginQuery(serverAt(await refusedPortUrl(), password))).toMatchObject({ result: 'socket', log: { message: 'SocketException' } });
  });
});

describe('a server that changes its API at the same address', () => {
  /** Stops the server and starts one of the other API on its port. */
  async function replace(demo: DemoServer, api: 'v5' | 'v6'): Promise<void> {
    await demo.close();
    // Taken out of the list, or afterEach would close the stopped server a second time.
    running.splice(running.indexOf(demo), 1);
    // The same port keeps the address, so the app still remembers the old API when it asks next.
    await demoServer({ api, port: demo.port });
    // the client's pool notices the closed connections of the old server
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  it.each([
    { name: 'upgraded from v5 to v6', from: 'v5' as const, to: 'v6' as const },
    { name: 'moved back from v6 to v5', from: 'v6' as const, to: 'v5' as const },
  ])('$name: the next poll finds out and succeeds', async ({ from, to }) => {
    const demo = await demoServer({ api: from });
    const server = serverAt(demo.url, password);
    expect((await requests.loginQuery(server)).result).toBe('success');
    expect(rememberedApi(server.address)).toBe(from);
    await replace(demo, to);
    // One call has to do it all: meet the failure of the remembered API, find the other one and
    // get its answer there.
    expect((await requests.realtimeStatus(server)).result).toBe('success');
    expect(rememberedApi(server.address)).toBe(to);
    expect((await requests.loginQuery(server)).result).toBe('success');
  });
});

describe('in a browser, which cannot read FTL\'s 401s', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its recorder, so sentTo would find nothing in
    // this group.
    setHttpTransport(corsBrowserTransport(createNodeTransport()));
  });

  it('a v5 server that refuses the cross-origin login still connects through v5', async () => {
    const server = serverAt((await demoServer({ api: 'v5' })).url, password);
    expect(await requests.loginQuery(server)).toMatchObject({ result: 'success' });
  });

  it('a wrong v6 password is a refusal, not an unreachable server', async () => {
    const server = serverAt((await demoServer({ api: 'v6' })).url, password);
    expect((await requests.loginQuery(server)).result).toBe('success');
    // The first login has shown that the address is reachable and speaks v6, so the unreadable 401
    // must come out as auth_error and not as a connection failure.
    expect(await requests.loginQuery({ ...server, token: 'wrong' })).toMatchObject({ result: 'auth_error', log: { message: 'unauthorized' } });
  });

  it('a session the server dropped is replaced, though its 401 could not be read', async () => {
    const demo = await demoServer({ api: 'v6' });
    const server = serverAt(demo.url, password);
    expect((await requests.loginQuery(server)).result).toBe('success');
    const admin = await login(demo);
    const sessions = (await v6(demo, 'GET', '/api/auth/sessions', { sid: admin.sid })).json?.sessions as { id: number; current_session: boolean }[];
    // The test's own session has to be spared, because it authorises the deletes. What goes is the
    // app's session, without the app being told.
    for (const session of sessions.filter((entry) => !entry.current_session)) await v6(demo, 'DELETE', `/api/auth/session/${session.id}`, { sid: admin.sid });
    // The app still holds the dropped session, so this poll has to log in again within the same
    // call.
    expect((await requests.realtimeStatus(server)).result).toBe('success');
  });
});
