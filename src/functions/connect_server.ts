import { isBlockingEnabled } from '../models/blocking_state';
import { savedServerRefusalMessage } from '../lib/server_form';
import type { Server } from '../models/server';
import { applyLive, connectionChecked, overTimeAnswered, summaryAnswered } from '../providers/live_status';
import { leaveServer } from '../services/http_requests';
import type { RequestResult } from '../services/request_result';
import { boundedCheck } from './connection_check';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';

export type ConnectContext = FlowContext<'loginQuery' | 'realtimeStatus' | 'fetchOverTimeData'>;

/**
 * Checks the connection to a saved server behind the progress dialog and, when it works, makes the
 * server the selected one, loads its status and starts the poller. `toHomeTab`: the server list sends
 * the shell to its first destination; the home screen's switch dialog is already there. Resolves to
 * whether the check succeeded. The check is bounded in time, and the dialog's Cancel ends the wait
 * with nothing changed.
 */
export async function connectToServer(server: Server, toHomeTab: boolean, context: ConnectContext): Promise<boolean> {
  const { feedback, t } = context;
  const cancel = new AbortController();
  feedback.openProgress(t('serversConnecting'), () => cancel.abort());
  const answer = await boundedCheck(() => context.requests.loginQuery(server), cancel.signal);
  feedback.closeProgress();
  if (answer === undefined) return false;
  if (answer.result === 'success') {
    await connectSuccess(server, answer, toHomeTab, context);
    return true;
  }
  // the screen that asked has gone: nobody is left to read why; a refusal says who refused what
  if (!context.signal.aborted) feedback.showSnackBar('red', t(savedServerRefusalMessage(answer.result, answer.log?.statusCode) ?? 'serversCannotConnect'));
  return false;
}

/**
 * Selects the checked server and loads its summary, then its 24-hour data, one after the other. It
 * counts as connected whatever those two answer: the check just reached it.
 */
export async function connectSuccess(server: Server, answer: RequestResult, toHomeTab: boolean, context: ConnectContext): Promise<void> {
  const { holders, requests } = context;
  // A copy, so the list's record keeps its own `enabled`; every stored field (Basic credentials
  // included) goes with it, or the following status requests would not be authenticated.
  const selected: Server = { ...server, enabled: isBlockingEnabled(answer.blocking) };
  const previous = holders.servers.selectedServer;
  holders.servers.setselectedServer(selected, toHomeTab);
  // the server switched away from gives its v6 session back if the user stays away
  if (previous && previous.address !== selected.address) leaveServer(previous);

  // This is the server's first load: what the screens showed so far belongs to the previous server.
  const summary = await settle(() => requests.realtimeStatus(selected));
  applyLive(holders, (state) => summaryAnswered(state, selected, summary, true));
  const overTime = await settle(() => requests.fetchOverTimeData(selected));
  applyLive(holders, (state) => connectionChecked(overTimeAnswered(state, selected, overTime, true), selected));

  context.poller.start();
  if (toHomeTab) holders.appConfig.setSelectedTab(0);
}
