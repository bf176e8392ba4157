/*
 * Checks which servers OverviewPoller reads, at what times, and what it leaves in
 * holders.overview. A recording request with a fixed delay takes the place of the network, and a
 * fake clock is moved by hand, so reads fall on exact milliseconds. The cases build their holders
 * on the real clock, because filling a database is real asynchronous work, and then switch to a
 * fake clock with a known start. Started pollers are collected in a shared array and stopped after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverviewPoller } from '../../src/functions/overview_poller';
import type { RealtimeStatus } from '../../src/models/realtime_status';
import type { Server } from '../../src/models/server';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import { createHolders, type Holders } from '../../src/providers/holders';
import { setSecretCipher } from '../../src/services/database/queries';
import type { RequestResult } from '../../src/services/request_result';
import { freshDb } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { sampleSummary } from '../fixtures/records';

const tempDir = useTempDir();

const saved = (index: number): Server => ({ address: `http://10.0.0.${index}`, alias: `Pi ${index}`, token: 't', isDefaultServer: false });

/**
 * A summary request answering after `delayMs` on the fake clock, failing for the addresses in
 * `failing`; it records every read and the most reads in flight, overall and per server.
 */
function recordingRequest(options: { delayMs?: number; failing?: Set<string> } = {}) {
  const reads: { address: string; at: number }[] = [];
  const inFlight = new Map<string, number>();
  let total = 0;
  let most = 0;
  let mostForOne = 0;
  const request = async (server: Server): Promise<RequestResult<RealtimeStatus>> => {
    reads.push({ address: server.address, at: Date.now() });
    total++;
    inFlight.set(server.address, (inFlight.get(server.address) ?? 0) + 1);
    most = Math.max(most, total);
    mostForOne = Math.max(mostForOne, inFlight.get(server.address)!);
    await new Promise((resolve) => setTimeout(resolve, options.delayMs ?? 800));
    // The counts go down only after the delay, so a read is in flight from its call until its
    // answer. Two overlapping reads of one server would therefore raise mostForOne to 2.
    total--;
    inFlight.set(server.address, inFlight.get(server.address)! - 1);
    return options.failing?.has(server.address) ? { result: 'timeout' } : { result: 'success', data: sampleSummary() };
  };
  const readsOf = (address: string) => reads.filter((read) => read.address === address).map((read) => read.at);
  // The two maxima are handed out as functions because they grow after this return; plain values
  // would stay at 0.
  return { request, reads, readsOf, most: () => most, mostForOne: () => mostForOne };
}

/**
 * Saves servers 1 to count with a refresh time of 5 seconds. The selected server is passed as a
 * new object with the same address, not as the entry of the list.
 */
async function holdersWith(count: number, selected?: number): Promise<Holders> {
  setSecretCipher(createNodeCipher());
  const { dbInstance } = await freshDb(await tempDir());
  const holders = createHolders({ appConfig: { autoRefreshTime: 5 } });
  holders.servers.dbInstance = dbInstance;
  for (let index = 1; index <= count; index++) await holders.servers.addServer(saved(index));
  if (selected !== undefined) holders.servers.setselectedServer(saved(selected));
  return holders;
}

const pollers: OverviewPoller[] = [];

/**
 * mainPollerReads is the fixed answer to whether the dashboard poller is reading the selected
 * server. The poller is registered before it starts, so it is stopped after the case even when an
 * expectation fails.
 */
function startPoller(holders: Holders, request: ReturnType<typeof recordingRequest>['request'], mainPollerReads = false): OverviewPoller {
  const poller = new OverviewPoller({ holders, realtimeStatus: request, mainPollerReads: () => mainPollerReads, now: () => Date.now() });
  pollers.push(poller);
  poller.start();
  return poller;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // splice(0) empties the array while handing out its content, so the next case does not stop
  // these pollers again. Stopping comes before the return to real timers, because pending timers
  // belong to the fake clock.
  for (const poller of pollers.splice(0)) poller.stop();
  vi.useRealTimers();
  setSecretCipher(undefined);
});

