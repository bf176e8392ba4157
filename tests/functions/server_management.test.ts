/*
 * Checks the flows that switch blocking on and off for the selected server. The setup gives them
 * holders with one selected server and scripted requests that record what was sent, while the
 * context journals the progress dialog and the messages. A flow reads the selected server, opens
 * the dialog, sends its request, closes the dialog, and only then updates `enabled` and reports.
 * Several tests hold the answer back to change the selection or unmount the screen in between.
 */
import { describe, expect, it } from 'vitest';
import { disableServer, enableServer } from '../../src/functions/server_management';
import type { Server } from '../../src/models/server';
import { createHolders } from '../../src/providers/holders';
import type { RequestResult, ResultCode } from '../../src/services/request_result';
import { flowContext } from './flow_fixtures';

/**
 * Leaving out `enabled` gives a server whose blocking state is not known, which the tests treat as
 * distinct from false.
 */
function server(address: string, enabled?: boolean): Server {
  return { address, alias: address, token: 't', isDefaultServer: false, enabled };
}

/**
 * `answer` is either a result code, answered at once, or a function for tests that need a
 * rejection or a delayed answer.
 */
function setup(enabled: boolean | undefined, answer: ResultCode | (() => Promise<RequestResult>)) {
  const holders = createHolders({ servers: { selectedServer: server('http://pi.lan', enabled) } });
  const sent: { command: string; address: string; seconds?: number }[] = [];
  // The scripted answer says "enabled" whatever the code or command. A failed enable must
  // therefore not be judged by it, and a successful disable must still end with `enabled` false.
  const reply = (): Promise<RequestResult> =>
    typeof answer === 'function' ? answer() : Promise.resolve({ result: answer, blocking: { blocking: 'enabled' } });
  const { context, journal, leave } = flowContext({
    holders,
    requests: {
      enableServerRequest: (target: Server) => {
        sent.push({ command: 'enable', address: target.address });
        return reply();
      },
      disableServerRequest: (target: Server, seconds: number) => {
        sent.push({ command: 'disable', address: target.address, seconds });
        return reply();
      },
    },
  });
  return { servers: holders.servers, feedback: { events: journal }, sent, options: context, unmount: leave };
}

/** A request whose answer the test releases. */
function deferred(): { promise: () => Promise<RequestResult>; resolve: (result: RequestResult) => void } {
  // The placeholder satisfies the compiler. A Promise runs its executor at once, so the real
  // resolver is in place before the function returns.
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
    expect(feedback.events).toEqual(['progress open: Enabling server...', 'progress closed', 'snack green: Server enabled successfully.']);
  });

  // `enabled` starts as false, so a flow that marked the server despite the failure would show up
  // as true.
  it.each<ResultCode>(['socket', 'timeout', 'auth_error', 'error'])('leaves enabled unchanged and reports the failure on %s', async (code) => {
    const { servers, feedback, options } = setup(false, code);
    await enableServer(options);
    expect(servers.selectedServer?.enabled).toBe(false);
    expect(feedback.events).toEqual(['progress open: Enabling server...', 'progress closed', "snack red: Couldn't enable server."]);
  });

  it('treats a request that throws as a failure and still closes the dialog', async () => {
    // Starts from undefined to show that a failure does not turn an unknown state into false.
    const { servers, feedback, options } = setup(undefined, () => Promise.reject(new Error('boom')));
    await enableServer(options);
    expect(servers.selectedServer?.enabled).toBeUndefined();
    expect(feedback.events).toEqual(['progress open: Enabling server...', 'progress closed', "snack red: Couldn't enable server."]);
  });

  it('does not mark a server selected while the request was under way', async () => {
    const answer = deferred();
    const { servers, options } = setup(false, answer.promise);
    // Not awaited, so the selection can be changed while the request is still waiting for its
    // answer.
    const running = enableServer(options);
    servers.setselectedServer(server('http://other.lan', false));
    answer.resolve({ result: 'success', blocking: { blocking: 'enabled' } });
    await running;
    // The success belongs to the server that was asked. The newly selected one began as false and
    // has to stay so.
    expect(servers.selectedServer).toMatchObject({ address: 'http://other.lan', enabled: false });
  });
});

describe('disableServer', () => {
  it('sends the seconds, marks the server disabled and reports success', async () => {
    const { servers, feedback, sent, options } = setup(true, 'success');
    await disableServer(300, options);
    expect(sent).toEqual([{ command: 'disable', address: 'http://pi.lan', seconds: 300 }]);
    expect(servers.selectedServer?.enabled).toBe(false);
    expect(feedback.events).toEqual(['progress open: Disabling server...', 'progress closed', 'snack green: Server disabled successfully.']);
  });

  it('leaves enabled unchanged and reports the failure', async () => {
    const { servers, feedback, options } = setup(true, 'timeout');
    await disableServer(0, options);
    expect(servers.selectedServer?.enabled).toBe(true);
    expect(feedback.events).toEqual(['progress open: Disabling server...', 'progress closed', "snack red: Couldn't disable server."]);
  });

  it('closes the dialog but changes and reports nothing once the screen is gone', async () => {
    const answer = deferred();
    const { servers, feedback, options, unmount } = setup(true, answer.promise);
    const running = disableServer(30, options);
    // Unmounts before the answer is released. Although the answer is a success, the state stays
    // true and no message appears, but the dialog must still close or it would remain over the
    // next screen.
    unmount();
    answer.resolve({ result: 'success', blocking: { blocking: 'disabled' } });
    await running;
    expect(servers.selectedServer?.enabled).toBe(true);
    expect(feedback.events).toEqual(['progress open: Disabling server...', 'progress closed']);
  });

  it('does nothing without a selected server', async () => {
    const { servers, feedback, sent, options } = setup(true, 'success');
    // With no selection the flow must return before both the dialog and the request, so both
    // recordings stay empty.
    servers.setselectedServer(undefined);
    await disableServer(30, options);
    expect([sent, feedback.events]).toEqual([[], []]);
  });
});
