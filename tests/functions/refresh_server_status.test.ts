/*
 * Checks the two ways to refresh the selected server, refreshServerStatus without a dialog and
 * refreshWithProgress behind one, by what they change in the holders and what the user gets to
 * see. setup wires one request with a chosen answer to fresh holders, and summary makes a
 * successful answer with the v5 parser. The connection flag and the load state are followed
 * separately, since a failure always disconnects the selected server but turns only a pending load
 * into an error. Answers that come too late, after the screen has gone or another server was
 * selected, must leave the state alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { refreshServerStatus, refreshWithProgress } from '../../src/functions/refresh_server_status';
import { LoadStatus } from '../../src/models/load_status';
import { parseV5RealtimeStatus } from '../../src/services/pihole_v5/v5_records';
import type { RealtimeStatus } from '../../src/models/realtime_status';
import type { Server } from '../../src/models/server';
import { createHolders } from '../../src/providers/holders';
import type { RequestResult, ResultCode } from '../../src/services/request_result';
import { summaryJson } from '../fixtures/status_answers';
import { flowContext } from './flow_fixtures';

const serverA: Server = { address: 'http://192.168.1.2', alias: 'A', token: 'a', isDefaultServer: true };

/**
 * The answer is either a fixed result or a function that runs when the request is sent, which lets
 * a case change the holders while the request is under way. By default the load is pending and the
 * server is not connected, so cases that expect a disconnect pass connected: true.
 */
function setup(answer: RequestResult<RealtimeStatus> | (() => Promise<RequestResult<RealtimeStatus>>), options: { statusLoading?: LoadStatus; connected?: boolean } = {}) {
  const holders = createHolders({
    servers: { selectedServer: { ...serverA } },
    status: { statusLoading: options.statusLoading ?? LoadStatus.loading, isServerConnected: options.connected ?? false },
  });
  // The spy wraps both forms, so a case can check that the request was sent, or that it was not.
  const request = vi.fn(typeof answer === 'function' ? answer : async () => answer);
  const { context, journal, leave } = flowContext({ holders, requests: { realtimeStatus: request } });
  // Filters at the time of the call, so it sees lines added after setup returned.
  const snackBars = () => journal.filter((line) => line.startsWith('snack'));
  return { serversProvider: holders.servers, statusProvider: holders.status, journal, snackBars, request, context, leave };
}

function summary(status: 'enabled' | 'disabled'): RequestResult<RealtimeStatus> {
  return { result: 'success', data: parseV5RealtimeStatus(summaryJson({ status, dnsQueriesToday: 77 })) };
}