describe('OverviewPoller', () => {
  it('reads ten servers at the interval with never more than three reads in flight, and never two for one server', async () => {
    vi.useRealTimers();
    const holders = await holdersWith(10);
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const recording = recordingRequest();
    startPoller(holders, recording.request);

    await vi.advanceTimersByTimeAsync(30_000);

    expect(recording.most()).toBe(3);
    expect(recording.mostForOne()).toBe(1);
    // With 0.8 s per read and three at a time, ten servers take four rounds and the last one
    // starts at 2.4 s. Its reads are then 5.8 s apart, so the fifth starts at 25.6 s, inside the
    // 30 s window.
    for (let index = 1; index <= 10; index++) expect(recording.readsOf(saved(index).address).length).toBeGreaterThanOrEqual(5);
    const entries = holders.overview.getSnapshot().entries;
    expect(entries.size).toBe(10);
    expect([...entries.values()].every((entry) => entry.lastRead === 'success' && entry.summary !== undefined)).toBe(true);
  });

  it('a failing server backs off on its own, shows why, and keeps nobody else waiting', async () => {
    vi.useRealTimers();
    const holders = await holdersWith(3);
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const dead = saved(2).address;
    const recording = recordingRequest({ delayMs: 100, failing: new Set([dead]) });
    startPoller(holders, recording.request);

    // 40 s covers the first two waits of the failing server. Its fourth read would be due at 30.2
    // + 0.1 + 40 = 70.3 s.
    await vi.advanceTimersByTimeAsync(40_000);

    // each read takes 0.1 s; after the first failure 10 s, after the second 20 s, the next 40 s later
    expect(recording.readsOf(dead)).toEqual([0, 10_100, 30_200]);
    // A healthy server waits 5 s after its answer, so its reads start every 5.1 s: 0, 5.1, 10.2
    // and so on up to 35.7 s make 8, and the ninth would come at 40.8 s.
    expect(recording.readsOf(saved(1).address).length).toBe(8);
    expect(holders.overview.getSnapshot().entries.get(dead)).toMatchObject({ lastRead: 'timeout' });
  });

  it('leaves the selected server to the dashboard poller while that one reads it, and reads it itself otherwise', async () => {
    vi.useRealTimers();
    const holders = await holdersWith(2, 1);
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const shared = recordingRequest({ delayMs: 100 });
    startPoller(holders, shared.request, true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(new Set(shared.reads.map((read) => read.address))).toEqual(new Set([saved(2).address]));

    // The first poller keeps running on the same holders, so a second recording is needed to tell
    // the reads of the two apart.
    const alone = recordingRequest({ delayMs: 100 });
    startPoller(holders, alone.request, false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(new Set(alone.reads.map((read) => read.address))).toEqual(new Set([saved(1).address, saved(2).address]));
  });

  it('drops the answer of a server removed while its read was on its way, and reads it no more', async () => {
    vi.useRealTimers();
    const holders = await holdersWith(2);
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const recording = recordingRequest({ delayMs: 1_000 });
    startPoller(holders, recording.request);
    // Halfway through the first read, which takes 1 s: the removal happens while the answer is
    // still on its way.
    await vi.advanceTimersByTimeAsync(500);
    expect(await holders.servers.removeServer(saved(1).address)).toBe(true);

    await vi.advanceTimersByTimeAsync(20_000);

    // The late answer must not bring back an entry for the removed server.
    expect([...holders.overview.getSnapshot().entries.keys()]).toEqual([saved(2).address]);
    expect(recording.readsOf(saved(1).address)).toEqual([0]);
  });

  it('reads nothing once stopped, and a server added while it runs is read at once', async () => {
    vi.useRealTimers();
    const holders = await holdersWith(1);
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const recording = recordingRequest({ delayMs: 100 });
    const poller = startPoller(holders, recording.request);
    await vi.advanceTimersByTimeAsync(1_000);
    // Saving a server goes through the database, so the real clock is back for that step.
    vi.useRealTimers();
    await holders.servers.addServer(saved(7));
    // The read is already recorded when addServer has finished, with no step of the fake clock in
    // between, so it did not wait for the 5 s interval.
    expect(recording.readsOf(saved(7).address)).toHaveLength(1);
    vi.useFakeTimers({ now: 1_000, toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    poller.stop();
    // Counted after stop(), so only a read begun later could raise the number.
    const before = recording.reads.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(recording.reads.length).toBe(before);
  });
});
