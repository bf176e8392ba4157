/*
 * Covers starting a gravity run with its streamed output, and reading when gravity last ran. Each
 * test builds a replay server through `labServer`, choosing what the run or the summary answers,
 * then calls the app's request function. The output arrives through a callback while the returned
 * promise tells how the run ended. Two things are kept apart throughout: whether the stream
 * arrived whole, and whether the script itself finished.
 */
import { describe, expect, it } from 'vitest';
import type { Server } from '../../../src/models/server';
import * as requests from '../../../src/services/http_requests';
import { recordedChunks } from '../../demo-server/v6_api';
import { startReplayServer } from '../../fixtures/http/replay_server';
import { serverAt, useNodeTransport } from '../../fixtures/http/request_setup';
import { labRoute, labSid, pathOf, recordedPassword, serversClosedAfterEach, startV6Replay } from '../../fixtures/http/v6_replay_server';
import type { MadeAnswer, StreamedAnswer, V6Received } from '../../fixtures/http/v6_replay_server';

// Gravity against the second lab recording (samples 170-291): its figures before and after a run,
// and the run's output streamed chunk by chunk as FTL streamed it, stray trailer included.

const recordedRun = recordedChunks('192-action-gravity.txt');

/**
 * The request log of the server `labServer` started last. It is the server's own array, so it
 * fills as requests come in.
 */
let received: V6Received[] = [];

useNodeTransport();
const running = serversClosedAfterEach();

/** A server made of the recordings that answers gravity with `run` and the summary with `summary`. */
async function labServer(run: StreamedAnswer | MadeAnswer | string = { status: 200, chunks: recordedRun.chunks, after: recordedRun.after }, summary: string | MadeAnswer = '190-stats-summary-before-gravity.txt'): Promise<Server> {
  const server = await startV6Replay(labRoute((request) => {
    const { path } = pathOf(request);
    if (request.method === 'POST' && path === '/api/action/gravity') return run;
    if (request.method === 'GET' && path === '/api/stats/summary') return summary;
    // Leaves other requests, such as the login, to `labRoute`.
    return undefined;
  }));
  running.push(server);
  received = server.received;
  return serverAt(server.url, recordedPassword);
}

describe('updateGravity', () => {
  it('hands over the output as it streams, chunk by chunk and raw, and ends in success with the run finished', async () => {
    const pieces: string[] = [];
    const result = await requests.updateGravity(await labServer(), (text) => pieces.push(text));
    expect(result).toEqual({ result: 'success', data: { finished: true } });
    // Compares the joined text, not the pieces, because the network may split or merge chunks
    // differently from the recording.
    expect(pieces.join('')).toBe(recordedRun.chunks.join(''));
    // Guards against the output being collected and handed over in one piece at the end.
    expect(pieces.length).toBeGreaterThan(10);
    const post = received.find((request) => request.url === '/api/action/gravity');
    // FTL writes its result after the last chunk onto a kept-alive connection: this one is not kept
    expect(post).toMatchObject({ method: 'POST', headers: { connection: 'close', 'x-ftl-sid': labSid } });
  });

  it('a run cut off by the network is a failure with the output so far, never success', async () => {
    // The first 20 chunks, after which the connection breaks instead of ending properly. The
    // callback has already had that text, so it must not be lost, but the result carries no
    // `data`.
    const half = recordedRun.chunks.slice(0, 20);
    const pieces: string[] = [];
    const result = await requests.updateGravity(await labServer({ status: 200, chunks: half, cutOff: true }), (text) => pieces.push(text));
    expect(result).toEqual({ result: 'socket' });
    expect(pieces.join('')).toBe(half.join(''));
  });

  it('a stream that ends before the script\'s "Done." is an ended run that did not finish', async () => {
    // Twelve recorded chunks and then an error line, with the stream closed normally. The transfer
    // worked, hence `success`; only `finished` tells that the run failed.
    const failed = [...recordedRun.chunks.slice(0, 12), '  [✗] Unable to build gravity tree\n'];
    expect(await requests.updateGravity(await labServer({ status: 200, chunks: failed }), () => undefined)).toEqual({ result: 'success', data: { finished: false } });
  });

  it.each([
    { name: 'a session without the rights for it (403)', answer: { status: 403, body: '{"error":{"key":"forbidden","message":"Forbidden","hint":null},"took":0.0001}' }, expected: 'forbidden' },
    { name: 'a refused session, twice (401)', answer: '288-action-gravity-noauth.txt', expected: 'error' },
    { name: 'anything else', answer: { status: 500, body: '{"error":{"key":"gravity_failed","message":"x","hint":null},"took":0.1}' }, expected: 'error' },
  ])('$name gives "$expected" and streams nothing', async ({ answer, expected }) => {
    const pieces: string[] = [];
    expect(await requests.updateGravity(await labServer(answer), (text) => pieces.push(text))).toEqual({ result: expected });
    // The body of an error answer must not reach the callback, or it would be shown as gravity
    // output.
    expect(pieces).toEqual([]);
  });

  it('is not supported by a v5 server, and nothing is run', async () => {
    const v5 = await startReplayServer([]);
    running.push(v5);
    expect(await requests.updateGravity(serverAt(v5.url), () => undefined)).toEqual({ result: 'not_supported' });
    expect(v5.requests.map((request) => request.url)).not.toContain('/api/action/gravity');
  });
});

describe('fetchGravityStatus', () => {
  it.each([
    { name: 'before the run', file: '190-stats-summary-before-gravity.txt', lastUpdate: 1798922461 },
    { name: 'after the run', file: '193-stats-summary-after-gravity.txt', lastUpdate: 1798924463 },
  ])('reads the last update and the domain count $name', async ({ file, lastUpdate }) => {
    // Passing `undefined` keeps the default run, as only the summary matters here.
    const result = await requests.fetchGravityStatus(await labServer(undefined, file));
    expect(result).toEqual({ result: 'success', data: { lastUpdate: new Date(lastUpdate * 1000), domainCount: 490 } });
  });

  it('a server that never ran gravity has no last update', async () => {
    // A `last_update` of 0 means no run yet. Converted like other values it would become a date in
    // 1970, so `null` is expected.
    const never: MadeAnswer = { status: 200, body: '{"queries":{},"gravity":{"domains_being_blocked":0,"last_update":0},"took":0.001}' };
    expect((await requests.fetchGravityStatus(await labServer(undefined, never))).data).toEqual({ lastUpdate: null, domainCount: 0 });
  });
});
