import type { i18n } from 'i18next';
import { useCallback, useMemo } from 'react';
import { useTranslation } from '../l10n/texts';
import type { ServerOutcome } from '../lib/all_servers_result';
import { useFlowContext } from './use_flow_context';

export interface AllServersBlocking {
  /** turns blocking off on every saved server for `seconds` (0: until enabled again) */
  disableAll(seconds: number): Promise<ServerOutcome[]>;
  enableAll(): Promise<ServerOutcome[]>;
}

// Fetched on the first use with the texts of its report: neither is needed before the first screen.
const allServersFlows = async (texts: i18n) => {
  const [flows, area, { addLateArea }] = await Promise.all([
    import('../functions/all_servers_blocking'),
    import('../l10n/late_areas/overview_live'),
    import('../l10n/add_late_area'),
  ]);
  addLateArea(texts, area.default);
  return flows;
};

/** Blocking switched on every saved server at once, with one report of the outcome. */
export function useAllServersBlocking(): AllServersBlocking {
  const context = useFlowContext();
  const { i18n: texts } = useTranslation();
  const disableAll = useCallback(
    async (seconds: number) => {
      const flow = context();
      const { disableAllServers } = await allServersFlows(texts);
      return disableAllServers(flow.holders.servers.serversList, seconds, flow);
    },
    [context, texts],
  );
  const enableAll = useCallback(async () => {
    const flow = context();
    const { enableAllServers } = await allServersFlows(texts);
    return enableAllServers(flow.holders.servers.serversList, flow);
  }, [context, texts]);
  return useMemo(() => ({ disableAll, enableAll }), [disableAll, enableAll]);
}
