/*
 * Runs the poller on a fake clock and compares the exact times at which its requests start. The
 * setup helper builds the providers and two delayed request functions around one updater, and each
 * test starts polling, moves the clock and reads the logged start times together with the provider
 * state. The clock normally begins at 0, so a logged 10,000 means ten seconds into the test.
 * Updaters collect in a shared list that is emptied and disposed after each test. The last group
 * leaves the fake clock and polls a local slow server over HTTP instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import { StatusUpdater } from '../../src/functions/status_updater';
import { parseV5OverTimeData } from '../../src/services/pihole_v5/v5_records';
import type { OverTimeData } from '../../src/models/overtime_data';
import { parseV5RealtimeStatus } from '../../src/services/pihole_v5/v5_records';
import type { RealtimeStatus } from '../../src/models/realtime_status';
import type { Server } from '../../src/models/server';
import { FiltersProvider } from '../../src/providers/filters_provider';
import { createHolders } from '../../src/providers/holders';
import { ServersProvider } from '../../src/providers/servers_provider';
import { StatusProvider } from '../../src/providers/status_provider';
import { createNodeTransport } from '../../src/platform/http/node';
import { setHttpTransport } from '../../src/services/http_client';
import type { RequestResult } from '../../src/services/request_result';
import { startSlowServer, type SlowServer } from '../fixtures/slow_server';
import { overTimeJson, summaryJson } from '../fixtures/status_answers';
import { publishStatus } from '../fixtures/status_state';

const serverA: Server = { address: 'http://192.168.1.2', alias: 'A', token: 'a', isDefaultServer: true };
const serverB: Server = { address: 'http://192.168.1.3', alias: 'B', token: 'b', isDefaultServer: false };

/**
 * Sends fixture JSON through the v5 parser, so the tests work with a parsed record instead of a
 * hand-built one. The count passed here comes back as totalQueries on the stored record.
 */
function summary(dnsQueriesToday: number, status: 'enabled' | 'disabled' = 'enabled'): RequestResult<RealtimeStatus> {
  return { result: 'success', data: parseV5RealtimeStatus(summaryJson({ dnsQueriesToday, status })) };
}

/**
 * Without an argument the fixture supplies its own client list, which the 60 s test below expects
 * to hold a single client named laptop.
 */
function overTime(clients?: { name: string; ip: string }[]): RequestResult<OverTimeData> {
  return { result: 'success', data: parseV5OverTimeData(overTimeJson(clients)) };
}

interface Answer<T> {
  delayMs: number;
  result: RequestResult<T>;
}

/**
 * A request function that answers after a delay on the (fake) clock and records when each call
 * started and how many were waiting at once.
 */
function delayedRequest<T>(answer: (server: Server, call: number) => Answer<T>) {
  const startedAt: number[] = [];
  const addresses: string[] = [];
  let calls = 0;
  let inFlight = 0;
  let maxInFlight = 0;
  const request = async (server: Server): Promise<RequestResult<T>> => {
    // The answer is worked out before anything is logged. If the callback throws, the promise
    // rejects with no start time recorded and inFlight unchanged, but the call number has already
    // moved on, so the next request is call 1.
    const { delayMs, result } = answer(server, calls++);
    startedAt.push(Date.now());
    addresses.push(server.address);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Lowered only after the delay, so two overlapping calls bring the recorded maximum to 2,
    // while calls that follow one another leave it at 1.
    inFlight--;
    return result;
  };
  return {
    request,
    startedAt,
    addresses,
    // A getter, because a plain property would copy the number 0 when the object is built. The two
    // arrays need none, since the caller holds the same array that later calls push to.
    get maxInFlight() {
      return maxInFlight;
    },
  };
}

