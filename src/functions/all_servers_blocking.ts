import { allServersResult, type AllServersAction, type ServerOutcome } from '../lib/all_servers_result';
import type { Server } from '../models/server';
import { applyLive, blockingChanged } from '../providers/live_status';
import { overviewSwitched, overviewSwitching } from '../providers/overview_status';
import type { RequestResult } from '../services/request_result';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';
import { blockingSwitched } from './timed_disables';

export type AllServersContext = FlowContext<'disableServerRequest' | 'enableServerRequest'>;

/**
 * Sends one blocking command to every given server at once. Each server's tile follows its own
 * answer as it arrives; once all have answered, one snack bar names every server that failed with
 * its reason. Resolves to each server's outcome, in the given order.
 */
async function onEveryServer(
  servers: readonly Server[],
  action: AllServersAction,
  seconds: number,
  send: (server: Server) => Promise<RequestResult>,
  context: AllServersContext,
): Promise<ServerOutcome[]> {
  const { holders, feedback, t } = context;
  const enabled = action === 'enable';
  for (const server of servers) holders.overview.apply((state) => overviewSwitching(state, server.address));
  const outcomes = await Promise.all(
    servers.map(async (server): Promise<ServerOutcome> => {
      const answer = await settle(() => send(server));
      if (answer.result === 'success') {
        context.blockingNotice?.recordSwitch(server, enabled ? 'enabled' : { seconds });
        // the dashboard's server follows at once too, as after its own switch
        applyLive(holders, (state) => blockingChanged(state, server, enabled));
        await blockingSwitched(holders, server, enabled, seconds);
      } else {
        holders.overview.apply((state) => overviewSwitched(state, server.address, { result: answer.result, enabled }, performance.now()));
      }
      return { alias: server.alias || server.address, result: answer.result };
    }),
  );
  if (outcomes.length > 0) {
    const report = allServersResult(action, outcomes, t);
    feedback.showSnackBar(report.color, report.text);
  }
  if (!enabled && outcomes.some((outcome) => outcome.result === 'success')) await context.blockingNotice?.afterDisable();
  return outcomes;
}

/**
 * Turns blocking off on every given server for `seconds` (0: until enabled again), in parallel.
 * The servers are the caller's to choose: the server list passes every saved one.
 */
export function disableAllServers(servers: readonly Server[], seconds: number, context: AllServersContext): Promise<ServerOutcome[]> {
  return onEveryServer(servers, 'disable', seconds, (server) => context.requests.disableServerRequest(server, seconds), context);
}

/** Turns blocking on on every given server, in parallel. */
export function enableAllServers(servers: readonly Server[], context: AllServersContext): Promise<ServerOutcome[]> {
  return onEveryServer(servers, 'enable', 0, (server) => context.requests.enableServerRequest(server), context);
}
