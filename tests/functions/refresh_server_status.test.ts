import { describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import { refreshServerStatus, type RefreshServerStatusTextKey } from '../../src/functions/refresh_server_status';
import type { SnackBarColor } from '../../src/providers/ui_feedback';
import { parseRealtimeStatus } from '../../src/models/realtime_status';
import type { RealtimeStatus } from '../../src/models/realtime_status';
import type { Server } from '../../src/models/server';
import { ServersProvider } from '../../src/providers/servers_provider';
import { StatusProvider } from '../../src/providers/status_provider';
import type { RequestResult, ResultCode } from '../../src/services/request_result';
import { summaryJson } from '../fixtures/status_answers';

const english: Record<RefreshServerStatusTextKey, string> = {
  sslError: 'SSL error.',
  couldNotConnectToServer: 'Could not connect to the server',
};

const serverA: Server = { address: 'http://192.168.1.2', alias: 'A', token: 'a', isDefaultServer: true };

function setup(answer: RequestResult<RealtimeStatus> | (() => Promise<RequestResult<RealtimeStatus>>), options: { mounted?: boolean; statusLoading?: LoadStatus } = {}) {
  const serversProvider = new ServersProvider();
  const statusProvider = new StatusProvider();
  serversProvider.setselectedServer({ ...serverA });
  if (options.statusLoading) statusProvider.setStatusLoading(options.statusLoading);
  const snackBars: { color: SnackBarColor; text: string }[] = [];
  const request = vi.fn(typeof answer === 'function' ? answer : async () => answer);
  const run = () =>
    refreshServerStatus({
      serversProvider,
      statusProvider,
      feedback: { showSnackBar: (color, text) => snackBars.push({ color, text }) },
      translate: (key) => english[key],
      isMounted: () => options.mounted ?? true,
      realtimeStatus: request,
    });
  return { serversProvider, statusProvider, snackBars, request, run };
}

function summary(status: 'enabled' | 'disabled'): RequestResult<RealtimeStatus> {
  return { result: 'success', data: parseRealtimeStatus(summaryJson({ status, dnsQueriesToday: 77 })) };
}

describe('refreshServerStatus', () => {
  it.each([
    { status: 'enabled' as const, enabled: true },
    { status: 'disabled' as const, enabled: false },
  ])('a "$status" summary is stored, records blocking $enabled and reconnects', async ({ status, enabled }) => {
    const { serversProvider, statusProvider, snackBars, request, run } = setup(summary(status));
    await run();
    expect(request).toHaveBeenCalledWith(serversProvider.selectedServer);
    expect(serversProvider.selectedServer?.enabled).toBe(enabled);
    expect(statusProvider.isServerConnected).toBe(true);
    expect(statusProvider.realtimeStatus?.dnsQueriesToday).toBe(77);
    expect(statusProvider.statusLoading).toBe(LoadStatus.loaded);
    expect(snackBars).toEqual([]);
  });

  const failureCases: { name: string; result: ResultCode; text: string }[] = [
    { name: 'a TLS failure says "SSL error."', result: 'ssl_error', text: 'SSL error.' },
    { name: 'a socket failure says it could not connect', result: 'socket', text: 'Could not connect to the server' },
    { name: 'a time-out says it could not connect', result: 'timeout', text: 'Could not connect to the server' },
    { name: 'an unreadable answer says it could not connect', result: 'error', text: 'Could not connect to the server' },
  ];

  it.each(failureCases)('$name in red, disconnects and fails a pending load', async ({ result, text }) => {
    const { statusProvider, snackBars, run } = setup({ result });
    statusProvider.setIsServerConnected(true);
    await run();
    expect(statusProvider.isServerConnected).toBe(false);
    expect(statusProvider.statusLoading).toBe(LoadStatus.error);
    expect(snackBars).toEqual([{ color: 'red', text }]);
  });

  it('a failure after data was loaded keeps the load state', async () => {
    const { statusProvider, run } = setup({ result: 'socket' }, { statusLoading: LoadStatus.loaded });
    await run();
    expect(statusProvider.statusLoading).toBe(LoadStatus.loaded);
  });

  it.each([
    { name: 'a success', answer: summary('disabled') },
    { name: 'a failure', answer: { result: 'socket' } as RequestResult<RealtimeStatus> },
  ])('$name arriving after the screen has gone changes nothing and shows nothing', async ({ answer }) => {
    const { serversProvider, statusProvider, snackBars, run } = setup(answer, { mounted: false });
    const versionBefore = statusProvider.getVersion();
    await run();
    expect(statusProvider.getVersion()).toBe(versionBefore);
    expect(serversProvider.selectedServer?.enabled).toBeUndefined();
    expect(snackBars).toEqual([]);
  });

  it('an answer from a server that is no longer selected is dropped', async () => {
    const context = setup(async () => {
      context.serversProvider.setselectedServer({ address: 'http://192.168.1.3', alias: 'B', isDefaultServer: false });
      return { result: 'socket' };
    });
    context.statusProvider.setIsServerConnected(true);
    await context.run();
    expect(context.statusProvider.isServerConnected).toBe(true);
    expect(context.snackBars).toEqual([]);
  });

  it('does nothing without a selected server', async () => {
    const { serversProvider, request, snackBars, run } = setup(summary('enabled'));
    serversProvider.setselectedServer(undefined);
    await run();
    expect(request).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);
  });
});