function setup(options: {
  /**
   * Leaving this key out gives 5, while passing undefined explicitly is kept as undefined. The
   * cases for a missing interval depend on that difference.
   */
  autoRefreshTime?: number | undefined;
  summary?: (server: Server, call: number) => Answer<RealtimeStatus>;
  overTime?: (server: Server, call: number) => Answer<OverTimeData>;
}) {
  // A copy, so that anything written to the selected server, such as its blocking state, cannot
  // reach the constant that the other tests share.
  const serversProvider = new ServersProvider({ selectedServer: { ...serverA } });
  const statusProvider = new StatusProvider({ isServerConnected: true });
  // the setting as the poller reads it; the tests change it while polling runs
  const appConfigProvider = { autoRefreshTime: 'autoRefreshTime' in options ? options.autoRefreshTime : 5 };
  const filtersProvider = new FiltersProvider();
  // By default the call number doubles as the query count, so successive answers differ: 0, then
  // 1, then 2.
  const summaryRequest = delayedRequest(options.summary ?? ((_, call) => ({ delayMs: 100, result: summary(call) })));
  const overTimeRequest = delayedRequest(options.overTime ?? (() => ({ delayMs: 100, result: overTime() })));
  // The second argument replaces the network requests. The slow-server test at the end leaves it
  // out and so uses the real ones.
  const updater = new StatusUpdater(
    { servers: serversProvider, status: statusProvider, appConfig: appConfigProvider, filters: filtersProvider },
    { realtimeStatus: summaryRequest.request, fetchOverTimeData: overTimeRequest.request },
  );
  // Registered here so that afterEach stops the timers even when a test fails halfway.
  updaters.push(updater);
  return { serversProvider, statusProvider, appConfigProvider, filtersProvider, summaryRequest, overTimeRequest, updater };
}

const updaters: StatusUpdater[] = [];

beforeEach(() => {
  // Starting at 0 makes Date.now() inside the request function equal to the time since the test
  // began.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so no updater is carried into the
  // next test. Disposal comes before the real timers return, so the timers are cancelled on the
  // clock that created them.
  for (const updater of updaters.splice(0)) updater.dispose();
  vi.useRealTimers();
});

