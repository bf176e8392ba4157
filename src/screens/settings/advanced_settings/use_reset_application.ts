import { useCallback } from 'react';
import { useFlowContext } from '../../../hooks/use_flow_context';
import { useRestartApp } from '../../../hooks/use_restart_app';
import { resetApplication } from './reset_application';

/** The reset of all data, bound to the calling screen; resolves whether it was complete. */
export function useResetApplication(): () => Promise<boolean> {
  const context = useFlowContext();
  const restart = useRestartApp();
  return useCallback(() => resetApplication({ ...context(), restart }), [context, restart]);
}
