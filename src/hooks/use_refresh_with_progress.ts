import { useCallback } from 'react';
import { refreshWithProgress } from '../functions/refresh_server_status';
import { useFlowContext } from './use_flow_context';

/** The summary read again behind the progress dialog (the home screen's top bar). */
export function useRefreshWithProgress(): () => Promise<void> {
  const context = useFlowContext();
  return useCallback(() => refreshWithProgress(context()), [context]);
}
