// What the app learnt about its servers survives a restart: each start below is the app's real
// start-up over the same database file and key, after forgetting everything held in memory, as a
// process that was killed forgets it. The demo servers count the sessions the app holds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer, DemoServerOptions } from '../../demo-server/server';
import { connectToServer } from '../../src/functions/connect_server';
import { removeSavedServer } from '../../src/functions/saved_servers';
import { addNewServer, saveEditedServer } from '../../src/functions/save_server';
import type { ServerFields, ServerFormControl } from '../../src/functions/save_server';
import { startUp } from '../../src/functions/start_up';
import type { StartedApp } from '../../src/functions/start_up';
import type { Server } from '../../src/models/server';
import { createNodeTransport } from '../../src/platform/http/node';
import type { PlatformTransport } from '../../src/platform/http/transport';
import { isEncryptedValue } from '../../src/platform/secure_store/secure_store';
import { resetApplication } from '../../src/functions/reset_application';
import { learntStateStored, readSessionColumn, stopKeepingLearntState } from '../../src/services/database/learnt_server_state';
import { getSecretCipher } from '../../src/services/database/queries';
import { setHttpTransport } from '../../src/services/http_client';
import * as requests from '../../src/services/http_requests';
import { v6Sessions } from '../../src/services/pihole_v6/sessions';
import { forgetApis } from '../../src/services/server_api';
import { rowsOf, runStatement } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { corsBrowserTransport } from '../fixtures/http/cors_browser_transport';
import { recordingTransport } from '../fixtures/http/recording_transport';
import { nodePlatform } from '../fixtures/node_platform';
import { login, v6 } from '../demo-server/v6_api';
import { flowContext } from './flow_fixtures';

const tempDir = useTempDir();
const password = 'kept-password';
/**
 * Servers that afterEach still has to close. Those started with startDemoServer directly must be
 * added by hand.
 */
let demos: DemoServer[] = [];
/**
 * Undefined while no app is running, which is how stop knows that there is nothing to take down.
 */
let app: StartedApp | undefined;
let recorder: ReturnType<typeof recordingTransport>;
/**
 * Set once per test, so all starts within a test open the same database file with the same key.
 */
let dir: string;

async function demoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const demo = await startDemoServer({ api: 'v6', password, queriesPerHour: 60, ...options });
  demos.push(demo);
  return demo;
}

/** Another server at the same address: the first one is gone (a reinstall, an upgrade, a changed password). */
async function replaced(demo: DemoServer, options: DemoServerOptions = {}): Promise<DemoServer> {
  // The port must be free before the next server can listen on it.
  await demo.close();
  // Taken off the list so that afterEach does not close it a second time.
  demos = demos.filter((other) => other !== demo);
  // Reusing the port keeps the address, so the saved record now reaches a server that knows none
  // of the earlier sessions.
  return demoServer({ port: demo.port, ...options });
}

/**
 * The app's start-up, as after the process was killed: what it held in memory is gone, the database
 * file and the key stay. The requests after it go through `transport` and are recorded from scratch.
 */
async function start(transport: PlatformTransport = createNodeTransport()): Promise<StartedApp> {
  // The previous app must have written its state and closed the database before startUp opens the
  // same file.
  await stop();
  app = await startUp(nodePlatform(dir));
  recorder = recordingTransport(transport);
  setHttpTransport(recorder.transport);
  return app;
}

async function stop(): Promise<void> {
  if (!app) return;
  // The order matters. Pending writes are awaited first, and the keeping ends before memory is
  // cleared, so that forgetting the sessions and APIs is not itself stored as a change. The
  // database closes last because the writes need it.
  await learntStateStored();
  stopKeepingLearntState();
  v6Sessions.forgetAll();
  forgetApis();
  await app.holders.servers.dbInstance?.close();
  app = undefined;
}

/**
 * The form's callbacks do nothing; these tests judge the flows by the stored rows and the requests
 * sent.
 */
const form: ServerFormControl = { setConnecting: () => {}, setUrlError: () => {}, close: () => {} };

/**
 * For a v6 server the token field carries the password, which is why tests pass a password as the
 * token.
 */