describe('refreshServerStatus', () => {
  it.each([
    { status: 'enabled' as const, enabled: true },
    { status: 'disabled' as const, enabled: false },
  ])('a "$status" summary is stored, records blocking $enabled and reconnects', async ({ status, enabled }) => {
    const { serversProvider, statusProvider, snackBars, request, context } = setup(summary(status));
    await refreshServerStatus(context);
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ address: serverA.address }));
    expect(serversProvider.selectedServer?.enabled).toBe(enabled);
    // setup started disconnected, so true here shows that the refresh itself set the flag.
    expect(statusProvider.isServerConnected).toBe(true);
    expect(statusProvider.realtimeStatus?.totalQueries).toBe(77);
    expect(statusProvider.statusLoading).toBe(LoadStatus.loaded);
    expect(snackBars()).toEqual([]);
  });

  const failureCases: { name: string; result: ResultCode; text: string }[] = [
    { name: 'a TLS failure says "SSL error."', result: 'ssl_error', text: 'SSL error.' },
    { name: 'a socket failure says it could not connect', result: 'socket', text: 'Could not connect to the server' },
    { name: 'a time-out says it could not connect', result: 'timeout', text: 'Could not connect to the server' },
    { name: 'an unreadable answer says it could not connect', result: 'error', text: 'Could not connect to the server' },
  ];

  it.each(failureCases)('$name in red, disconnects and fails a pending load', async ({ result, text }) => {
    // The load state is left at its default, loading, which is why the failure ends in
    // LoadStatus.error below.
    const { statusProvider, snackBars, context } = setup({ result }, { connected: true });
    await refreshServerStatus(context);
    expect(statusProvider.isServerConnected).toBe(false);
    expect(statusProvider.statusLoading).toBe(LoadStatus.error);
    expect(snackBars()).toEqual([`snack red: ${text}`]);
  });

  it('a failure after data was loaded keeps the load state', async () => {
    // The counterpart of the cases above: once a summary was loaded, a failed refresh must not
    // turn the load state into an error.
    const { statusProvider, context } = setup({ result: 'socket' }, { statusLoading: LoadStatus.loaded });
    await refreshServerStatus(context);
    expect(statusProvider.statusLoading).toBe(LoadStatus.loaded);
  });

  it.each([
    { name: 'a success', answer: summary('disabled') },
    { name: 'a failure', answer: { result: 'socket' } as RequestResult<RealtimeStatus> },
  ])('$name arriving after the screen has gone changes nothing and shows nothing', async ({ answer }) => {
    const { serversProvider, statusProvider, snackBars, context, leave } = setup(answer);
    const before = [serversProvider.getSnapshot(), statusProvider.getSnapshot()];
    const refreshing = refreshServerStatus(context);
    // Called after the refresh has started but before it is awaited, so the answer finds the
    // screen gone. After the await it would come too late to test anything.
    leave();
    await refreshing;
    expect([serversProvider.getSnapshot(), statusProvider.getSnapshot()]).toEqual(before);
    // toEqual above compares values; toBe asks for the very same snapshot object, so a snapshot
    // replaced by an equal one fails too.
    expect(serversProvider.getSnapshot()).toBe(before[0]);
    expect(statusProvider.getSnapshot()).toBe(before[1]);
    expect(snackBars()).toEqual([]);
  });

  it('an answer from a server that is no longer selected is dropped', async () => {
    // context is the whole result of setup here, hence context.context below. The function may
    // refer to it before it is assigned, because it runs only once the request is sent. Server B
    // is selected at that moment, so the failure belongs to server A and must not clear the
    // connected flag.
    const context = setup(async () => {
      context.serversProvider.setselectedServer({ address: 'http://192.168.1.3', alias: 'B', isDefaultServer: false });
      return { result: 'socket' };
    }, { connected: true });
    await refreshServerStatus(context.context);
    expect(context.statusProvider.isServerConnected).toBe(true);
    expect(context.snackBars()).toEqual([]);
  });

  it('does nothing without a selected server', async () => {
    const { serversProvider, request, snackBars, context } = setup(summary('enabled'));
    // The holders start with server A selected, so it has to be deselected first. The request has
    // a good answer ready, so a refresh that went ahead would show up in the spy.
    serversProvider.setselectedServer(undefined);
    await refreshServerStatus(context);
    expect(request).not.toHaveBeenCalled();
    expect(snackBars()).toEqual([]);
  });
});

describe('refreshWithProgress', () => {
  it('stores the summary, records blocking and reconnects behind the dialog', async () => {
    const { serversProvider, statusProvider, journal, context } = setup({ result: 'success', data: parseV5RealtimeStatus(summaryJson({ status: 'disabled', dnsQueriesToday: 42 })) });
    await refreshWithProgress(context);
    // The full journal is compared, so a success must add no snack bar after the dialog closes.
    expect(journal).toEqual(['progress open: Refreshing data...', 'progress closed']);
    expect(statusProvider.realtimeStatus?.totalQueries).toBe(42);
    expect(statusProvider.isServerConnected).toBe(true);
    expect(serversProvider.selectedServer?.enabled).toBe(false);
  });

  // An SSL failure gets the same text as a socket failure here, whereas refreshServerStatus
  // reports it as "SSL error."
  it.each<ResultCode>(['socket', 'ssl_error'])('reports %s as "Could not connect" after closing the dialog', async (code) => {
    const { statusProvider, journal, context } = setup({ result: code }, { connected: true });
    await refreshWithProgress(context);
    // The order counts: the dialog closes first, then the snack bar appears.
    expect(journal).toEqual(['progress open: Refreshing data...', 'progress closed', 'snack red: Could not connect to the server']);
    expect(statusProvider.isServerConnected).toBe(false);
    expect(statusProvider.statusLoading).toBe(LoadStatus.error);
  });

  it('keeps a loaded summary loaded after a failure', async () => {
    // The same rule as without the dialog: only a pending load can end in an error.
    const { statusProvider, context } = setup({ result: 'timeout' }, { statusLoading: LoadStatus.loaded });
    await refreshWithProgress(context);
    expect(statusProvider.statusLoading).toBe(LoadStatus.loaded);
  });
});
