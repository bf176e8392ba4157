/*
 * Runs the connect flow against real holders and canned request answers, and checks both the
 * resulting state and the order of events. `setUp` feeds one journal from the progress dialog, the
 * requests, the status holder, the poller and the messages, so a single list shows what happened
 * before what. A successful login check leads to selection, the summary, the 24-hour data and
 * polling, and later failures do not undo the connection. A failed check must leave everything as
 * it was. The tests also cover a screen that goes away while the connection is being made.
 */
import { describe, expect, it } from 'vitest';
import { connectToServer } from '../../src/functions/connect_server';
import { LoadStatus } from '../../src/models/load_status';
import { parseV5OverTimeData } from '../../src/services/pihole_v5/v5_records';
import type { OverTimeData } from '../../src/models/overtime_data';
import { parseV5RealtimeStatus } from '../../src/services/pihole_v5/v5_records';
import type { RealtimeStatus } from '../../src/models/realtime_status';
import type { Server } from '../../src/models/server';
import { createHolders } from '../../src/providers/holders';
import { OvertimeLoadingStatus } from '../../src/providers/status_provider';
import type { RequestResult } from '../../src/services/request_result';
import { overTimeJson, summaryJson } from '../fixtures/status_answers';
import { flowContext } from './flow_fixtures';

/**
 * There is no `enabled` field here on purpose of the first test, which checks that the flow writes
 * that field to a copy and leaves this shared object alone.
 */
const protectedServer: Server = {
  address: 'https://pi.example.com:8443/pihole',
  alias: 'Behind a proxy',
  token: 'abc123',
  isDefaultServer: true,
  basicAuthUser: 'admin',
  basicAuthPassword: 'secret',
};
const previousServer: Server = { address: 'http://10.0.0.9', alias: 'Before', token: 't', isDefaultServer: false };

/**
 * The summary is built by the real v5 parser from a JSON answer. 4321 is a figure easy to
 * recognise when it turns up in the status holder.
 */
function summaryOf(status: 'enabled' | 'disabled' = 'enabled'): RequestResult<RealtimeStatus> {
  return { result: 'success', data: parseV5RealtimeStatus(summaryJson({ dnsQueriesToday: 4321, status })) };
}
const overTime: RequestResult<OverTimeData> = { result: 'success', data: parseV5OverTimeData(overTimeJson()) };

/** Real holders on tab 3, requests answered from the given results, and a journal of what happened in order. */
function setUp(answers: { login: RequestResult; summary?: RequestResult<RealtimeStatus>; overTime?: RequestResult<OverTimeData> }, holders = createHolders({ servers: { serversList: [protectedServer] }, appConfig: { selectedTab: 3 } })) {
  const journal: string[] = [];
  const sentTo: Server[] = [];
  const { status: statusProvider, servers: serversProvider, appConfig: appConfigProvider } = holders;
  // Each change of the status holder adds a line, so the journal may hold several equal ones in a
  // row.
  statusProvider.subscribe(() => journal.push(`status: connected=${statusProvider.isServerConnected}`));

  // Builds a fake request that notes when it was sent and when it answered, with 5 ms in between.
  // If two requests overlapped, the second 'sent' would land before the first 'answered' and the
  // expected order would break.
  const answer = <T>(name: string, result: RequestResult<T>) => async (server: Server) => {
    journal.push(`${name} sent`);
    sentTo.push(server);
    await new Promise((resolve) => setTimeout(resolve, 5));
    journal.push(`${name} answered`);
    return result;
  };
  const { context, poller, leave } = flowContext({
    holders,
    journal,
    requests: {
      loginQuery: answer('login', answers.login),
      realtimeStatus: answer('summary', answers.summary ?? summaryOf()),
      fetchOverTimeData: answer('overTime', answers.overTime ?? overTime),
    },
  });
  // `leave` plays the asking screen going away. A test calls it while the flow is still waiting
  // for an answer.
  return { journal, sentTo, serversProvider, statusProvider, appConfigProvider, context, poller, leave };
}

