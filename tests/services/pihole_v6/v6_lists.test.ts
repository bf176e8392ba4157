/*
 * Checks reading, adding, changing and removing subscription lists: the URL and body the app
 * sends, and how it turns the server's answers into result codes. `labServer` replays the
 * recordings and remembers how often each request came, so a repeated add or delete gets the
 * answer the lab got the second time. A test can pass an override to put a made answer in front of
 * them. What was sent is then looked up in the log of the server started last.
 */
import { describe, expect, it } from 'vitest';
import type { BlockList } from '../../../src/models/block_list';
import type { Server } from '../../../src/models/server';
import * as requests from '../../../src/services/http_requests';
import { startReplayServer } from '../../fixtures/http/replay_server';
import { serverAt, useNodeTransport } from '../../fixtures/http/request_setup';
import { labRoute, pathOf, recordedPassword, serversClosedAfterEach, startV6Replay } from '../../fixtures/http/v6_replay_server';
import type { MadeAnswer, V6Received, V6Route } from '../../fixtures/http/v6_replay_server';

// The block and allow list requests against the second lab recording (samples 170-291).

const extra = 'file:///srv/lists/labcap-extra.txt';
const forbidden: MadeAnswer = { status: 403, body: '{"error":{"key":"forbidden","message":"Forbidden","hint":null},"took":0.0001}' };

/**
 * Replaced by each `labServer` call, so `sentTo` sees the requests of the newest server alone.
 */
let received: V6Received[] = [];

useNodeTransport();
const running = serversClosedAfterEach();

/** The lab server: each change answers as its first and then its second recording did; `override` answers before it. */
async function labServer(override: V6Route = () => undefined): Promise<Server> {
  // Lives inside the function, so each server counts from zero and the order of tests does not
  // matter.
  const times = new Map<string, number>();
  const server = await startV6Replay(labRoute((request) => {
    const { path } = pathOf(request);
    // `pathOf` separates the path from the query, so the cases below match whatever `?type=` says;
    // the tests check that part on the raw URL.
    const key = `${request.method} ${path}`;
    const nth = times.get(key) ?? 0;
    times.set(key, nth + 1);
    const made = override(request);
    // `undefined` from the override means it has no answer, and the recordings take over.
    if (made !== undefined) return made;
    switch (key) {
      case 'GET /api/lists':
        return '194-lists-after-gravity.txt';
      case 'POST /api/lists':
        // The first POST gets the recorded success, every later one the recorded duplicate.
        return nth === 0 ? '206-lists-add-block.txt' : '207-lists-add-block-duplicate.txt';
      // The address holds slashes and a colon. Encoded, it stays a single path segment, and the
      // case has to be built the same way to match.
      case `PUT /api/lists/${encodeURIComponent(extra)}`:
        return '217-lists-put-disable.txt';
      case `DELETE /api/lists/${encodeURIComponent(extra)}`:
        return nth === 0 ? '226-lists-delete.txt' : '227-lists-delete-again.txt';
    }
    return undefined;
  }));
  running.push(server);
  received = server.received;
  return serverAt(server.url, recordedPassword);
}

/**
 * The API gives Unix seconds, while `Date` takes milliseconds.
 */
const seconds = (value: number): Date => new Date(value * 1000);

/** The list the lab added (sample 206), as the app holds it. */
const addedList: BlockList = {
  address: extra, type: 'block', enabled: true, comment: 'lab-capture test list', groups: [0], id: 4,
  added: seconds(1798924687), modified: seconds(1798924687), updated: null, domainCount: 0, invalidDomains: 0, status: 'not_processed',
};

/**
 * Finds the first matching request. The URL check matters for POST, since the login is a POST too
 * and comes earlier.
 */
const sentTo = (method: string): V6Received | undefined => received.find((request) => request.method === method && request.url.startsWith('/api/lists'));

describe('getBlockLists', () => {
  it('reads every list with its counts, status and times', async () => {
    const result = await requests.getBlockLists(await labServer());
    expect(result.result).toBe('success');
    expect(result.data).toHaveLength(3);
    // `toEqual` on the whole entry covers the renamed fields as well, such as `number` read as
    // `domainCount`.
    expect(result.data?.[2]).toEqual({
      address: 'file:///srv/lists/peer6-trackers.txt', type: 'block', enabled: true, comment: 'peer6 trackers', groups: [0], id: 3,
      added: seconds(1798922460), modified: seconds(1798922460), updated: seconds(1798922461), domainCount: 170, invalidDomains: 6, status: 'unchanged',
    });
    expect(result.data?.map((list) => list.type)).toEqual(['allow', 'block', 'block']);
  });

  // An unknown code must not fail the read: a server with a newer status would otherwise hide
  // every list from the user.
  it.each([
    { name: 'a status code it does not know', row: { status: 9 }, status: 'unknown' },
    { name: 'a failed download with no copy', row: { status: 4 }, status: 'failed' },
    { name: 'a download that fell back to its copy', row: { status: 3 }, status: 'cached' },
  ])('$name reads as "$status"', async ({ row, status }) => {
    // A complete, valid row, so that the status each case lays over it is the one thing that
    // differs.
    const base = { address: 'https://x.example/l.txt', comment: null, groups: [0], enabled: true, id: 9, date_added: 1, date_modified: 1, type: 'block', date_updated: 0, number: 0, invalid_domains: 0, abp_entries: 0 };
    const answer: MadeAnswer = { status: 200, body: JSON.stringify({ lists: [{ ...base, ...row }], took: 0.001 }) };
    expect((await requests.getBlockLists(await labServer(() => answer))).data?.[0]?.status).toBe(status);
  });

  it('a row that does not parse fails the whole read', async () => {
    // The row lacks most fields, and `deny` is not a list type here, where the types are `allow`
    // and `block`. The result has no `data`, so a bad row is not silently skipped.
    const answer: MadeAnswer = { status: 200, body: '{"lists":[{"address":"x","type":"deny"}],"took":0.001}' };
    expect(await requests.getBlockLists(await labServer(() => answer))).toEqual({ result: 'error' });
  });
});