describe('StatusUpdater summary timer', () => {
  it('skips every second tick when the server needs 8 s for a 5 s interval, never two requests at once', async () => {
    // The request from 0 s is answered at 8 s, so the tick at 5 s finds it open and is skipped,
    // and the tick at 10 s sends the next one. The same pattern repeats every 10 s.
    const { updater, summaryRequest } = setup({ autoRefreshTime: 5, summary: (_, call) => ({ delayMs: 8000, result: summary(call) }) });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(42_000);
    expect(summaryRequest.startedAt).toEqual([0, 10_000, 20_000, 30_000, 40_000]);
    expect(summaryRequest.maxInFlight).toBe(1);
  });

  it('a changed interval takes effect at the next tick of the old timer, which also runs a cycle at once', async () => {
    const { updater, summaryRequest, appConfigProvider } = setup({ autoRefreshTime: 5 });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(7000);
    appConfigProvider.autoRefreshTime = 30;
    // The clock ends at 72 s. The old 5 s timer ticks at 10 s and notices the 30 s setting, and
    // the new timer then ticks at 40 s and 70 s. A surviving old timer would show up as extra
    // entries at 15 s, 20 s and so on.
    await vi.advanceTimersByTimeAsync(65_000);
    // 10 s: the old start's own cycle goes on besides the new start's immediate one
    expect(summaryRequest.startedAt).toEqual([0, 5000, 10_000, 10_000, 40_000, 70_000]);
    expect(updater.previousRefreshTime).toBe(30);
  });

  it('an interval changed while polling is stopped takes effect in the first cycle of the next start', async () => {
    const { updater, summaryRequest, statusProvider, appConfigProvider } = setup({ autoRefreshTime: 5 });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(6000);
    // Publishing the lost connection is followed by another statusData() call, and it is that call
    // which stops the timer. The setting changes only afterwards, so no tick can pick it up.
    publishStatus(statusProvider, { isServerConnected: false });
    updater.statusData();
    appConfigProvider.autoRefreshTime = 30;
    await vi.advanceTimersByTimeAsync(14_000);
    expect(summaryRequest.startedAt).toEqual([0, 5000]);

    publishStatus(statusProvider, { isServerConnected: true });
    // At 20 s the first cycle meets 30 where 5 was last in use and restarts the timer, which
    // brings its own immediate cycle. That gives two requests at 20,000 and the next at 50,000,
    // with the clock ending at 55 s.
    updater.statusData();
    await vi.advanceTimersByTimeAsync(35_000);
    expect(summaryRequest.startedAt).toEqual([0, 5000, 20_000, 20_000, 50_000]);
    expect(updater.previousRefreshTime).toBe(30);
  });

  // Periods are held to at least one second, and a missing or NaN setting falls back to five. NaN
  // is the delicate case: it never equals itself, so a plain comparison with the previous value
  // would see a change on each tick and restart the timer, doubling the entries in the expected
  // list.
  const periodCases: { name: string; autoRefreshTime: number | undefined; observeMs: number; expected: number[] }[] = [
    { name: '0 s polls once per second', autoRefreshTime: 0, observeMs: 3500, expected: [0, 1000, 2000, 3000] },
    { name: '1 s polls once per second', autoRefreshTime: 1, observeMs: 2500, expected: [0, 1000, 2000] },
    { name: '2 s polls every 2 s', autoRefreshTime: 2, observeMs: 4500, expected: [0, 2000, 4000] },
    { name: 'no interval polls every 5 s', autoRefreshTime: undefined, observeMs: 11_000, expected: [0, 5000, 10_000] },
    { name: 'an unreadable interval polls every 5 s', autoRefreshTime: Number.NaN, observeMs: 11_000, expected: [0, 5000, 10_000] },
  ];

  // Each observation time ends after the last expected poll and before the following one, so both
  // a missing and an extra request break the comparison. For the 2 s case, 4,500 lies between
  // 4,000 and 6,000.
  it.each(periodCases)('$name', async ({ autoRefreshTime, observeMs, expected }) => {
    const { updater, summaryRequest } = setup({ autoRefreshTime });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(observeMs);
    expect(summaryRequest.startedAt).toEqual(expected);
  });

  it('a missing interval that is set later restarts the timer with the new period', async () => {
    const { updater, summaryRequest, appConfigProvider } = setup({ autoRefreshTime: undefined });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(1000);
    // Set at 1 s but noticed only at the fallback timer's tick at 5 s. That tick's own cycle and
    // the restarted timer's first one both poll, and then the 2 s period gives 7,000 and 9,000.
    appConfigProvider.autoRefreshTime = 2;
    await vi.advanceTimersByTimeAsync(8500);
    expect(summaryRequest.startedAt).toEqual([0, 5000, 5000, 7000, 9000]);
  });

  it('a second statusData() while the timer runs starts nothing; one while not connected stops it', async () => {
    const { updater, summaryRequest, statusProvider } = setup({ autoRefreshTime: 5 });
    updater.statusData();
    // If this call started a second timer, the list below would hold 0 and 5,000 twice.
    updater.statusData();
    await vi.advanceTimersByTimeAsync(5500);
    expect(summaryRequest.startedAt).toEqual([0, 5000]);

    publishStatus(statusProvider, { isServerConnected: false });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(summaryRequest.startedAt).toEqual([0, 5000]);
    // toBe(false) also fails on undefined, so the timer object has to remain after the stop,
    // merely inactive.
    expect(updater.statusDataTimer?.isActive).toBe(false);
  });

  it('a cycle without a selected server stops the timer; the next start polls again', async () => {
    const { updater, summaryRequest, serversProvider } = setup({ autoRefreshTime: 5 });
    // The selection is cleared before polling starts, so the very first cycle finds no server and
    // stops the timer without sending a request.
    serversProvider.setselectedServer(undefined);
    updater.statusData();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(summaryRequest.startedAt).toEqual([]);
    expect(updater.statusDataTimer?.isActive).toBe(false);

    serversProvider.setselectedServer({ ...serverB });
    updater.statusData();
    // Polling resumed at 20 s, so the window up to 25.5 s holds the immediate cycle and one tick,
    // both sent to B.
    await vi.advanceTimersByTimeAsync(5500);
    expect(summaryRequest.addresses).toEqual([serverB.address, serverB.address]);
  });

  it('polls whichever server is selected at each tick', async () => {
    const { updater, summaryRequest, serversProvider } = setup({ autoRefreshTime: 5 });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(1000);
    // Changing the selection sends nothing by itself. The timer keeps its rhythm, and the tick at
    // 5 s is the first to go to B.
    serversProvider.setselectedServer({ ...serverB });
    await vi.advanceTimersByTimeAsync(5000);
    expect(summaryRequest.addresses).toEqual([serverA.address, serverB.address]);
  });
});

