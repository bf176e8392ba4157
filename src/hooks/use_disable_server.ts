import { useCallback } from 'react';
import { disableServer } from '../functions/server_management';
import { useFlowContext } from './use_flow_context';

/** Turning blocking off for `seconds` (0: until enabled again), behind the progress dialog. */
export function useDisableServer(): (seconds: number) => Promise<void> {
  const context = useFlowContext();
  return useCallback((seconds) => disableServer(seconds, context()), [context]);
}
