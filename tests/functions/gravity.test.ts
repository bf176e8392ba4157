/*
 * Runs the gravity flow over HTTP, against a demo server for complete runs and against a replay
 * server for refusals and broken streams. The flow writes its progress into the gravityRuns holder
 * under the server's address and reports the end through the feedback, which the fixtures turn
 * into a journal. The tests compare both. One demo server serves the whole file, so its count of
 * runs carries on from one run to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { loadGravityStatus, runGravity } from '../../src/functions/gravity';
import { outputLines } from '../../src/lib/terminal_output';
import type { Server } from '../../src/models/server';
import * as requests from '../../src/services/http_requests';
import { recordedChunks } from '../demo-server/v6_api';
import { serverAt, useNodeTransport } from '../fixtures/http/request_setup';
import { labRoute, pathOf, recordedPassword, serversClosedAfterEach, startV6Replay } from '../fixtures/http/v6_replay_server';
import type { MadeAnswer, StreamedAnswer } from '../fixtures/http/v6_replay_server';
import { flowContext } from './flow_fixtures';

useNodeTransport();
const replays = serversClosedAfterEach();

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ api: 'v6', password: 'pw', gravityRunMs: 300 });
});
// The optional call covers a demo server that failed to start: afterAll still runs then, with demo
// unset.
afterAll(() => demo?.close());

const demoServer = (): Server => serverAt(demo.url, 'pw');
const gravityRequests = { fetchGravityStatus: requests.fetchGravityStatus, updateGravity: requests.updateGravity };

/** A lab server whose gravity run answers `run`. */
async function labServer(run: StreamedAnswer | MadeAnswer): Promise<Server> {
  const server = await startV6Replay(
    labRoute((request) => {
      const { path } = pathOf(request);
      if (path === '/api/action/gravity') return run;
      // The summary holds the figures that loadGravityStatus reads. For other paths the function
      // returns undefined and leaves the answer to labRoute.
      if (path === '/api/stats/summary') return '190-stats-summary-before-gravity.txt';
      return undefined;
    }),
  );
  // Servers in this list are closed after each test, so one that is not pushed here would stay
  // open.
  replays.push(server);
  return serverAt(server.url, recordedPassword);
}

describe('runGravity', () => {
  it('marks the run as going before it awaits anything, so a second start on any screen sends nothing; ends with both figures', async () => {
    const { context, journal } = flowContext({ requests: gravityRequests });
    const server = demoServer();
    // Deliberately not awaited: the next line runs before any answer can arrive, so the run must
    // be marked in the synchronous part of the call.
    const first = runGravity(server, context);
    expect(context.holders.gravityRuns.isRunning(server.address)).toBe(true);
    // another screen's tap while it streams
    await runGravity(server, flowContext({ requests: gravityRequests, holders: context.holders }).context);
    await first;
    expect(demo.gravityRuns()).toMatchObject({ started: 1, overlapped: 0 });
    const run = context.holders.gravityRuns.run(server.address)!;
    expect(run.state).toBe('finished');
    expect(outputLines(run.output).at(-1)).toBe('  [✓] Done.');
    // The figures are read once before the run and once after it; a later date proves that the
    // second reading was not taken from the first.
    expect(run.after!.lastUpdate!.getTime()).toBeGreaterThan(run.before!.lastUpdate!.getTime());
    expect(journal).toEqual(['snack green: Gravity updated']);
    // a run after the first one ended is a new run
    await runGravity(server, context);
    // The count is cumulative, so 2 means that this call started exactly one more run.
    expect(demo.gravityRuns()).toMatchObject({ started: 2, overlapped: 0 });
  });

  // The first and last rows send the same nine recorded chunks and differ only in cutOff. A broken
  // connection gives cut_off with the failure 'socket', while a stream that closes normally
  // without its final line gives ended_early and no failure.
  it.each([
    {
      name: 'a connection lost in the middle is cut off, with its output kept',
      run: { status: 200, chunks: recordedChunks('192-action-gravity.txt').chunks.slice(0, 9), cutOff: true } as StreamedAnswer,
      state: 'cut_off',
      failure: 'socket',
      snack: 'snack red: The connection was lost during the gravity update',
    },
    {
      name: 'a refusal for lack of rights never started',
      run: { status: 403, body: '{"error":{"key":"forbidden","message":"Forbidden","hint":null},"took":0.0001}' },
      state: 'not_started',
      failure: 'forbidden',
      snack: "snack red: The gravity update couldn't be started",
    },
    {
      name: 'a stream that stops before "Done." ended early',
      run: { status: 200, chunks: recordedChunks('192-action-gravity.txt').chunks.slice(0, 9) } as StreamedAnswer,
      state: 'ended_early',
      failure: undefined,
      snack: 'snack orange: The gravity update ended before it was done',
    },
  ])('$name, and is never shown as done', async ({ run, state, failure, snack }) => {
    const { context, journal } = flowContext({ requests: gravityRequests });
    const server = await labServer(run);
    await runGravity(server, context);
    const ended = context.holders.gravityRuns.run(server.address)!;
    expect({ state: ended.state, failure: ended.failure }).toEqual({ state, failure });
    expect(journal).toEqual([snack]);
    // A refused run has no output to look for. The other two must still hold a line from the
    // chunks that arrived before the stream stopped.
    if (state !== 'not_started') expect(outputLines(ended.output)).toContain('  [✓] Pulling blocklist source list into range');
  });
});

describe('loadGravityStatus', () => {
  it('reads the figures into the holder, by server', async () => {
    const { context } = flowContext({ requests: gravityRequests });
    const server = await labServer({ status: 403, body: '{}' });
    expect(await loadGravityStatus(server, context)).toBe(true);
    // Both figures come from the recorded summary. Filing them under the address keeps those of
    // several servers apart.
    expect(context.holders.gravityRuns.getSnapshot().statuses[server.address]).toEqual({ lastUpdate: new Date(1798922461000), domainCount: 490 });
  });
});
