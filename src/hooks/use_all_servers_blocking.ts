import { useCallback, useMemo } from 'react';
import type { ServerOutcome } from '../lib/all_servers_result';
import { useFlowContext } from './use_flow_context';

export interface AllServersBlocking {
  /** turns blocking off on every saved server for `seconds` (0: until enabled again) */
  disableAll(seconds: number): Promise<ServerOutcome[]>;
  enableAll(): Promise<ServerOutcome[]>;
}

// Fetched on the first use: the flow and its report are not needed before the first screen.
const allServersFlows = () => import('../functions/all_servers_blocking');

/** Blocking switched on every saved server at once, with one report of the outcome. */
export function useAllServersBlocking(): AllServersBlocking {
  const context = useFlowContext();
  const disableAll = useCallback(
    async (seconds: number) => {
      const flow = context();
      const { disableAllServers } = await allServersFlows();
      return disableAllServers(flow.holders.servers.serversList, seconds, flow);
    },
    [context],
  );
  const enableAll = useCallback(async () => {
    const flow = context();
    const { enableAllServers } = await allServersFlows();
    return enableAllServers(flow.holders.servers.serversList, flow);
  }, [context]);
  return useMemo(() => ({ disableAll, enableAll }), [disableAll, enableAll]);
}
