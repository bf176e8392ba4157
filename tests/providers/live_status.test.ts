/*
 * Checks the pure transitions that turn a server's answer into the next registry and status state,
 * and applyLive, which runs such a transition on the two real holders. Every transition takes the
 * whole state and the server that answered, and gives back the very same object when the answer is
 * ignored or changes nothing. The case tables feed that rule through one shared check, and the
 * last group shows what it is for: a holder notifies its subscribers only when its own part was
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import { parseV5OverTimeData } from '../../src/services/pihole_v5/v5_records';
import { parseV5RealtimeStatus } from '../../src/services/pihole_v5/v5_records';
import type { Server } from '../../src/models/server';
import {
  applyLive,
  blockingChanged,
  connectionChecked,
  overTimeAnswered,
  summaryAnswered,
  type LiveState,
} from '../../src/providers/live_status';
import { ServersProvider } from '../../src/providers/servers_provider';
import { initialStatus, OvertimeLoadingStatus, StatusProvider, type StatusState } from '../../src/providers/status_provider';
import type { RequestResult } from '../../src/services/request_result';
import { overTimeJson, summaryJson } from '../fixtures/status_answers';

const serverA: Server = { address: 'http://192.168.1.2', alias: 'A', token: 'a', isDefaultServer: true };
const serverB: Server = { address: 'http://192.168.1.3', alias: 'B', token: 'b', isDefaultServer: false };

const enabledSummary = parseV5RealtimeStatus(summaryJson({ status: 'enabled', dnsQueriesToday: 10 }));
const disabledSummary = parseV5RealtimeStatus(summaryJson({ status: 'disabled', dnsQueriesToday: 20 }));
const overTimeData = parseV5OverTimeData(overTimeJson());
/**
 * The older records differ from the new ones in content, so a test can tell a kept record from a
 * replaced one.
 */
const olderSummary = parseV5RealtimeStatus(summaryJson({ dnsQueriesToday: 1 }));
const olderOverTime = parseV5OverTimeData(overTimeJson([]));

/** A frozen state: a transition that changed anything in place would throw. */
function live(selected: Server | undefined, status: Partial<StatusState> = {}): LiveState {
  // The list records and the selected record are separate copies, so a transition has to match
  // servers by address; comparing objects would find nothing. The freeze reaches the records, the
  // list and both halves of the state, but not the summary or over-time objects inside the status.
  const list = [serverA, serverB].map((server) => Object.freeze({ ...server }));
  const selectedServer = selected && Object.freeze({ ...selected });
  return Object.freeze({
    servers: Object.freeze({ serversList: Object.freeze(list), selectedServer }),
    status: Object.freeze({ ...initialStatus, ...status }),
  });
}

/**
 * Both loads are still open and nothing has been shown, the situation in which a failure must turn
 * the load into an error.
 */
const pending = { statusLoading: LoadStatus.loading, overtimeDataLoadingStatus: OvertimeLoadingStatus.loading } as const;
/**
 * Both loads succeeded earlier and their figures are on screen, so a later failure has something
 * to keep.
 */
const loadedBefore = {
  isServerConnected: true,
  statusLoading: LoadStatus.loaded,
  realtimeStatus: olderSummary,
  overtimeDataLoadingStatus: OvertimeLoadingStatus.loaded,
  overtimeData: olderOverTime,
} as const;

/**
 * One row of the summary table: the state before, the server that answered, its answer, and what
 * the state must hold afterwards.
 */
interface SummaryCase {
  name: string;
  state: LiveState;
  from: Server;
  answer: RequestResult<typeof enabledSummary>;
  /**
   * Left out in most rows, so the transition then has to judge from the state alone whether a
   * first load is pending. When true, a failure counts as a failed load even if the status says
   * loaded.
   */
  firstLoad?: boolean;
  /** undefined: the transition ignores the answer and returns the state itself */
  expected?: { status: Partial<StatusState>; enabled?: boolean };
}

/**
 * The rows pair each kind of answer with a selection. Those without an expected part demand the
 * identical state object back, while the others name only the status fields that matter, since the
 * comparison is partial.
 */