function fieldsFor(token: string, defaultConnection = true): ServerFields {
  return { alias: 'Pi', token, user: '', password: '', defaultConnection };
}

/** Adds the demo server through the form's flow (its connection check included) and waits until it is stored. */
async function added(demo: DemoServer, token = demo.password === '' ? '' : password): Promise<Server> {
  const { context } = flowContext({ requests, holders: app!.holders });
  await addNewServer(demo.url, fieldsFor(token), form, context, new AbortController().signal);
  await expect.poll(() => app!.holders.servers.serversList.some((server) => server.address === demo.url)).toBe(true);
  // Being in the list does not mean that the learnt state is on disk yet. Without this wait, a
  // read or restart straight afterwards could miss the session.
  await learntStateStored();
  return app!.holders.servers.serversList.find((server) => server.address === demo.url)!;
}

/**
 * Looked up again by address on each use, because a start loads new record objects and those from
 * before it belong to the stopped app.
 */
const savedServer = (address: string) => app!.holders.servers.serversList.find((server) => server.address === address)!;
/**
 * The path must match exactly, so a request with a query string is not counted. Because each start
 * installs a new recorder, the numbers cover only the time since the latest start.
 */
const sentTo = (demo: DemoServer, method: string, path: string) =>
  recorder.sent.filter((request) => request.origin === demo.url && request.method === method && request.path === path).length;
/**
 * On this path a POST logs in, a GET asks about a session and a DELETE logs out, so the method is
 * what tells them apart.
 */
const loginsTo = (demo: DemoServer) => sentTo(demo, 'POST', '/api/auth');

/** The row of `address` as stored, its session opened with the app's key. */
async function storedRow(address: string) {
  await learntStateStored();
  const row = (await rowsOf(app!.holders.servers.dbInstance!, 'servers')).find((candidate) => candidate['address'] === address);
  // Without a row the session is undefined as well, so a test that cares about the difference has
  // to look at row.
  return { row, session: row && (await readSessionColumn(row['v6Session'], getSecretCipher())) };
}

beforeEach(async () => {
  dir = await tempDir();
});

afterEach(async () => {
  // The logout needs servers that still answer and an app that still knows its sessions, so it
  // comes before both are taken down.
  await v6Sessions.logoutAll();
  await stop();
  await Promise.all(demos.map((demo) => demo.close()));
  demos = [];
});