describe('addBlockList', () => {
  it('adds an enabled list for the Default group under ?type=, and gives the new list', async () => {
    const server = await labServer();
    const result = await requests.addBlockList({ address: extra, type: 'block', comment: 'lab-capture test list' }, server);
    expect(result).toEqual({ result: 'success', data: addedList });
    const post = sentTo('POST');
    expect(post?.url).toBe('/api/lists?type=block');
    // The caller gives neither `groups` nor `enabled`; the app fills in group 0 and true. The type
    // goes in the query and not in the body.
    expect(JSON.parse(post?.body ?? '')).toEqual({ address: extra, comment: 'lab-capture test list', groups: [0], enabled: true });
  });

  it('a duplicate, which the server answers 201 with the refusal in processed.errors, is "already_added"', async () => {
    const server = await labServer();
    // Uses up the first recorded answer, so the next add meets the duplicate.
    await requests.addBlockList({ address: extra, type: 'block', comment: null }, server);
    expect(await requests.addBlockList({ address: extra, type: 'block', comment: null }, server)).toEqual({ result: 'already_added' });
  });

  it('any other error inside a 201 is a failure, not success', async () => {
    // The status alone would look like success. The app has to read `processed.errors`, and just
    // the duplicate has a code of its own; this one becomes `error`.
    const answer: MadeAnswer = { status: 201, body: '{"lists":[],"processed":{"errors":[{"item":"x","error":"database is locked"}],"success":[]},"took":0.001}' };
    expect(await requests.addBlockList({ address: 'https://x.example/l.txt', type: 'allow', comment: null }, await labServer(() => answer))).toEqual({ result: 'error' });
  });
});

describe('updateBlockList', () => {
  it('sends the whole entry under its encoded address and ?type=, and confirms the change from the answer', async () => {
    const server = await labServer();
    const result = await requests.updateBlockList({ ...addedList, enabled: false }, server);
    expect(result.result).toBe('success');
    // `modified` is 46 seconds later than in `addedList` (1798924733 against 1798924687), which
    // shows that the data comes from the server's answer and not from the list passed in.
    expect(result.data).toMatchObject({ address: extra, enabled: false, comment: 'lab-capture test list', modified: seconds(1798924733) });
    const put = sentTo('PUT');
    expect(put?.url).toBe(`/api/lists/${encodeURIComponent(extra)}?type=block`);
    // the server resets whatever is left out: all three go every time
    expect(JSON.parse(put?.body ?? '')).toEqual({ comment: 'lab-capture test list', enabled: false, groups: [0] });
  });

  // The replay gives the same PUT answer whatever is sent, so asking for a different comment is
  // enough to make request and answer disagree.
  it('an answer that does not show the change is a failure', async () => {
    // the recorded answer shows the list disabled; this write asked for a new comment
    expect(await requests.updateBlockList({ ...addedList, enabled: false, comment: 'renamed' }, await labServer())).toEqual({ result: 'error' });
  });
});

describe('removeBlockList', () => {
  it('removes a list under ?type= (204) and says "not_exists" once it is gone (404)', async () => {
    const server = await labServer();
    expect(await requests.removeBlockList(addedList, server)).toEqual({ result: 'success' });
    expect(sentTo('DELETE')?.url).toBe(`/api/lists/${encodeURIComponent(extra)}?type=block`);
    // The second DELETE gets the recorded 404. It is reported as an error with a message, so a
    // caller can tell a list already gone from other failures.
    expect(await requests.removeBlockList(addedList, server)).toEqual({ result: 'error', message: 'not_exists' });
  });
});

describe('every list request', () => {
  // Wraps the four functions in one signature, so both tests below run for each of them. A new
  // list request should be added here to get the same checks.
  const sends: { name: string; send: (server: Server) => Promise<{ result: string }> }[] = [
    { name: 'getBlockLists', send: (server) => requests.getBlockLists(server) },
    { name: 'addBlockList', send: (server) => requests.addBlockList({ address: extra, type: 'block', comment: null }, server) },
    { name: 'updateBlockList', send: (server) => requests.updateBlockList(addedList, server) },
    { name: 'removeBlockList', send: (server) => requests.removeBlockList(addedList, server) },
  ];

  it.each(sends)('$name says "forbidden" when the session lacks the rights (403)', async ({ send }) => {
    // The override answers before the recordings do, so each function meets the 403 on its own
    // request.
    expect(await send(await labServer(() => forbidden))).toEqual({ result: 'forbidden' });
  });

  it.each(sends)('$name is not supported by a v5 server, which is not asked', async ({ send }) => {
    const v5 = await startReplayServer([]);
    running.push(v5);
    expect(await send(serverAt(v5.url))).toEqual({ result: 'not_supported' });
    // Looks for list calls alone, as the app may send other requests before it knows the server is
    // a v5.
    expect(v5.requests.some((request) => request.url.startsWith('/api/lists'))).toBe(false);
  });
});