const summaryCases: SummaryCase[] = [
  {
    name: 'an "enabled" summary of the selected server is stored, loaded, connected and marks blocking on',
    state: live(serverA, pending),
    from: serverA,
    answer: { result: 'success', data: enabledSummary },
    expected: { status: { realtimeStatus: enabledSummary, statusLoading: LoadStatus.loaded, isServerConnected: true }, enabled: true },
  },
  {
    name: 'a "disabled" summary marks blocking off',
    state: live({ ...serverA, enabled: true }, loadedBefore),
    from: serverA,
    answer: { result: 'success', data: disabledSummary },
    expected: { status: { realtimeStatus: disabledSummary, statusLoading: LoadStatus.loaded, isServerConnected: true }, enabled: false },
  },
  {
    name: 'a failure while the first load is pending fails the load and disconnects',
    state: live(serverA, { ...pending, isServerConnected: true }),
    from: serverA,
    answer: { result: 'timeout' },
    expected: { status: { statusLoading: LoadStatus.error, isServerConnected: false, realtimeStatus: undefined } },
  },
  {
    name: 'a failure after a success disconnects but keeps the last summary on screen',
    state: live(serverA, loadedBefore),
    from: serverA,
    answer: { result: 'socket' },
    expected: { status: { statusLoading: LoadStatus.loaded, isServerConnected: false, realtimeStatus: olderSummary } },
  },
  {
    // connecting: the figures on screen belong to the previous server
    name: "a failed first load of a newly connected server fails the load whatever was shown",
    state: live(serverA, loadedBefore),
    from: serverA,
    answer: { result: 'socket' },
    firstLoad: true,
    expected: { status: { statusLoading: LoadStatus.error, isServerConnected: false } },
  },
  { name: 'a success without its record counts as a failure', state: live(serverA, pending), from: serverA, answer: { result: 'success' }, expected: { status: { statusLoading: LoadStatus.error } } },
  { name: 'a success from a server no longer selected is ignored', state: live(serverB, pending), from: serverA, answer: { result: 'success', data: enabledSummary } },
  { name: 'a failure from a server no longer selected is ignored', state: live(serverB, loadedBefore), from: serverA, answer: { result: 'socket' } },
  { name: 'an answer with no server selected is ignored', state: live(undefined, pending), from: serverA, answer: { result: 'success', data: enabledSummary } },
  // nothing would change: no new snapshot, so nobody rebuilds
  { name: 'a repeated failure while already disconnected changes nothing', state: live(serverA, { ...loadedBefore, isServerConnected: false }), from: serverA, answer: { result: 'error' } },
];

/** What every transition must meet: the state it was given is untouched, and changed parts are new objects. */
function expectNewStateOrSame(before: LiveState, after: LiveState, changed: boolean) {
  // Identity matters here, not equality: an equal copy would still look like a change to a holder
  // that compares references, and its listeners would be called for nothing.
  if (!changed) {
    expect(after).toBe(before);
    return;
  }
  expect(after).not.toBe(before);
  // A transition may change the status alone and pass the registry on as it was. Once the registry
  // is replaced, though, the selection and the list must both be new, because both carry the
  // server's blocking state and would otherwise disagree.
  if (after.servers !== before.servers) {
    expect(after.servers.selectedServer).not.toBe(before.servers.selectedServer);
    expect(after.servers.serversList).not.toBe(before.servers.serversList);
  }
}

describe('summaryAnswered', () => {
  it.each(summaryCases)('$name', ({ state, from, answer, firstLoad, expected }) => {
    const after = summaryAnswered(state, from, answer, firstLoad);
    // A row without an expected part is an ignored answer, so being undefined doubles as the
    // "nothing changed" flag.
    expectNewStateOrSame(state, after, expected !== undefined);
    if (!expected) return;
    expect(after.status).toMatchObject(expected.status);
    // Rows that give no blocking state must leave the selected server's value alone. The
    // "disabled" row starts from true and must end at false, and since ?? falls back only on null
    // or undefined, that false is really compared.
    expect(after.servers.selectedServer?.enabled).toBe(expected.enabled ?? state.servers.selectedServer?.enabled);
    // the list's record of the selected server shows the same blocking state
    expect(after.servers.serversList.find((server) => server.address === from.address)?.enabled).toBe(expected.enabled);
  });

  it('keeps the registry as it was when a summary brings the blocking state already recorded', () => {
    // the first summary records the state in the selection and the list alike; the next one finds it there
    const state = summaryAnswered(live(serverA, loadedBefore), serverA, { result: 'success', data: enabledSummary });
    // A copy with equal content but its own identity. It lets the last check prove that the newer
    // summary was stored even though the registry did not change.
    const next = { ...enabledSummary };
    const after = summaryAnswered(state, serverA, { result: 'success', data: next });
    // The same registry object means its subscribers stay quiet on a poll that only brings new
    // figures.
    expect(after.servers).toBe(state.servers);
    expect(after.status.realtimeStatus).toBe(next);
  });
});

/**
 * Like the summary rows, but the expectation covers the status alone, because this answer carries
 * no blocking state.
 */
interface OverTimeCase {
  name: string;
  state: LiveState;
  from: Server;
  answer: RequestResult<typeof overTimeData>;
  firstLoad?: boolean;
  expected?: Partial<StatusState>;
}

/**
 * The over-time data have a loading state of their own, so these rows check that a failure moves
 * that one and the shared connected flag.
 */