describe('a v6 session kept across starts', () => {
  it('five starts reuse the session of the first connection check: each asks about it, none logs in', async () => {
    const demo = await demoServer();
    await start();
    const server = await added(demo);
    // Adding a server includes a connection check, and this one login is the only one the whole
    // test allows.
    expect(loginsTo(demo)).toBe(1);
    const { session: first } = await storedRow(server.address);

    for (let restart = 0; restart < 5; restart++) {
      await start();
      expect((await requests.realtimeStatus(app!.holders.servers.selectedServer!)).result).toBe('success');
      expect((await requests.fetchOverTimeData(app!.holders.servers.selectedServer!)).result).toBe('success');
      expect(loginsTo(demo)).toBe(0);
      // the seven requests of the summary waited for one question between them
      expect(sentTo(demo, 'GET', '/api/auth')).toBe(1);
      // Counted by the server itself, so a session opened in addition to the kept one would show
      // up here.
      expect(demo.sessionCount()).toBe(1);
    }
    expect((await storedRow(server.address)).session?.sid).toBe(first?.sid);
  });

  it('stores the session encrypted like the token, never the id in clear', async () => {
    const demo = await demoServer();
    await start();
    const server = await added(demo);
    const { row, session } = await storedRow(server.address);
    const stored = String(row?.['v6Session']);
    expect(isEncryptedValue(stored)).toBe(true);
    expect(session?.sid).toEqual(expect.any(String));
    // Needed besides the format check above, which alone does not prove that the id is absent from
    // the stored text.
    expect(stored).not.toContain(session!.sid!);
    expect(row?.['piholeApi']).toBe('v6');
  });

  it.each([
    {
      name: 'another client revoked it',
      forget: async (demo: DemoServer) => {
        // A second client logs in and ends the sessions of the others. Its own stays open, which
        // is why this case expects one more session on the server.
        const other = await login(demo);
        const list = await v6(demo, 'GET', '/api/auth/sessions', { sid: other.sid });
        for (const entry of (list.json?.sessions ?? []) as { id: number; current_session: boolean }[]) {
          // Sparing the current session keeps the id used for these calls valid until the loop is
          // done.
          if (!entry.current_session) await v6(demo, 'DELETE', `/api/auth/session/${entry.id}`, { sid: other.sid });
        }
        return demo;
      },
      others: 1,
    },
    { name: 'the server was reinstalled at the same address', forget: (demo: DemoServer) => replaced(demo), others: 0 },
  ])('a stored session the server no longer knows costs exactly one login, and the new one is stored: $name', async ({ forget, others }) => {
    const demo = await demoServer();
    await start();
    const server = await added(demo);
    const before = (await storedRow(server.address)).session;
    // Either the same server or its replacement, so the counts below must be read from this one
    // and not from demo.
    const now = await forget(demo);

    await start();
    // Sent together so that both meet the dead session at the same time; they have to share one
    // new login instead of making one each.
    const results = await Promise.all([requests.realtimeStatus(savedServer(server.address)), requests.fetchOverTimeData(savedServer(server.address))]);
    expect(results.map((result) => result.result)).toEqual(['success', 'success']);
    expect(loginsTo(now)).toBe(1);
    // The revoked case gives 1 + 1 = 2, the app's new session and the other client's; the
    // reinstalled server gives 1 + 0 = 1.
    expect(now.sessionCount()).toBe(1 + others);
    const after = (await storedRow(server.address)).session;
    expect(after?.sid).not.toBe(before?.sid);

    // the next start takes the new one
    await start();
    expect((await requests.realtimeStatus(savedServer(server.address))).result).toBe('success');
    expect(loginsTo(now)).toBe(0);
  });

  it('a password changed while the app was closed: one refused login at start, no more from the polls, the check asks again', async () => {
    const demo = await demoServer();
    await start();
    const server = await added(demo);
    const stored = (await storedRow(server.address)).session;
    const changed = await replaced(demo, { password: 'the new password' });

    await start();
    // The first poll finds the session gone and tries the stored password once. The four after it
    // must fail without another login, so the refusal has to be remembered.
    for (let poll = 0; poll < 5; poll++) expect((await requests.realtimeStatus(savedServer(server.address))).result).toBe('error');
    expect(loginsTo(changed)).toBe(1);
    // The refused login also clears the session from the row, so the next start has no dead
    // session to ask about.
    expect((await storedRow(server.address)).session).toBeUndefined();

    const { context, journal } = flowContext({ requests, holders: app!.holders });
    // Connecting is an explicit request by the user, so it tries the password again despite the
    // remembered refusal and raises the count from 1 to 2.
    expect(await connectToServer(savedServer(server.address), true, context)).toBe(false);
    // what a wrong password shows on connecting, with or without a stored session
    expect(journal).toContain('snack red: The server refused the token or password. Edit the connection to enter the current one.');
    expect(loginsTo(changed)).toBe(2);
    // the form's check explains the refusal in the application log, which never shows a session id
    const check = await requests.loginQuery(savedServer(server.address));
    expect(check).toMatchObject({ result: 'auth_error', log: { message: 'unauthorized', statusCode: '401' } });
    expect(JSON.stringify(check.log)).not.toContain(stored!.sid!);
  });

  it('in a browser, which cannot read the 401: a server given a password since its open session was stored is asked for it', async () => {
    const open = await demoServer({ password: '' });
    await start();
    const server = await added(open);
    // A server without a password is stored as a session whose sid is null, which is different
    // from having no session at all.
    expect((await storedRow(server.address)).session).toMatchObject({ sid: null });
    const guarded = await replaced(open);

    await start(corsBrowserTransport(createNodeTransport()) as PlatformTransport);
    // the password error, as for any wrong password, not a connection failure
    expect(await requests.loginQuery(savedServer(server.address))).toMatchObject({ result: 'auth_error', log: { message: 'unauthorized' } });
    // One login attempt goes out although the stored session said that none was needed.
    expect(loginsTo(guarded)).toBe(1);
  });

  it('a session that ran out while the app was closed is logged out and replaced by one login', async () => {
    const demo = await demoServer();
    await start();
    const server = await added(demo);
    const { session } = await storedRow(server.address);
    // as if the app had last used it two validity periods ago
    const cipher = getSecretCipher()!;
    // Example: with a validity of 1800000 ms, lastUsed moves back by 3600000 ms, so the session
    // ended a full period ago by the app's reckoning.
    const old = await cipher.encrypt(JSON.stringify({ ...session, lastUsed: session!.lastUsed - 2 * session!.validityMs }));
    // There is no WHERE clause because this test has a single server row. The running app still
    // holds the unchanged session in memory; the next start reads the altered one.
    await runStatement(app!.holders.servers.dbInstance!, 'UPDATE servers SET v6Session = ?', [old]);

    await start();
    expect((await requests.realtimeStatus(savedServer(server.address))).result).toBe('success');
    expect(loginsTo(demo)).toBe(1);
    // No such time has passed for the demo server, which still holds the old session. Without this
    // logout the count below would be 2.
    expect(sentTo(demo, 'DELETE', '/api/auth')).toBe(1);
    expect(demo.sessionCount()).toBe(1);
  });

  it('two servers keep a session each: switching between them after a start takes no new seat on either', async () => {
    const [first, second] = [await demoServer(), await demoServer()];
    await start();
    const [a, b] = [await added(first), await added(second)];

    await start();
    const { context } = flowContext({ requests, holders: app!.holders });
    // Each server is visited twice, so the test covers the first use of a stored session as well
    // as the return to one already in use.
    for (const server of [a, b, a, b]) expect(await connectToServer(savedServer(server.address), false, context)).toBe(true);
    expect([loginsTo(first), loginsTo(second)]).toEqual([0, 0]);
    expect([first.sessionCount(), second.sessionCount()]).toEqual([1, 1]);
  });

  it('a removed server is logged out and its row goes with its session', async () => {
    const demo = await demoServer();
    await start();
    const server = await added(demo);

    // After this start the session is known only from the stored row, so the logout cannot rely on
    // anything left from adding the server.
    await start();
    const { context } = flowContext({ requests, holders: app!.holders });
    expect(await removeSavedServer(savedServer(server.address), context)).toBe(true);
    // Polled because the logout may reach the server after the removal has returned.
    await expect.poll(() => demo.sessionCount()).toBe(0);
    expect((await storedRow(server.address)).row).toBeUndefined();
  });

  it('an edited password logs the old session out and keeps the one its check made', async () => {
    // The server accepts both passwords, so the old session stays valid after the edit and
    // disappears only if the app logs it out.
    const demo = await demoServer({ appPassword: 'app-password' });
    await start();
    const server = await added(demo);
    const before = (await storedRow(server.address)).session;

    await start();
    const { context } = flowContext({ requests, holders: app!.holders });
    await saveEditedServer(server.address, fieldsFor('app-password'), form, context, new AbortController().signal);
    // The edit's check opens a second session, so the count returns to 1 only once the old one has
    // been logged out.
    await expect.poll(() => demo.sessionCount()).toBe(1);
    const after = (await storedRow(server.address)).session;
    expect(after?.sid).not.toBe(before?.sid);

    await start();
    expect(savedServer(server.address).token).toBe('app-password');
    expect((await requests.realtimeStatus(savedServer(server.address))).result).toBe('success');
    // The new password and the session made by its check were stored together; a session dropped
    // with the edit would cost a login here.
    expect(loginsTo(demo)).toBe(0);
  });

  it('a reset logs out the sessions of servers not used since the start', async () => {
    const [first, second] = [await demoServer(), await demoServer()];
    await start();
    await added(first);
    await added(second);

    // The restart leaves both servers unused, so the reset can find their sessions only through
    // what was stored.
    await start();
    const { context } = flowContext({ requests, holders: app!.holders });
    expect(await resetApplication({ ...context, restart: () => {}, removeCertificateOverride: () => {} })).toBe(true);
    await expect.poll(() => [first.sessionCount(), second.sessionCount()]).toEqual([0, 0]);
  });
});

