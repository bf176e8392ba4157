/*
 * Checks that an edit of one domain entry changes just what was asked, keeps the entry's id, and
 * reports refusals by the right code. Most tests set up entries through the raw API on one demo
 * server shared by the whole file, edit them through the app, and read them back through the app.
 * As entries stay on that server, each test uses domain names of its own. The recorded move and
 * the refusals run against replay servers started inside their tests, where the requests sent can
 * be inspected.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';
import type { Domain } from '../../../src/models/domain';
import type { Server } from '../../../src/models/server';
import * as requests from '../../../src/services/http_requests';
import { TestClock } from '../../demo-server/demo_api';
import { login, recordedV6, v6 } from '../../demo-server/v6_api';
import { startReplayServer } from '../../fixtures/http/replay_server';
import { serverAt, useNodeTransport } from '../../fixtures/http/request_setup';
import { labRoute, pathOf, recordedPassword, serversClosedAfterEach, startV6Replay } from '../../fixtures/http/v6_replay_server';
import type { MadeAnswer, V6Received } from '../../fixtures/http/v6_replay_server';

// Editing one domain entry of a v6: against the demo server, whose PUT replaces and moves as FTL's
// does (checked against the recordings by the demo's own replay), and against the recorded move.

useNodeTransport();
/**
 * Takes the replay servers a test starts. The demo server stays out of it, because it must last
 * until `afterAll`.
 */
const replays = serversClosedAfterEach();

let demo: DemoServer;
let testSid: string;
// Each test logs in afresh; a second between them keeps the logins clear of the server's rate limit.
const clock = new TestClock(Date.now());
beforeAll(async () => {
  demo = await startDemoServer({ api: 'v6', password: 'pw', now: clock.now });
  // One session for the raw setup calls of every test, so that preparing entries costs no further
  // logins.
  testSid = (await login(demo)).sid;
});
beforeEach(() => clock.advance(1));
// `demo` is still undefined if the start in `beforeAll` failed, hence the optional call.
afterAll(() => demo?.close());

/**
 * A function rather than a constant, because `demo` has no value until `beforeAll` has run.
 */
const demoServer = (): Server => serverAt(demo.url, 'pw');

/** Adds an entry through the API and gives it as the app reads it. */
async function added(domain: string, list: 'allow' | 'deny', comment: string | null = 'kept'): Promise<Domain> {
  await v6(demo, 'POST', `/api/domains/${list}/exact`, { sid: testSid, body: { domain, comment, groups: [0], enabled: true } });
  // Reading the entry back gives the id and dates the server assigned, which the edits below are
  // compared with.
  return held(domain, list) as Promise<Domain>;
}

async function held(domain: string, list: 'allow' | 'deny'): Promise<Domain | undefined> {
  const read = await requests.getDomainLists(demoServer());
  // Matches on the list as well as the domain, since the same domain can stand on both lists at
  // once. Gives `undefined` when it is absent.
  return read.data?.find((entry) => entry.domain === domain && entry.list === list);
}