const overTimeCases: OverTimeCase[] = [
  {
    name: 'data of the selected server are stored, loaded and connected',
    state: live(serverA, pending),
    from: serverA,
    answer: { result: 'success', data: overTimeData },
    expected: { overtimeData: overTimeData, overtimeDataLoadingStatus: OvertimeLoadingStatus.loaded, isServerConnected: true },
  },
  {
    name: 'a failure while the first load is pending fails the load and disconnects',
    state: live(serverA, { ...pending, isServerConnected: true }),
    from: serverA,
    answer: { result: 'error' },
    expected: { overtimeDataLoadingStatus: OvertimeLoadingStatus.error, isServerConnected: false },
  },
  {
    name: 'a failure after a success keeps the last data',
    state: live(serverA, loadedBefore),
    from: serverA,
    answer: { result: 'socket' },
    expected: { overtimeDataLoadingStatus: OvertimeLoadingStatus.loaded, overtimeData: olderOverTime, isServerConnected: false },
  },
  {
    name: 'a failed first load of a newly connected server fails the load whatever was shown',
    state: live(serverA, loadedBefore),
    from: serverA,
    answer: { result: 'socket' },
    firstLoad: true,
    expected: { overtimeDataLoadingStatus: OvertimeLoadingStatus.error },
  },
  { name: 'data from a server no longer selected are ignored', state: live(serverB, pending), from: serverA, answer: { result: 'success', data: overTimeData } },
  { name: 'a failure from a server no longer selected is ignored', state: live(serverB, loadedBefore), from: serverA, answer: { result: 'timeout' } },
];

describe('overTimeAnswered', () => {
  it.each(overTimeCases)('$name', ({ state, from, answer, firstLoad, expected }) => {
    // The flag is undefined in most rows, which is the same as leaving the argument out.
    const after = overTimeAnswered(state, from, answer, firstLoad);
    expectNewStateOrSame(state, after, expected !== undefined);
    if (expected) expect(after.status).toMatchObject(expected);
    // the 24-hour data never touch the registry
    expect(after.servers).toBe(state.servers);
  });
});

describe('blockingChanged and connectionChecked', () => {
  it.each([
    { name: 'switching blocking off on the selected server records it', selected: serverA, from: serverA, changed: true },
    { name: 'an answer for a server no longer selected is ignored', selected: serverB, from: serverA, changed: false },
  ])('$name', ({ selected, from, changed }) => {
    // Blocking starts on in both rows, so the switch to false is a real change where the server
    // matches. The list copies carry no blocking state at the start.
    const state = live({ ...selected, enabled: true }, loadedBefore);
    const after = blockingChanged(state, from, false);
    expectNewStateOrSame(state, after, changed);
    // A recorded switch leaves false and an ignored one leaves the true set above, so the expected
    // value is the opposite of changed.
    expect(after.servers.selectedServer?.enabled).toBe(!changed);
    expect(after.status).toBe(state.status);
  });

  it.each([
    { name: 'a checked server counts as connected', selected: serverA, connected: false, changed: true },
    { name: 'an already connected server stays as it is', selected: serverA, connected: true, changed: false },
    { name: 'a check of a server no longer selected is ignored', selected: serverB, connected: false, changed: false },
  ])('$name', ({ selected, connected, changed }) => {
    const state = live(selected, { isServerConnected: connected });
    // The check comes from server A in every row; only the selection and the earlier connected
    // flag vary.
    const after = connectionChecked(state, serverA);
    expectNewStateOrSame(state, after, changed);
    // Connected afterwards means it was connected before or this check changed it. The rows give
    // true, true and, for the server no longer selected, false.
    expect(after.status.isServerConnected).toBe(connected || changed);
  });
});

describe('applyLive', () => {
  // Builds both holders with server A listed and selected, and counts the notifications of each
  // one separately. The counters start at zero after construction, so they show only what
  // applyLive causes.
  function holders() {
    const servers = new ServersProvider({ serversList: [serverA], selectedServer: serverA });
    const status = new StatusProvider();
    const published = { servers: 0, status: 0 };
    servers.subscribe(() => published.servers++);
    status.subscribe(() => published.status++);
    return { servers, status, published };
  }

  it('publishes each part the transition changed, once', () => {
    const target = holders();
    // The result tells the caller whether anything changed. This first summary brings a blocking
    // state the registry did not have, so both parts are replaced and each count goes from 0 to 1.
    expect(applyLive(target, (state) => summaryAnswered(state, serverA, { result: 'success', data: enabledSummary }))).toBe(true);
    expect(target.published).toEqual({ servers: 1, status: 1 });
    expect(target.servers.selectedServer?.enabled).toBe(true);
    expect(target.status.realtimeStatus).toBe(enabledSummary);

    applyLive(target, (state) => overTimeAnswered(state, serverA, { result: 'success', data: overTimeData }));
    // The over-time answer replaces only the status: its count rises to 2 while the registry stays
    // at 1.
    expect(target.published).toEqual({ servers: 1, status: 2 });
  });

  it('an ignored answer notifies no one', () => {
    const target = holders();
    // Server B answers while A is selected, so the transition returns its input and applyLive has
    // nothing to publish.
    expect(applyLive(target, (state) => summaryAnswered(state, serverB, { result: 'success', data: enabledSummary }))).toBe(false);
    expect(target.published).toEqual({ servers: 0, status: 0 });
  });
});
