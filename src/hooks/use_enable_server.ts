import { useCallback } from 'react';
import { enableServer } from '../functions/server_management';
import { useFlowContext } from './use_flow_context';

/** Turning blocking on for the selected server, behind the progress dialog, with its snack bar. */
export function useEnableServer(): () => Promise<void> {
  const context = useFlowContext();
  return useCallback(() => enableServer(context()), [context]);
}
