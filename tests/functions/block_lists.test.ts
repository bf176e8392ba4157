/*
 * Runs the app's block list flows against a v6 demo server and checks three things: the value
 * returned, the entry the server then holds, and the lines the flow leaves in the journal. The
 * helper held reads the entry from the server again each time, so the checks do not rest on a
 * local copy. The refusal comes from a replay server instead, and the app password test starts a
 * demo server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { addBlockList, changeBlockList, readBlockLists, removeBlockList } from '../../src/functions/block_lists';
import { runGravity } from '../../src/functions/gravity';
import type { BlockList } from '../../src/models/block_list';
import type { Server } from '../../src/models/server';
import * as requests from '../../src/services/http_requests';
import { serverAt, useNodeTransport } from '../fixtures/http/request_setup';
import { labRoute, recordedPassword, serversClosedAfterEach, startV6Replay } from '../fixtures/http/v6_replay_server';
import { flowContext } from './flow_fixtures';

useNodeTransport();
const replays = serversClosedAfterEach();

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ api: 'v6', password: 'pw' });
});
afterAll(() => demo?.close());

/**
 * Just the four requests the list flows need; the last test adds the two for gravity.
 */
const listRequests = { getBlockLists: requests.getBlockLists, addBlockList: requests.addBlockList, updateBlockList: requests.updateBlockList, removeBlockList: requests.removeBlockList };
const address = 'https://lists.example/flow.txt';

/**
 * Gives undefined when the address is not listed, but also when the read brought no data.
 */
async function held(server: Server): Promise<BlockList | undefined> {
  const read = await readBlockLists(server, { requests: listRequests });
  return read.data?.find((list) => list.address === address);
}

describe('the block list flows', () => {
  it('add, switch off, comment and remove, each behind the progress dialog with its snack bar, the rest of the entry kept', async () => {
    const server = serverAt(demo.url, 'pw');
    const { context, journal } = flowContext({ requests: listRequests });
    expect(await addBlockList({ address, type: 'block', comment: 'first' }, server, context)).toBe(true);
    // Same address and type as before, so nothing is added. The comment checked below is still
    // 'first', not null.
    expect(await addBlockList({ address, type: 'block', comment: null }, server, context)).toBe(false);
    // Only the changed field is passed; the entry as it now stands goes along with it.
    expect(await changeBlockList((await held(server))!, { enabled: false }, server, context)).toBe(true);
    expect(await held(server)).toMatchObject({ enabled: false, comment: 'first' });
    // a comment of blanks removes it; the switch stays as it was
    expect(await changeBlockList((await held(server))!, { comment: '   ' }, server, context)).toBe(true);
    expect(await held(server)).toMatchObject({ enabled: false, comment: null });
    // Kept in a variable, because the second removal needs the entry after the server no longer
    // has it.
    const list = (await held(server))!;
    expect(await removeBlockList(list, server, context)).toBe(true);
    expect(await held(server)).toBeUndefined();
    // gone already counts as gone, and says so
    expect(await removeBlockList(list, server, context)).toBe(true);
    // One line for each of the six calls, in their order. Orange goes with false for the duplicate
    // but with true for the second removal, since the list is gone as wanted.
    expect(journal.filter((line) => line.startsWith('snack'))).toEqual([
      'snack green: List added',
      'snack orange: This list is there already',
      'snack green: List saved',
      'snack green: List saved',
      'snack green: List removed',
      'snack orange: The list had been removed already',
    ]);
    // Six calls, six closed dialogs: the refused duplicate closes its dialog as well.
    expect(journal.filter((line) => line === 'progress closed')).toHaveLength(6);
  });

  it('a refusal for lack of rights says so in words', async () => {
    const forbidden = await startV6Replay(labRoute(() => ({ status: 403, body: '{"error":{"key":"forbidden","message":"Forbidden","hint":null},"took":0.0001}' })));
    // Handed over at once, so that the server is closed even when an expectation below fails.
    replays.push(forbidden);
    const { context, journal } = flowContext({ requests: listRequests });
    expect(await addBlockList({ address, type: 'allow', comment: null }, serverAt(forbidden.url, recordedPassword), context)).toBe(false);
    expect(journal).toContain('snack red: The server refused: this session has no rights for it');
  });

  it('an app session (app password) may do it all: lists, a gravity run and an entry\'s move', async () => {
    // A separate server, because the shared one is started without an app password.
    const appDemo = await startDemoServer({ api: 'v6', password: 'pw', appPassword: 'app-pw', gravityRunMs: 100 });
    try {
      const server = serverAt(appDemo.url, 'app-pw');
      const { context, journal } = flowContext({ requests: { ...listRequests, fetchGravityStatus: requests.fetchGravityStatus, updateGravity: requests.updateGravity } });
      expect(await addBlockList({ address, type: 'block', comment: null }, server, context)).toBe(true);
      await runGravity(server, context);
      // Runs are looked up by the address of their server.
      expect(context.holders.gravityRuns.run(server.address)?.state).toBe('finished');
      // Needs at least one deny entry among the server's domains.
      const entry = (await requests.getDomainLists(server)).data!.find((found) => found.list === 'deny')!;
      // Sent as a plain request and not through a flow, so it adds no snack line: the journal
      // below has two lines for three actions.
      expect((await requests.updateDomainEntry(entry, { list: 'allow' }, server)).result).toBe('success');
      expect(journal.filter((line) => line.startsWith('snack'))).toEqual(['snack green: List added', 'snack green: Gravity updated']);
    } finally {
      // In a finally, since this server is not in replays and would otherwise stay open after a
      // failed expectation.
      await appDemo.close();
    }
  });
});