describe('StatusUpdater summary answers', () => {
  const blockingCases: { name: string; status: 'enabled' | 'disabled'; enabled: boolean }[] = [
    { name: 'an "enabled" summary records blocking on', status: 'enabled', enabled: true },
    { name: 'a "disabled" summary records blocking off', status: 'disabled', enabled: false },
  ];

  it.each(blockingCases)('$name and stores the record as loaded', async ({ status, enabled }) => {
    const { updater, serversProvider, statusProvider } = setup({ summary: () => ({ delayMs: 100, result: summary(42, status) }) });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(200);
    // The blocking state goes onto the selected server, while the summary record and its load
    // state go to the status provider.
    expect(serversProvider.selectedServer?.enabled).toBe(enabled);
    expect(statusProvider.realtimeStatus?.totalQueries).toBe(42);
    expect(statusProvider.statusLoading).toBe(LoadStatus.loaded);
  });

  it('a first failure marks the load failed, the timer goes on and the next success reconnects', async () => {
    // Only call 0 fails. A failed cycle marks the server as disconnected without stopping the
    // timer, unlike a statusData() call made while disconnected, so polling can recover unaided.
    const { updater, statusProvider, summaryRequest } = setup({
      summary: (_, call) => ({ delayMs: 100, result: call === 0 ? { result: 'timeout' } : summary(7) }),
    });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(200);
    expect(statusProvider.isServerConnected).toBe(false);
    expect(statusProvider.statusLoading).toBe(LoadStatus.error);

    await vi.advanceTimersByTimeAsync(5000);
    expect(summaryRequest.startedAt).toEqual([0, 5000]);
    expect(statusProvider.isServerConnected).toBe(true);
    expect(statusProvider.statusLoading).toBe(LoadStatus.loaded);
  });

  it('after a first success a failed cycle disconnects but keeps the load state and the last record', async () => {
    const { updater, statusProvider } = setup({
      summary: (_, call) => ({ delayMs: 100, result: call === 0 ? summary(11) : { result: 'socket' } }),
    });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(200);
    // Kept to compare by identity later: the failed cycle must leave this very object in place,
    // not an equal or emptied one.
    const first = statusProvider.realtimeStatus;
    // Moves the clock to 5.2 s, just past the failed answer that arrives at 5.1 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(statusProvider.isServerConnected).toBe(false);
    expect(statusProvider.statusLoading).toBe(LoadStatus.loaded);
    expect(statusProvider.realtimeStatus).toBe(first);
    expect(first?.totalQueries).toBe(11);
  });

  // The success differs from the untouched state in every field checked below, with blocking off
  // and 99 queries, so a leaked answer could not go unnoticed.
  const staleCases: { name: string; result: RequestResult<RealtimeStatus> }[] = [
    { name: 'a failure', result: { result: 'socket' } },
    { name: 'a success', result: summary(99, 'disabled') },
  ];

  // The answer is due at 3 s, the switch happens at 1 s and the test ends at 3.5 s. That is after
  // the late answer but before the tick at 5 s, which would send a request for B and blur the
  // result.
  it.each(staleCases)('$name from server A arriving after B was selected changes nothing', async ({ result }) => {
    const { updater, statusProvider, serversProvider } = setup({ summary: () => ({ delayMs: 3000, result }) });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(1000);
    const selectedB = { ...serverB };
    serversProvider.setselectedServer(selectedB);
    // Taken after the switch and compared with toBe, so even publishing equal values in a new
    // snapshot would fail the test.
    const snapshotBefore = statusProvider.getSnapshot();
    await vi.advanceTimersByTimeAsync(2500);
    expect(statusProvider.getSnapshot()).toBe(snapshotBefore);
    expect(statusProvider.isServerConnected).toBe(true);
    expect(statusProvider.statusLoading).toBe(LoadStatus.loading);
    expect(statusProvider.realtimeStatus).toBeUndefined();
    expect(selectedB.enabled).toBeUndefined();
  });

  it('a request that throws counts as a failure and does not stall the timer', async () => {
    const { updater, statusProvider, summaryRequest } = setup({
      summary: (_, call) => {
        // The throw happens inside an async function, so the updater sees a rejected promise
        // rather than a failure result. The cycle still has to finish, or later ticks would treat
        // it as a request that is still open.
        if (call === 0) throw new Error('broken transport');
        return { delayMs: 100, result: summary(call) };
      },
    });
    updater.statusData();
    await vi.advanceTimersByTimeAsync(100);
    expect(statusProvider.statusLoading).toBe(LoadStatus.error);
    await vi.advanceTimersByTimeAsync(10_000);
    // the throwing call is not recorded; the ticks at 5 s and 10 s still poll
    expect(summaryRequest.startedAt).toEqual([5000, 10_000]);
    expect(statusProvider.isServerConnected).toBe(true);
  });

  // The ages say how old each answer is when polling starts, and the expected times count from
  // that start. A fresh answer puts off the first poll by a full period, not by the remainder: a
  // summary 4.9 s old is next read at 5 s, not at 0.1 s.
  const freshCases = [
    { name: 'answers just received: both first cycles wait for their first tick', summaryAgoMs: 0, overTimeAgoMs: 0, summaries: [5000, 10_000], overTimes: [60_000] },
    // 4.9 s old at a 5 s interval is still fresh; 5 s old is due
    { name: 'a summary one period old is asked for at once, the fresh 24-hour data are not', summaryAgoMs: 5000, overTimeAgoMs: 4900, summaries: [0, 5000, 10_000], overTimes: [60_000] },
    { name: '24-hour data a minute old are asked for at once, the fresh summary is not', summaryAgoMs: 4900, overTimeAgoMs: 60_000, summaries: [5000, 10_000], overTimes: [0, 60_000] },
  ];
  it.each(freshCases)('start() with $name', async ({ summaryAgoMs, overTimeAgoMs, summaries, overTimes }) => {
    // Moved off 0 so that the answer times passed to start() stay positive: data a minute old were
    // received at 40,000.
    vi.setSystemTime(100_000);
    const { updater, summaryRequest, overTimeRequest } = setup({ autoRefreshTime: 5 });
    updater.start({ summaryAt: 100_000 - summaryAgoMs, overTimeAt: 100_000 - overTimeAgoMs });
    await vi.advanceTimersByTimeAsync(60_500);
    // Only the first summary polls are compared, because they go on every 5 s until the window
    // ends. The 24-hour list is short enough to compare whole.
    expect(summaryRequest.startedAt.slice(0, summaries.length).map((at) => at - 100_000)).toEqual(summaries);
    expect(overTimeRequest.startedAt.map((at) => at - 100_000)).toEqual(overTimes);
  });

  it('start() runs both timers, each with a cycle at once', async () => {
    const { updater, summaryRequest, overTimeRequest } = setup({ autoRefreshTime: 5 });
    updater.start();
    // The repeated call must add nothing. In 61 s there is one summary at once and twelve ticks
    // from 5 s to 60 s, which makes 13. Doubled timers would give 26.
    updater.start();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(summaryRequest.startedAt).toHaveLength(13);
    expect(overTimeRequest.startedAt).toEqual([0, 60_000]);
  });
});

