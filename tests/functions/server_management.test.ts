import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import { disableServer, enableServer, refreshWithProgress, type ServerManagementOptions } from '../../src/functions/server_management';
import type { SnackBarColor, UiFeedback } from '../../src/providers/ui_feedback';
import { parseRealtimeStatus } from '../../src/models/realtime_status';
import type { RealtimeStatus } from '../../src/models/realtime_status';
import type { Server } from '../../src/models/server';
import { ServersProvider } from '../../src/providers/servers_provider';
import { StatusProvider } from '../../src/providers/status_provider';
import type { RequestResult, ResultCode } from '../../src/services/request_result';
import { summaryJson } from '../fixtures/status_answers';

const texts: Record<string, string> = {
  homeEnablingServer: 'Enabling server...',
  homeServerEnabled: 'Server enabled successfully.',
  homeCouldntEnableServer: "Couldn't enable server.",
  homeDisablingServer: 'Disabling server...',
  homeServerDisabled: 'Server disabled successfully.',
  homeCouldntDisableServer: "Couldn't disable server.",
};

/** Records what the user would see, in order. */
class RecordingFeedback implements UiFeedback {
  readonly events: string[] = [];
  showSnackBar(color: SnackBarColor, text: string): void {
    this.events.push(`snack ${color}: ${text}`);
  }
  openProgress(text: string): void {
    this.events.push(`open: ${text}`);
  }
  closeProgress(): void {
    this.events.push('close');
  }
}

function server(address: string, enabled?: boolean): Server {
  return { address, alias: address, token: 't', isDefaultServer: false, enabled };
}

function setup(enabled: boolean | undefined, answer: ResultCode | (() => Promise<RequestResult>)) {
  const servers = new ServersProvider();
  servers.setselectedServer(server('http://pi.lan', enabled));
  const feedback = new RecordingFeedback();
  const sent: { command: string; address: string; seconds?: number }[] = [];
  const reply = (): Promise<RequestResult> =>
    typeof answer === 'function' ? answer() : Promise.resolve({ result: answer, status: 'enabled' });
  let mounted = true;
  const options: ServerManagementOptions = {
    serversProvider: servers,
    feedback,
    translate: (key) => texts[key]!,
    isMounted: () => mounted,
    enableServerRequest: (target) => {
      sent.push({ command: 'enable', address: target.address });
      return reply();
    },
    disableServerRequest: (target, seconds) => {
      sent.push({ command: 'disable', address: target.address, seconds });
      return reply();
    },
  };
  return { servers, feedback, sent, options, unmount: () => (mounted = false) };
}

/** A request whose answer the test releases. */
function deferred(): { promise: () => Promise<RequestResult>; resolve: (result: RequestResult) => void } {
  let resolve: (result: RequestResult) => void = () => {};
  const promise = new Promise<RequestResult>((done) => (resolve = done));
  return { promise: () => promise, resolve };
}

describe('enableServer', () => {
  it('sends enable behind the progress dialog, marks the server enabled and reports success', async () => {
    const { servers, feedback, sent, options } = setup(false, 'success');
    await enableServer(options);
    expect(sent).toEqual([{ command: 'enable', address: 'http://pi.lan' }]);
    expect(servers.selectedServer?.enabled).toBe(true);
    expect(feedback.events).toEqual(['open: Enabling server...', 'close', 'snack green: Server enabled successfully.']);
  });

  it.each<ResultCode>(['socket', 'timeout', 'auth_error', 'error'])('leaves enabled unchanged and reports the failure on %s', async (code) => {
    const { servers, feedback, options } = setup(false, code);
    await enableServer(options);
    expect(servers.selectedServer?.enabled).toBe(false);
    expect(feedback.events).toEqual(['open: Enabling server...', 'close', "snack red: Couldn't enable server."]);
  });

  it('treats a request that throws as a failure and still closes the dialog', async () => {
    const { servers, feedback, options } = setup(undefined, () => Promise.reject(new Error('boom')));
    await enableServer(options);
    expect(servers.selectedServer?.enabled).toBeUndefined();
    expect(feedback.events).toEqual(['open: Enabling server...', 'close', "snack red: Couldn't enable server."]);
  });

  it('does not mark a server selected while the request was under way', async () => {
    const answer = deferred();
    const { servers, options } = setup(false, answer.promise);
    const running = enableServer(options);
    const other = server('http://other.lan', false);
    servers.setselectedServer(other);
    answer.resolve({ result: 'success', status: 'enabled' });
    await running;
    expect(other.enabled).toBe(false);
  });
});