describe('updateDomainEntry', () => {
  it.each([
    { name: 'switching it off keeps its comment', change: { enabled: false }, expected: { enabled: false, comment: 'kept' } },
    { name: 'a new comment keeps it enabled', change: { comment: 'new words' }, expected: { enabled: true, comment: 'new words' } },
    { name: 'removing the comment', change: { comment: null }, expected: { enabled: true } },
  ])('$name: one PUT of the whole entry, read back', async ({ change, expected }) => {
    // Derives a separate domain for each case from its change: `{ enabled: false }` gives
    // `edit-enabled-false.example`, and the space in `new words` becomes a hyphen, giving
    // `edit-comment-new-words.example`.
    const domain = `edit-${Object.keys(change)[0]}-${String(Object.values(change)[0])}.example`.replace(/[^a-z0-9.-]/g, '-');
    const entry = await added(domain, 'deny');
    const result = await requests.updateDomainEntry(entry, change, demoServer());
    expect(result.result).toBe('success');
    expect(result.data).toMatchObject({ id: entry.id, list: 'deny', ...expected });
    // The data handed back must equal what a separate read finds, so it cannot be a mere echo of
    // the request.
    expect(await held(domain, 'deny')).toEqual(result.data);
    // `toMatchObject` ignores keys that `expected` leaves out, so a comment that was wrongly kept
    // would pass above without this check.
    if (!('comment' in expected)) expect(result.data?.comment).toBeUndefined();
  });

  it('moves a deny entry to the allow list: the server then holds it once, on the allow list, with its id', async () => {
    const entry = await added('move-me.example', 'deny');
    const result = await requests.updateDomainEntry(entry, { list: 'allow' }, demoServer());
    expect(result).toMatchObject({ result: 'success', data: { id: entry.id, list: 'allow', comment: 'kept' } });
    // Filters by domain alone, across both lists, so a copy left behind on the deny list would
    // show up.
    const all = (await requests.getDomainLists(demoServer())).data?.filter((found) => found.domain === 'move-me.example');
    expect(all?.map((found) => found.list)).toEqual(['allow']);
  });

  it('refuses to move an entry whose twin is on the other list already, and writes nothing', async () => {
    const entry = await added('twin.example', 'deny', 'deny side');
    await added('twin.example', 'allow', 'allow side');
    // The change carries a new comment along with the move. Both stored comments are checked
    // afterwards, which shows that no part of the change was written to either entry.
    expect(await requests.updateDomainEntry(entry, { list: 'allow', comment: 'changed?' }, demoServer())).toEqual({ result: 'already_added' });
    expect(await held('twin.example', 'deny')).toMatchObject({ comment: 'deny side' });
    expect(await held('twin.example', 'allow')).toMatchObject({ comment: 'allow side' });
  });

  it('an entry removed meanwhile is "not_exists", and PUT does not bring it back', async () => {
    const entry = await added('gone.example', 'deny');
    // Deleted behind the app's back: `entry` is now stale, and a PUT that creates what it does not
    // find would revive it.
    await v6(demo, 'DELETE', '/api/domains/deny/exact/gone.example', { sid: testSid });
    expect(await requests.updateDomainEntry(entry, { enabled: false }, demoServer())).toEqual({ result: 'error', message: 'not_exists' });
    expect(await held('gone.example', 'deny')).toBeUndefined();
  });

  it('sends a move as the recording did: the target list in the path, the current one in the body', async () => {
    // Takes the domains out of a recorded PUT answer and wraps them as the answer to a read, to
    // stand for the state before the move.
    const before: MadeAnswer = { status: 200, body: JSON.stringify({ domains: (JSON.parse(recordedV6('251-domains-put-disable.txt').body) as { domains: unknown[] }).domains, took: 0.001 }) };
    let reads = 0;
    const server = await startV6Replay(
      labRoute((request) => {
        const { path } = pathOf(request);
        // The path names no list, so one read covers both. The first read sees the entry before
        // the move, and every later one gets the recording made after it.
        if (request.method === 'GET' && path === '/api/domains/exact/labcap-test.example.com') return reads++ === 0 ? before : '256-domains-get-allow-after-move.txt';
        if (request.method === 'PUT' && path === '/api/domains/allow/exact/labcap-test.example.com') return '254-domains-put-move-deny-to-allow.txt';
        return undefined;
      }),
    );
    replays.push(server);
    const received: V6Received[] = server.received;
    const entry: Domain = { id: 8, domain: 'labcap-test.example.com', list: 'deny', kind: 'exact', enabled: true, comment: 'lab-capture, moved', groups: [0], added: new Date(1798924793000), modified: new Date(1798924793000) };
    const result = await requests.updateDomainEntry(entry, { list: 'allow' }, serverAt(server.url, recordedPassword));
    expect(result).toMatchObject({ result: 'success', data: { id: 8, list: 'allow', kind: 'exact', comment: 'lab-capture, moved' } });
    const put = received.find((request) => request.method === 'PUT');
    // `type` names the list the entry is on now, while the PUT path matched above names the
    // target. The other fields go along unchanged, because a PUT replaces the entry.
    expect(JSON.parse(put?.body ?? '')).toEqual({ type: 'deny', kind: 'exact', comment: 'lab-capture, moved', enabled: true, groups: [0] });
  });

  it('a refusal for lack of rights is "forbidden"; a v5 server does not support it and is not asked', async () => {
    const forbidden = await startV6Replay(labRoute(() => ({ status: 403, body: '{"error":{"key":"forbidden","message":"Forbidden","hint":null},"took":0.0001}' })));
    replays.push(forbidden);
    const entry: Domain = { id: 1, domain: 'x.example', list: 'deny', kind: 'exact', enabled: true, groups: [0], added: new Date(0), modified: new Date(0) };
    expect(await requests.updateDomainEntry(entry, { enabled: false }, serverAt(forbidden.url, recordedPassword))).toEqual({ result: 'forbidden' });
    const v5 = await startReplayServer([]);
    replays.push(v5);
    expect(await requests.updateDomainEntry(entry, { enabled: false }, serverAt(v5.url))).toEqual({ result: 'not_supported' });
    // Other requests may reach the v5 server; what must not happen is a call to the domains API it
    // does not have.
    expect(v5.requests.some((request) => request.url.startsWith('/api/domains'))).toBe(false);
  });
});
