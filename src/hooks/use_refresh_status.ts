import { useCallback } from 'react';
import { refreshServerStatus } from '../functions/refresh_server_status';
import { useFlowContext } from './use_flow_context';

/** The pull-down refresh of the summary: read again, a failure reported in a red snack bar. */
export function useRefreshStatus(): () => Promise<void> {
  const context = useFlowContext();
  return useCallback(() => refreshServerStatus(context()), [context]);
}