describe('the API kept across starts', () => {
  it('a v5 server is asked nothing of the v6 API after a start', async () => {
    // Started directly because demoServer sets up a v6 server with a password; it therefore has to
    // be added to demos by hand.
    const demo = await startDemoServer({ api: 'v5', queriesPerHour: 60 });
    demos.push(demo);
    await start();
    const server = await added(demo, demo.token);
    expect((await storedRow(server.address)).row?.['piholeApi']).toBe('v5');

    await start();
    expect((await requests.realtimeStatus(savedServer(server.address))).result).toBe('success');
    // Compares the complete list of requests, so a single probe of the v6 API would fail the test.
    // The query string is cut off to leave the path alone.
    expect(recorder.sent.map((request) => request.path.split('?')[0])).toEqual(['/admin/api.php']);
  });

  it('a server upgraded from v5 to v6 while the app was closed is found again and kept as v6', async () => {
    const v5 = await startDemoServer({ api: 'v5', queriesPerHour: 60 });
    demos.push(v5);
    await start();
    const server = await added(v5, v5.token);
    // The new server takes the old token as its password, so the saved record still opens it and
    // only the API has changed.
    const v6Server = await replaced(v5, { password: v5.token });

    await start();
    expect((await requests.realtimeStatus(savedServer(server.address))).result).toBe('success');
    expect(loginsTo(v6Server)).toBe(1);
    const { row, session } = await storedRow(server.address);
    expect(row?.['piholeApi']).toBe('v6');
    expect(session?.sid).toEqual(expect.any(String));
  });

  it('a server that went back to v5 while the app was closed is asked in v5 after one question, and its v6 session is forgotten', async () => {
    const v6Server = await demoServer();
    await start();
    const server = await added(v6Server);
    // The v5 server takes the former password as its token, so the saved record stays usable in
    // this direction too.
    const v5 = await replaced(v6Server, { api: 'v5', token: password });

    await start();
    expect((await requests.realtimeStatus(savedServer(server.address))).result).toBe('success');
    const v6Requests = recorder.sent.filter((request) => request.path.startsWith('/api/')).map((request) => `${request.method} ${request.path}`);
    // The question about the stored session is enough to notice that the v6 API is gone; no login
    // and no data request may follow it there.
    expect(v6Requests).toEqual(['GET /api/auth']);
    const { row, session } = await storedRow(server.address);
    expect(row?.['piholeApi']).toBe('v5');
    expect(session).toBeUndefined();

    await start();
    expect((await requests.realtimeStatus(savedServer(server.address))).result).toBe('success');
    // The second start after the change goes by the stored 'v5', so even that one question is no
    // longer sent.
    expect(recorder.sent.filter((request) => request.origin === v5.url && request.path.startsWith('/api/'))).toEqual([]);
  });
});

describe('readSessionColumn', () => {
  it.each([
    { name: 'none', value: null },
    { name: 'a session written in clear', value: '{"sid":"abc","validityMs":1800000,"lastUsed":1}' },
    { name: 'an encrypted text that is not a session', encrypt: '{"sid":7}' },
    { name: 'an encrypted text that is not JSON', encrypt: 'sid abc' },
    { name: 'a value of another key', value: 'enc:v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
  ])('reads $name as no session', async ({ value, encrypt }) => {
    // The cipher comes from the app's start-up, so even these checks of a single column need a
    // running app.
    await start();
    const cipher = getSecretCipher()!;
    // Rows with encrypt are sealed with the app's own key. They can be decrypted, and so fail only
    // at the later check of the content, such as a sid that is a number.
    const stored = encrypt === undefined ? value : await cipher.encrypt(encrypt);
    // An unreadable column must resolve to undefined and not reject, so that it counts as no
    // session instead of an error.
    await expect(readSessionColumn(stored, cipher)).resolves.toBeUndefined();
  });
});