describe('StatusUpdater over-time timer', () => {
  it('reads the 24-hour data at once and then every 60 s', async () => {
    // The summary interval is 5 s here, yet the 24-hour data keep to their own 60 s period.
    const { updater, overTimeRequest, statusProvider } = setup({});
    updater.overTimeData();
    await vi.advanceTimersByTimeAsync(130_000);
    expect(overTimeRequest.startedAt).toEqual([0, 60_000, 120_000]);
    // Across these tests the load status reads 0 before any answer has been applied, 1 after a
    // success and 2 after a first failure.
    expect(statusProvider.overtimeDataLoadingStatus).toBe(1);
    expect(statusProvider.overtimeData?.clients.map((client) => client.name)).toEqual(['laptop']);
  });

  it('hands the filters one label per client: the name, or the address when the name is empty', async () => {
    const clients = [
      { name: '', ip: '192.168.1.30' },
      { name: 'phone', ip: '192.168.1.31' },
    ];
    const { updater, filtersProvider } = setup({ overTime: () => ({ delayMs: 100, result: overTime(clients) }) });
    updater.overTimeData();
    await vi.advanceTimersByTimeAsync(200);
    expect(filtersProvider.totalClients).toEqual(['192.168.1.30', 'phone']);
    // The same labels appear in both lists, in the order of the answer, so every client starts out
    // selected.
    expect(filtersProvider.selectedClients).toEqual(['192.168.1.30', 'phone']);
  });

  it('a first failure marks the load failed; after a success a failure only disconnects', async () => {
    // Indexed by call number: the answers land at 0.1 s, 60.1 s and 120.1 s, and each check below
    // runs 0.1 s later. The fallback covers any call beyond the three.
    const results: RequestResult<OverTimeData>[] = [{ result: 'error' }, overTime(), { result: 'socket' }];
    const { updater, statusProvider } = setup({ overTime: (_, call) => ({ delayMs: 100, result: results[call] ?? overTime() }) });
    updater.overTimeData();
    await vi.advanceTimersByTimeAsync(200);
    expect([statusProvider.isServerConnected, statusProvider.overtimeDataLoadingStatus]).toEqual([false, 2]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([statusProvider.isServerConnected, statusProvider.overtimeDataLoadingStatus]).toEqual([true, 1]);
    const data = statusProvider.overtimeData;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([statusProvider.isServerConnected, statusProvider.overtimeDataLoadingStatus]).toEqual([false, 1]);
    // Identity again: the chart data from the one successful read must outlive the failure that
    // follows it.
    expect(statusProvider.overtimeData).toBe(data);
  });

  // The successful case carries a client name of its own, so a late answer that got through would
  // show in the filter lists as well.
  const staleCases: { name: string; result: RequestResult<OverTimeData> }[] = [
    { name: 'a failure', result: { result: 'timeout' } },
    { name: 'a success', result: overTime([{ name: 'tv', ip: '192.168.1.40' }]) },
  ];

  it.each(staleCases)('$name from server A arriving after B was selected changes nothing', async ({ result }) => {
    const { updater, statusProvider, serversProvider, filtersProvider } = setup({ overTime: () => ({ delayMs: 3000, result }) });
    updater.overTimeData();
    await vi.advanceTimersByTimeAsync(1000);
    serversProvider.setselectedServer({ ...serverB });
    // Ends at 3.5 s, after the late answer at 3 s and long before the next tick at 60 s.
    await vi.advanceTimersByTimeAsync(2500);
    expect([statusProvider.isServerConnected, statusProvider.overtimeDataLoadingStatus]).toEqual([true, 0]);
    expect(statusProvider.overtimeData).toBeUndefined();
    expect(filtersProvider.totalClients).toEqual([]);
  });

  it('stops without a selected server, and while not connected', async () => {
    const { updater, overTimeRequest, serversProvider, statusProvider } = setup({});
    serversProvider.setselectedServer(undefined);
    updater.overTimeData();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(overTimeRequest.startedAt).toEqual([]);

    serversProvider.setselectedServer({ ...serverA });
    updater.overTimeData();
    // The restart at 61 s has already sent its request. The next overTimeData() call then sees the
    // lost connection and stops the timer, so nothing follows at 121 s or 181 s although the clock
    // runs to 191 s.
    publishStatus(statusProvider, { isServerConnected: false });
    updater.overTimeData();
    await vi.advanceTimersByTimeAsync(130_000);
    expect(overTimeRequest.startedAt).toEqual([61_000]);
  });
});

describe('StatusUpdater.dispose', () => {
  it('stops both timers; a later start polls again', async () => {
    const { updater, summaryRequest, overTimeRequest } = setup({ autoRefreshTime: 5 });
    updater.statusData();
    updater.overTimeData();
    await vi.advanceTimersByTimeAsync(1000);
    updater.dispose();
    // Long enough for 36 summary ticks and two or more 24-hour ticks, none of which may fire.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(summaryRequest.startedAt).toEqual([0]);
    expect(overTimeRequest.startedAt).toEqual([0]);

    // Disposing does not make the updater unusable: both calls start afresh at 181 s, each with an
    // immediate request.
    updater.statusData();
    updater.overTimeData();
    await vi.advanceTimersByTimeAsync(100);
    expect(summaryRequest.startedAt).toEqual([0, 181_000]);
    expect(overTimeRequest.startedAt).toEqual([0, 181_000]);
  });
});

describe('StatusUpdater against a slow server over real HTTP', () => {
  let slowServer: SlowServer | undefined;

  // Runs after the outer beforeEach and undoes its fake clock, because real sockets do not advance
  // with simulated time. The Node transport is what carries the requests here.
  beforeEach(() => {
    vi.useRealTimers();
    setHttpTransport(createNodeTransport());
  });

  afterEach(async () => {
    // Optional, because the variable is still undefined if starting the server failed.
    await slowServer?.close();
  });

  it('never has two summary requests open at once when the answer takes longer than the interval', async () => {
    slowServer = await startSlowServer({ summaryDelayMs: 1500, summary: summaryJson({ dnsQueriesToday: 321 }) });
    const holders = createHolders({
      servers: { selectedServer: { address: slowServer.address, alias: 'slow', token: 't', isDefaultServer: false } },
      status: { isServerConnected: true },
      appConfig: { autoRefreshTime: 1 },
    });
    const statusProvider = holders.status;
    const updater = new StatusUpdater(holders);
    // Registered in addition to the explicit dispose below, so the timer also stops if the test
    // fails before reaching it.
    updaters.push(updater);

    updater.statusData();
    await new Promise((resolve) => setTimeout(resolve, 4200));
    updater.dispose();

    // answers at 1.5 s and 3.5 s; the ticks at 1 s and 3 s find the previous request still open
    expect(slowServer.summaryRequests).toBeGreaterThanOrEqual(2);
    // A range, since this runs on the real clock. Requests are due at 0 s, 2 s and 4 s, and the
    // third has only 200 ms before the end, so a slow machine may manage just two.
    expect(slowServer.summaryRequests).toBeLessThanOrEqual(3);
    // Counted by the server itself, so it covers requests that are really open on the network.
    expect(slowServer.maxConcurrentSummaries).toBe(1);
    expect(statusProvider.realtimeStatus?.totalQueries).toBe(321);
    expect(statusProvider.isServerConnected).toBe(true);
  });
});