describe('disableServer', () => {
  it('sends the seconds, marks the server disabled and reports success', async () => {
    const { servers, feedback, sent, options } = setup(true, 'success');
    await disableServer(300, options);
    expect(sent).toEqual([{ command: 'disable', address: 'http://pi.lan', seconds: 300 }]);
    expect(servers.selectedServer?.enabled).toBe(false);
    expect(feedback.events).toEqual(['open: Disabling server...', 'close', 'snack green: Server disabled successfully.']);
  });

  it('leaves enabled unchanged and reports the failure', async () => {
    const { servers, feedback, options } = setup(true, 'timeout');
    await disableServer(0, options);
    expect(servers.selectedServer?.enabled).toBe(true);
    expect(feedback.events).toEqual(['open: Disabling server...', 'close', "snack red: Couldn't disable server."]);
  });

  it('closes the dialog but changes and reports nothing once the screen is gone', async () => {
    const answer = deferred();
    const { servers, feedback, options, unmount } = setup(true, answer.promise);
    const running = disableServer(30, options);
    unmount();
    answer.resolve({ result: 'success', status: 'disabled' });
    await running;
    expect(servers.selectedServer?.enabled).toBe(true);
    expect(feedback.events).toEqual(['open: Disabling server...', 'close']);
  });

  it('does nothing without a selected server', async () => {
    const { servers, feedback, sent, options } = setup(true, 'success');
    servers.setselectedServer(undefined);
    await disableServer(30, options);
    expect([sent, feedback.events]).toEqual([[], []]);
  });
});

describe('refreshWithProgress', () => {
  function refreshSetup(answer: RequestResult<RealtimeStatus>, statusLoading: LoadStatus = LoadStatus.loading) {
    const servers = new ServersProvider();
    servers.setselectedServer(server('http://pi.lan', undefined));
    const status = new StatusProvider();
    status.setStatusLoading(statusLoading);
    const feedback = new RecordingFeedback();
    const run = () =>
      refreshWithProgress({
        serversProvider: servers,
        statusProvider: status,
        feedback,
        translate: (key) => ({ homeRefreshingData: 'Refreshing data...', homeCouldNotConnect: 'Could not connect to the server' })[key],
        isMounted: () => true,
        realtimeStatus: () => Promise.resolve(answer),
      });
    return { servers, status, feedback, run };
  }

  it('stores the summary, records blocking and reconnects behind the dialog', async () => {
    const data = parseRealtimeStatus(summaryJson({ status: 'disabled', dnsQueriesToday: 42 }));
    const { servers, status, feedback, run } = refreshSetup({ result: 'success', data });
    await run();
    expect(feedback.events).toEqual(['open: Refreshing data...', 'close']);
    expect(status.realtimeStatus?.dnsQueriesToday).toBe(42);
    expect(status.isServerConnected).toBe(true);
    expect(servers.selectedServer?.enabled).toBe(false);
  });

  it.each<ResultCode>(['socket', 'ssl_error'])('reports %s as "Could not connect" after closing the dialog', async (code) => {
    const { status, feedback, run } = refreshSetup({ result: code });
    status.setIsServerConnected(true);
    await run();
    expect(feedback.events).toEqual(['open: Refreshing data...', 'close', 'snack red: Could not connect to the server']);
    expect(status.isServerConnected).toBe(false);
    expect(status.statusLoading).toBe(LoadStatus.error);
  });

  it('keeps a loaded summary loaded after a failure', async () => {
    const { status, run } = refreshSetup({ result: 'timeout' }, LoadStatus.loaded);
    await run();
    expect(status.statusLoading).toBe(LoadStatus.loaded);
  });
});
