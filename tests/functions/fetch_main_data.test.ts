/*
 * Checks the first load of a server's summary and 24-hour data, both with the flow's own requests
 * and with requests sent ahead at start-up. Tests build their fake requests, holders and poller
 * through setup, run the flow and then read what it left in the holders. Promises that the test
 * resolves itself decide the order in which the two answers arrive. Requests sent ahead are kept
 * outside the holders, so they outlive the test that sent them until a later fetchMainData takes
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchMainData, sendMainDataAhead, showSummaryAhead } from '../../src/functions/fetch_main_data';
import type { RequestFunctions } from '../../src/functions/flow_context';
import { LoadStatus } from '../../src/models/load_status';
import { createHolders } from '../../src/providers/holders';
import { OvertimeLoadingStatus } from '../../src/providers/status_provider';
import type { RequestResult } from '../../src/services/request_result';
import { sampleOverTime, sampleServer, sampleSummary } from '../fixtures/records';
import { flowContext } from './flow_fixtures';

/**
 * Derived from the request functions' own return types, so a changed answer shape shows up as a
 * type error in the fakes below.
 */
type Summary = Awaited<ReturnType<RequestFunctions['realtimeStatus']>>;
type OverTime = Awaited<ReturnType<RequestFunctions['fetchOverTimeData']>>;

/**
 * Passing undefined for either argument picks its default success, so a test can replace the
 * 24-hour answer alone. The mocks are new on each call, so their call counts start at zero.
 */
function fakeRequests(summary: Summary = { result: 'success', data: sampleSummary() }, overTime: OverTime = { result: 'success', data: sampleOverTime() }) {
  return {
    realtimeStatus: vi.fn(async (): Promise<Summary> => summary),
    fetchOverTimeData: vi.fn(async (): Promise<OverTime> => overTime),
  };
}

function sampleSummaryResult(status: 'enabled' | 'disabled'): Summary {
  return { result: 'success', data: sampleSummary(status) };
}

/**
 * The server is copied, and the copy given to the holders is the very object returned, because
 * some tests depend on record identity and not on equal fields. The connection starts as false, so
 * a true seen afterwards was set by the flow.
 */
function setup(requests = fakeRequests(), connected = false) {
  const server = { ...sampleServer };
  const holders = createHolders({ servers: { selectedServer: server }, status: { isServerConnected: connected } });
  const { context, poller, leave } = flowContext({ holders, requests });
  return { holders, server, context, poller, leave, requests };
}

