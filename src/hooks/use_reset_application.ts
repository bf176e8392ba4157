import { useCallback } from 'react';
import { resetApplication } from '../functions/reset_application';
import { useFlowContext } from './use_flow_context';
import { useRestartApp } from './use_restart_app';

/** The reset of all data, bound to the calling screen; resolves whether it was complete. */
export function useResetApplication(): () => Promise<boolean> {
  const context = useFlowContext();
  const restart = useRestartApp();
  return useCallback(() => resetApplication({ ...context(), restart }), [context, restart]);
}
