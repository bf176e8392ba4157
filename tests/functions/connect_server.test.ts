import { describe, expect, it } from 'vitest';
import { connectToServer, type ConnectServerOptions, type ConnectServerRequests } from '../../src/functions/connect_server';
import type { UiFeedback } from '../../src/providers/ui_feedback';
import { parseOverTimeData } from '../../src/models/overtime_data';
import type { OverTimeData } from '../../src/models/overtime_data';
import { parseRealtimeStatus } from '../../src/models/realtime_status';
import type { RealtimeStatus } from '../../src/models/realtime_status';
import type { Server } from '../../src/models/server';
import { AppConfigProvider } from '../../src/providers/app_config_provider';
import { ServersProvider } from '../../src/providers/servers_provider';
import { OvertimeLoadingStatus, StatusProvider } from '../../src/providers/status_provider';
import type { RequestResult } from '../../src/services/request_result';
import { overTimeJson, summaryJson } from '../fixtures/status_answers';

const protectedServer: Server = {
  address: 'https://pi.example.com:8443/pihole',
  alias: 'Behind a proxy',
  token: 'abc123',
  isDefaultServer: true,
  basicAuthUser: 'admin',
  basicAuthPassword: 'secret',
};

const summary: RequestResult<RealtimeStatus> = { result: 'success', data: parseRealtimeStatus(summaryJson({ dnsQueriesToday: 4321 })) };
const overTime: RequestResult<OverTimeData> = { result: 'success', data: parseOverTimeData(overTimeJson()) };

/** Real holders, requests answered from the given results, and a journal of what happened in order. */
function setUp(answers: { login: RequestResult; summary?: RequestResult<RealtimeStatus>; overTime?: RequestResult<OverTimeData> }) {
  const journal: string[] = [];
  const sentTo: Server[] = [];
  const appConfigProvider = new AppConfigProvider();
  appConfigProvider.selectedTab = 3;
  const serversProvider = new ServersProvider();
  serversProvider.appConfigProvider = appConfigProvider;
  serversProvider.serversList = [protectedServer];
  const statusProvider = new StatusProvider();
  statusProvider.subscribe(() => journal.push(`status: connected=${statusProvider.isServerConnected} refresh=${statusProvider.refreshServerStatus}`));

  const answer = <T>(name: string, result: RequestResult<T>) => async (server: Server) => {
    journal.push(`${name} sent`);
    sentTo.push(server);
    await new Promise((resolve) => setTimeout(resolve, 5));
    journal.push(`${name} answered`);
    return result;
  };
  const requests: ConnectServerRequests = {
    loginQuery: answer('login', answers.login),
    realtimeStatus: answer('summary', answers.summary ?? summary),
    fetchOverTimeData: answer('overTime', answers.overTime ?? overTime),
  };
  const feedback: UiFeedback = {
    showSnackBar: (color, text) => journal.push(`snack ${color}: ${text}`),
    openProgress: (text) => journal.push(`progress open: ${text}`),
    closeProgress: () => journal.push('progress closed'),
  };
  const options: ConnectServerOptions = {
    serversProvider,
    statusProvider,
    appConfigProvider,
    feedback,
    translate: (key) => ({ serversConnecting: 'Connecting...', serversCannotConnect: 'Cannot connect to server.' })[key],
    requests,
    toHomeTab: true,
  };
  return { journal, sentTo, serversProvider, statusProvider, appConfigProvider, options };
}

describe('connectToServer', () => {
  it('selects a copy of the server with its credentials, then loads the summary and the 24-hour data in turn', async () => {
    const { journal, sentTo, serversProvider, statusProvider, appConfigProvider, options } = setUp({ login: { result: 'success', status: 'disabled' } });

    expect(await connectToServer(protectedServer, options)).toBe(true);

    expect(serversProvider.selectedServer).toEqual({ ...protectedServer, enabled: false });
    expect(serversProvider.selectedServer).not.toBe(protectedServer);
    expect(protectedServer.enabled).toBeUndefined();
    // every request, the status ones included, carries the Basic credentials
    expect(sentTo.map((server) => [server.basicAuthUser, server.basicAuthPassword])).toEqual(Array(3).fill(['admin', 'secret']));
    expect(statusProvider.realtimeStatus?.dnsQueriesToday).toBe(4321);
    expect(statusProvider.overtimeData).toBe(overTime.data);
    expect(statusProvider.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.loaded);
    expect(appConfigProvider.selectedTab).toBe(0);
    expect(journal.filter((line) => !line.startsWith('status: connected=false'))).toEqual([
      'progress open: Connecting...',
      'login sent',
      'login answered',
      'progress closed',
      'summary sent',
      'summary answered',
      'overTime sent',
      'overTime answered',
      'status: connected=true refresh=false',
      'status: connected=true refresh=true',
    ]);
  });

  it('marks the blocking state enabled when the check says so', async () => {
    const { serversProvider, options } = setUp({ login: { result: 'success', status: 'enabled' } });
    await connectToServer(protectedServer, options);
    expect(serversProvider.selectedServer?.enabled).toBe(true);
  });

  it('still selects and marks connected when the status requests fail, with the 24-hour load in error', async () => {
    const { serversProvider, statusProvider, options } = setUp({
      login: { result: 'success', status: 'enabled' },
      summary: { result: 'timeout' },
      overTime: { result: 'socket' },
    });

    await connectToServer(protectedServer, options);

    expect(serversProvider.selectedServer?.address).toBe(protectedServer.address);
    expect(statusProvider.realtimeStatus).toBeUndefined();
    expect(statusProvider.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.error);
    expect(statusProvider.isServerConnected).toBe(true);
    expect(statusProvider.refreshServerStatus).toBe(true);
  });

  it('reports a failed check with one generic message and leaves the selection and the tab as they were', async () => {
    const { journal, serversProvider, statusProvider, appConfigProvider, options } = setUp({ login: { result: 'auth_error' } });

    expect(await connectToServer(protectedServer, options)).toBe(false);

    expect(journal).toEqual(['progress open: Connecting...', 'login sent', 'login answered', 'progress closed', 'snack red: Cannot connect to server.']);
    expect(serversProvider.selectedServer).toBeUndefined();
    expect(statusProvider.isServerConnected).toBe(false);
    expect(appConfigProvider.selectedTab).toBe(3);
    expect(appConfigProvider.logs).toEqual([]);
  });

  it('treats a request that throws as a failed check and still closes the progress dialog', async () => {
    const { journal, options } = setUp({ login: { result: 'success' } });
    options.requests.loginQuery = () => Promise.reject(new Error('boom'));
    expect(await connectToServer(protectedServer, options)).toBe(false);
    expect(journal.slice(-2)).toEqual(['progress closed', 'snack red: Cannot connect to server.']);
  });

  it('drops the failure message once the asking screen has gone', async () => {
    const { journal, options } = setUp({ login: { result: 'socket' } });
    await connectToServer(protectedServer, { ...options, isMounted: () => false });
    expect(journal.some((line) => line.startsWith('snack'))).toBe(false);
  });

  it('leaves the tab alone when asked not to go home', async () => {
    const { serversProvider, appConfigProvider, options } = setUp({ login: { result: 'success', status: 'enabled' } });
    await connectToServer(protectedServer, { ...options, toHomeTab: false });
    expect(serversProvider.selectedServer?.address).toBe(protectedServer.address);
    expect(appConfigProvider.selectedTab).toBe(3);
  });
});