describe('connectToServer', () => {
  it('selects a copy of the server with its credentials, then loads the summary and the 24-hour data in turn and polls', async () => {
    const { journal, sentTo, serversProvider, statusProvider, appConfigProvider, context } = setUp({ login: { result: 'success', blocking: { blocking: 'disabled' } }, summary: summaryOf('disabled') });

    expect(await connectToServer(protectedServer, true, context)).toBe(true);

    expect(serversProvider.selectedServer).toEqual({ ...protectedServer, enabled: false });
    // `toEqual` above would also pass for the very same object, so identity is checked separately.
    expect(serversProvider.selectedServer).not.toBe(protectedServer);
    expect(protectedServer.enabled).toBeUndefined();
    // every request, the status ones included, carries the Basic credentials
    expect(sentTo.map((server) => [server.basicAuthUser, server.basicAuthPassword])).toEqual(Array(3).fill(['admin', 'secret']));
    expect(statusProvider.realtimeStatus?.totalQueries).toBe(4321);
    // `toBe` asks for the very object that was answered, so the data is stored without being
    // rebuilt.
    expect(statusProvider.overtimeData).toBe(overTime.data);
    expect(statusProvider.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.loaded);
    expect(appConfigProvider.selectedTab).toBe(0);
    // The lines with connected=false are dropped because their number does not matter here. What
    // remains shows that the dialog closes before the summary is requested, that the server counts
    // as connected once the summary is in, and that polling starts last.
    expect(journal.filter((line) => !line.startsWith('status: connected=false'))).toEqual([
      'progress open: Connecting...',
      'login sent',
      'login answered',
      'progress closed',
      'summary sent',
      'summary answered',
      'status: connected=true',
      'overTime sent',
      'overTime answered',
      'status: connected=true',
      'poller started',
    ]);
  });

  // The login answer and the summary each carry a blocking state. In the second row they differ,
  // 'enabled' and then 'disabled', and the selected server must end with `enabled` false.
  it.each([
    { name: 'marks blocking enabled when the check says so', login: 'enabled', summary: 'enabled', enabled: true },
    // the summary is the later reading of the same server
    { name: 'takes the blocking state of the summary that follows the check', login: 'enabled', summary: 'disabled', enabled: false },
  ] as const)('$name', async ({ login, summary, enabled }) => {
    const { serversProvider, context } = setUp({ login: { result: 'success', blocking: { blocking: login } }, summary: summaryOf(summary) });
    await connectToServer(protectedServer, true, context);
    expect(serversProvider.selectedServer?.enabled).toBe(enabled);
  });

  it('still selects, marks connected and polls when the status requests fail, with the 24-hour load in error', async () => {
    // The two requests fail in different ways, a timeout and a socket error, and neither may stop
    // the flow after the login check has passed.
    const { serversProvider, statusProvider, poller, context } = setUp({
      login: { result: 'success', blocking: { blocking: 'enabled' } },
      summary: { result: 'timeout' },
      overTime: { result: 'socket' },
    });

    await connectToServer(protectedServer, true, context);

    expect(serversProvider.selectedServer?.address).toBe(protectedServer.address);
    expect(statusProvider.realtimeStatus).toBeUndefined();
    expect(statusProvider.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.error);
    // The connection rests on the login check. The poller started below can then fetch the missing
    // figures later.
    expect(statusProvider.isServerConnected).toBe(true);
    expect(poller.start).toHaveBeenCalledOnce();
  });

  it('does not show the previous server\'s figures as the new one\'s when its status requests fail', async () => {
    // Both loads begin as loaded with the figures of the other server. An error state afterwards
    // can therefore only come from the new server's failed requests.
    const holders = createHolders({
      servers: { serversList: [previousServer, protectedServer], selectedServer: previousServer },
      status: {
        isServerConnected: true,
        statusLoading: LoadStatus.loaded,
        realtimeStatus: summaryOf().data,
        overtimeDataLoadingStatus: OvertimeLoadingStatus.loaded,
        overtimeData: overTime.data,
      },
    });
    const { statusProvider, context } = setUp({ login: { result: 'success', blocking: { blocking: 'enabled' } }, summary: { result: 'socket' }, overTime: { result: 'timeout' } }, holders);

    await connectToServer(protectedServer, false, context);

    expect(statusProvider.statusLoading).toBe(LoadStatus.error);
    expect(statusProvider.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.error);
    expect(statusProvider.isServerConnected).toBe(true);
  });

  it.each([
    { name: 'an unreachable server', login: { result: 'socket' } as RequestResult, message: 'Cannot connect to server.' },
    // the server answered: the token is what it refused, and the user can mend that
    { name: 'a refused token', login: { result: 'auth_error' } as RequestResult, message: 'The server refused the token or password. Edit the connection to enter the current one.' },
  ])('reports a failed check of $name and leaves the selection, the tab and the poller as they were', async ({ login, message }) => {
    const { journal, serversProvider, statusProvider, appConfigProvider, poller, context } = setUp({ login });

    expect(await connectToServer(protectedServer, true, context)).toBe(false);

    // The journal is compared whole, so after the failed check no status request was sent and the
    // status holder reported no change.
    expect(journal).toEqual(['progress open: Connecting...', 'login sent', 'login answered', 'progress closed', `snack red: ${message}`]);
    expect(serversProvider.selectedServer).toBeUndefined();
    expect(statusProvider.isServerConnected).toBe(false);
    // 3 is the tab `setUp` begins with. A successful connection with the same arguments would have
    // moved to 0.
    expect(appConfigProvider.selectedTab).toBe(3);
    expect(appConfigProvider.logs).toEqual([]);
    expect(poller.start).not.toHaveBeenCalled();
  });

  it('treats a request that throws as a failed check and still closes the progress dialog', async () => {
    const { journal, context } = setUp({ login: { result: 'success' } });
    // Just `loginQuery` is replaced. The holders and the journal stay shared with the original
    // context, so the messages can still be read from it.
    const throwing = { ...context, requests: { ...context.requests, loginQuery: () => Promise.reject(new Error('boom')) } };
    // The flow resolves to false here, so its callers need no handling for a rejected request.
    expect(await connectToServer(protectedServer, true, throwing)).toBe(false);
    expect(journal.slice(-2)).toEqual(['progress closed', 'snack red: Cannot connect to server.']);
  });

  it('drops the failure message once the asking screen has gone', async () => {
    const { journal, context, leave } = setUp({ login: { result: 'socket' } });
    // The promise is left unawaited so that `leave` runs while the login request is still in its 5
    // ms wait.
    const connecting = connectToServer(protectedServer, true, context);
    leave();
    await connecting;
    expect(journal.some((line) => line.startsWith('snack'))).toBe(false);
  });

  it('still selects and polls when the asking screen went while connecting (the list leaves for the home tab)', async () => {
    const { serversProvider, poller, context, leave } = setUp({ login: { result: 'success', blocking: { blocking: 'enabled' } } });
    const connecting = connectToServer(protectedServer, true, context);
    // Leaving silences the failure message in the test before, but it must not cancel the
    // connection itself: selection and polling belong to the app and not to the screen that asked.
    leave();
    await connecting;
    expect(serversProvider.selectedServer?.address).toBe(protectedServer.address);
    expect(poller.start).toHaveBeenCalledOnce();
  });

  it('leaves the tab alone when asked not to go home', async () => {
    const { serversProvider, appConfigProvider, context } = setUp({ login: { result: 'success', blocking: { blocking: 'enabled' } } });
    // The second argument decides about the tab alone. The server is selected either way.
    await connectToServer(protectedServer, false, context);
    expect(serversProvider.selectedServer?.address).toBe(protectedServer.address);
    expect(appConfigProvider.selectedTab).toBe(3);
  });
});