describe('fetchMainData', () => {
  it.each([
    { name: 'blocking enabled', status: 'enabled' as const, enabled: true },
    { name: 'blocking disabled', status: 'disabled' as const, enabled: false },
  ])('both answers: stores them, marks them loaded and starts the poller ($name)', async ({ status, enabled }) => {
    const summary = sampleSummary(status);
    const overTime = sampleOverTime();
    const { holders, server, context, poller } = setup(fakeRequests({ result: 'success', data: summary }, { result: 'success', data: overTime }));
    // the poller starts only on a connected server, so the state must be complete by then
    poller.start.mockImplementation(() => {
      // These checks run at the moment start is called. The ones after the await would still pass
      // if the state were filled in only after the poller had started.
      expect(holders.status.isServerConnected).toBe(true);
      expect(holders.status.realtimeStatus).toBe(summary);
    });
    await fetchMainData(server, context);
    expect(holders.status.realtimeStatus).toBe(summary);
    expect(holders.status.overtimeData).toBe(overTime);
    // The summary's status also reaches the selected server record: an answer of 'disabled' has to
    // end as enabled false there.
    expect(holders.servers.selectedServer?.enabled).toBe(enabled);
    expect(holders.status.statusLoading).toBe(LoadStatus.loaded);
    expect(holders.status.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.loaded);
    expect(holders.status.isServerConnected).toBe(true);
    expect(poller.start).toHaveBeenCalledOnce();
  });

  it('hands the 24-hour data\'s clients to the query-log filter, as the poller\'s first 24-hour cycle would', async () => {
    const overTime = { ...sampleOverTime(), clients: [{ ip: '192.168.1.30', color: '#000000' }, { name: 'phone', ip: '192.168.1.31', color: '#000000' }] };
    const { holders, server, context } = setup(fakeRequests(undefined, { result: 'success', data: overTime }));
    await fetchMainData(server, context);
    expect(holders.filters.totalClients).toEqual(['192.168.1.30', 'phone']);
  });

  it('starts the poller with both answers as fresh, so it does not ask for them again at once', async () => {
    // Only Date is faked, so real timers keep running while the clock stands at 50000. Both
    // timestamps given to the poller must then be exactly that number.
    vi.useFakeTimers({ now: 50_000, toFake: ['Date'] });
    try {
      const { server, context, poller } = setup();
      await fetchMainData(server, context);
      expect(poller.start).toHaveBeenCalledWith({ summaryAt: 50_000, overTimeAt: 50_000 });
    } finally {
      // Has to run even when an expectation throws, or the frozen clock would carry over into
      // later tests.
      vi.useRealTimers();
    }
  });

  it('shows the summary while the 24-hour data are still on their way; the poller waits for both', async () => {
    // Becomes the promise's resolver once the flow calls fetchOverTimeData; until then the
    // variable holds a function that does nothing.
    let answerOverTime: (value: OverTime) => void = () => undefined;
    const requests = fakeRequests();
    requests.fetchOverTimeData.mockImplementation(() => new Promise<OverTime>((resolve) => (answerOverTime = resolve)));
    const { holders, server, context, poller } = setup(requests);
    const loading = fetchMainData(server, context);
    // Awaiting the load itself here would hang, because it cannot end before the 24-hour answer
    // that the test gives further down. Waiting for the published state shows that the summary did
    // not wait for it.
    await vi.waitFor(() => expect(holders.status.statusLoading).toBe(LoadStatus.loaded));
    expect(holders.status.realtimeStatus).toBeDefined();
    expect(holders.status.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.loading);
    expect(poller.start).not.toHaveBeenCalled();

    answerOverTime({ result: 'success', data: sampleOverTime() });
    await loading;
    expect(holders.status.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.loaded);
    expect(poller.start).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'after the summary was shown', overTimeFirst: false },
    { name: 'before the summary arrived', overTimeFirst: true },
  ])('24-hour data that fail $name: the summary is not left on show, both loads fail', async ({ overTimeFirst }) => {
    // The mocks fill in both resolvers when the flow calls them, so they may be used only after
    // fetchMainData has started.
    const answers: { summary?: (value: Summary) => void; overTime?: (value: OverTime) => void } = {};
    const requests = fakeRequests();
    requests.realtimeStatus.mockImplementation(() => new Promise<Summary>((resolve) => (answers.summary = resolve)));
    requests.fetchOverTimeData.mockImplementation(() => new Promise<OverTime>((resolve) => (answers.overTime = resolve)));
    const { holders, server, context, poller } = setup(requests);
    const shown: LoadStatus[] = [];
    // Records the loading state at each publication, so a state that was shown briefly and then
    // replaced is still seen.
    holders.status.subscribe(() => shown.push(holders.status.statusLoading));
    const loading = fetchMainData(server, context);
    // Each answer is given in a timer callback of its own, so the promise steps set off by the
    // first have run before the second arrives. Resolving both in one go would not keep the two
    // orders apart.
    const answerLater = (answer: () => void) => new Promise<void>((resolve) => setTimeout(() => resolve(answer()), 0));
    const failOverTime = () => answers.overTime!({ result: 'timeout' });
    const answerSummary = () => answers.summary!({ result: 'success', data: sampleSummary() });
    await answerLater(overTimeFirst ? failOverTime : answerSummary);
    await answerLater(overTimeFirst ? answerSummary : failOverTime);
    await loading;

    // If the failure comes first, the later summary is not published at all and the list holds a
    // single error. If the summary comes first, it is shown and then taken back, which gives
    // loaded followed by error.
    expect(shown).toEqual(overTimeFirst ? [LoadStatus.error] : [LoadStatus.loaded, LoadStatus.error]);
    expect(holders.status.realtimeStatus).toBeUndefined();
    expect(holders.status.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.error);
    expect(holders.status.isServerConnected).toBe(false);
    expect(poller.start).not.toHaveBeenCalled();
  });

  // With never as its data type, this one failure fits both the summary and the 24-hour answer.
  const failed: RequestResult<never> = { result: 'timeout' };
  it.each([
    { name: 'the summary failed', summary: failed, overTime: { result: 'success', data: sampleOverTime() } as OverTime },
    { name: 'the 24-hour data failed', summary: { result: 'success', data: sampleSummary() } as Summary, overTime: failed },
    { name: 'both failed', summary: { result: 'auth_error' } as Summary, overTime: { result: 'socket' } as OverTime },
    // a success without its record cannot be shown
    { name: 'a success without data', summary: { result: 'success' } as Summary, overTime: { result: 'success', data: sampleOverTime() } as OverTime },
  ])('$name: error states, not connected, no poller', async ({ summary, overTime }) => {
    // Starts as connected, so the false expected below proves that the flow resets the flag and
    // does not merely leave it alone.
    const { holders, server, context, poller } = setup(fakeRequests(summary, overTime), true);
    await fetchMainData(server, context);
    expect(holders.status.statusLoading).toBe(LoadStatus.error);
    expect(holders.status.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.error);
    expect(holders.status.isServerConnected).toBe(false);
    expect(poller.start).not.toHaveBeenCalled();
    expect(holders.status.realtimeStatus).toBeUndefined();
  });

  it('treats a request that throws as a failure', async () => {
    const requests = fakeRequests();
    requests.realtimeStatus.mockRejectedValue(new Error('boom'));
    const { holders, server, context } = setup(requests);
    // The rejection must end inside the flow as an error state; a caller that awaits the load gets
    // no exception.
    await expect(fetchMainData(server, context)).resolves.toBeUndefined();
    expect(holders.status.statusLoading).toBe(LoadStatus.error);
    expect(holders.status.isServerConnected).toBe(false);
  });

  it('sends both requests before either has answered', async () => {
    let answerSummary: (value: Summary) => void = () => undefined;
    const requests = fakeRequests();
    requests.realtimeStatus.mockImplementation(() => new Promise<Summary>((resolve) => (answerSummary = resolve)));
    const { holders, server, context } = setup(requests);
    const loading = fetchMainData(server, context);
    // Nothing has been awaited since the call, so both requests must go out in its synchronous
    // part. A flow that awaited the summary first would show zero calls for the 24-hour data here.
    expect(requests.realtimeStatus).toHaveBeenCalledTimes(1);
    expect(requests.fetchOverTimeData).toHaveBeenCalledTimes(1);
    answerSummary({ result: 'success', data: sampleSummary() });
    await loading;
    expect(holders.status.isServerConnected).toBe(true);
  });

  it('answers that arrive after another server was selected change nothing', async () => {
    let answerSummary: (value: Summary) => void = () => undefined;
    const requests = fakeRequests();
    requests.realtimeStatus.mockImplementation(() => new Promise<Summary>((resolve) => (answerSummary = resolve)));
    const { holders, server, context } = setup(requests);
    const loading = fetchMainData(server, context);
    holders.servers.setselectedServer({ ...sampleServer, address: 'http://10.0.0.2' });
    // Taken after the switch, so whatever selecting a server does to the status is already part of
    // it.
    const before = holders.status.getSnapshot();
    answerSummary({ result: 'success', data: sampleSummary('disabled') });
    await loading;
    // Compares identity, so even publishing a new snapshot with equal content would fail.
    expect(holders.status.getSnapshot()).toBe(before);
    // The late answer says 'disabled'; had it been applied to the new selection, enabled would be
    // false here.
    expect(holders.servers.selectedServer?.enabled).toBeUndefined();
  });

  it('once the shell has gone, stores the answers but leaves the old root\'s poller stopped', async () => {
    const { holders, server, context, poller, leave } = setup();
    const loading = fetchMainData(server, context);
    // Ends the lifetime before any answer has been handled, as nothing was awaited since the call.
    // The signal holds back the poller's start but not the storing of the answers.
    leave();
    await loading;
    expect(holders.status.isServerConnected).toBe(true);
    expect(poller.start).not.toHaveBeenCalled();
  });

  describe('with the requests sent ahead at start-up', () => {
    it.each([
      { name: 'the same server record: its answers are taken, nothing is asked again', sameRecord: true, askedAgain: 0 },
      // a changed record (another server, or the same one edited) has other credentials or another address
      { name: 'another server record: its own requests are sent', sameRecord: false, askedAgain: 1 },
    ])('$name', async ({ sameRecord, askedAgain }) => {
      // The requests sent ahead answer 'disabled' and the context's own answer 'enabled', so the
      // enabled flag checked below tells which of the two were used.
      const ahead = fakeRequests(sampleSummaryResult('disabled'));
      const { holders, server, context, poller, requests } = setup();
      // The spread makes a record with equal fields but another identity. It must not match, so
      // the requests are tied to the object itself and not to its address or token.
      sendMainDataAhead(sameRecord ? server : { ...server }, ahead);
      await fetchMainData(server, context);
      expect(requests.realtimeStatus).toHaveBeenCalledTimes(askedAgain);
      expect(requests.fetchOverTimeData).toHaveBeenCalledTimes(askedAgain);
      expect(holders.servers.selectedServer?.enabled).toBe(!sameRecord);
      expect(poller.start).toHaveBeenCalledOnce();
    });

    describe('and the summary shown before the shell is drawn', () => {
      // Never settles, so only the limit passed to showSummaryAhead can end its wait.
      const later = () => new Promise<never>(() => undefined);
      it.each([
        { name: 'an answer within the wait: shown at once', summary: async () => sampleSummaryResult('disabled'), shownAhead: true },
        { name: 'an answer slower than the wait: left to the shell', summary: later, shownAhead: false },
        { name: 'a failed answer: nothing shown', summary: async (): Promise<Summary> => ({ result: 'timeout' }), shownAhead: false },
      ])('$name', async ({ summary, shownAhead }) => {
        const ahead = fakeRequests();
        ahead.realtimeStatus.mockImplementation(summary);
        const { holders, server } = setup();
        sendMainDataAhead(server, ahead);
        await showSummaryAhead(holders, 5);
        expect(holders.status.statusLoading === LoadStatus.loaded).toBe(shownAhead);
        expect(holders.servers.selectedServer?.enabled).toBe(shownAhead ? false : undefined);
      });

      it('the shell takes the requests although the summary replaced the selected record, and shows it only once', async () => {
        const summary = sampleSummary('disabled');
        const { holders, server, context, poller, requests } = setup();
        sendMainDataAhead(server, fakeRequests({ result: 'success', data: summary }));
        await showSummaryAhead(holders, 1000);
        const selected = holders.servers.selectedServer!;
        // Confirms what the test depends on: showing the summary puts a new record into the
        // holder. The load below therefore gets a different object from the one the requests were
        // sent for, and must still be matched to them.
        expect(selected).not.toBe(server);
        const published = vi.fn();
        // Subscribed only after the summary was shown, so the count covers the shell's load alone.
        holders.status.subscribe(published);
        await fetchMainData(selected, context);
        expect(requests.realtimeStatus).not.toHaveBeenCalled();
        expect(requests.fetchOverTimeData).not.toHaveBeenCalled();
        expect(holders.status.realtimeStatus).toBe(summary);
        expect(holders.status.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.loaded);
        // the 24-hour data alone: the summary is not published a second time
        expect(published).toHaveBeenCalledOnce();
        expect(poller.start).toHaveBeenCalledOnce();
      });

      it('24-hour data that fail take back the summary shown ahead, as after the shell showed it', async () => {
        const { holders, server, context, poller } = setup();
        sendMainDataAhead(server, fakeRequests(undefined, { result: 'socket' }));
        await showSummaryAhead(holders, 1000);
        expect(holders.status.realtimeStatus).toBeDefined();
        // The failure can surface only in this call, because the 24-hour data are not asked for
        // until the shell takes the requests. By then the summary is already on show and has to be
        // withdrawn.
        await fetchMainData(holders.servers.selectedServer!, context);
        expect(holders.status.realtimeStatus).toBeUndefined();
        expect(holders.status.statusLoading).toBe(LoadStatus.error);
        expect(holders.status.isServerConnected).toBe(false);
        expect(poller.start).not.toHaveBeenCalled();
      });

      it('nothing sent ahead (a passcode is set): nothing is waited for or shown', async () => {
        const { holders, server, context } = setup();
        // an earlier test's requests are taken first
        await fetchMainData(server, context);
        const before = holders.status.getSnapshot();
        // With no requests kept, the call has to return at once; one that waited out its limit
        // would hold up the test for that long.
        await showSummaryAhead(holders, 60_000);
        expect(holders.status.getSnapshot()).toBe(before);
      });
    });

    it('asks for the summary at once and for the 24-hour data only when the shell takes the requests', async () => {
      const ahead = fakeRequests();
      const { holders, server, context } = setup();
      sendMainDataAhead(server, ahead);
      await showSummaryAhead(holders, 1000);
      expect(ahead.realtimeStatus).toHaveBeenCalledOnce();
      expect(ahead.fetchOverTimeData).not.toHaveBeenCalled();
      await fetchMainData(holders.servers.selectedServer!, context);
      // The late request still goes through the functions handed over at start-up, not through
      // those of the context.
      expect(ahead.fetchOverTimeData).toHaveBeenCalledOnce();
      expect(holders.status.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.loaded);
    });

    it('takes them once: the first load of a later shell (an interface restart) asks again', async () => {
      const { server, context, requests } = setup();
      sendMainDataAhead(server, fakeRequests());
      await fetchMainData(server, context);
      await fetchMainData(server, context);
      // Two loads make one call: the first uses up the answers sent ahead, and the second has to
      // ask through the context. A count of zero would mean that old answers were served twice.
      expect(requests.realtimeStatus).toHaveBeenCalledOnce();
    });
  });
});
