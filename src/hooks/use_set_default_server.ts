import { useCallback } from 'react';
import { makeDefaultServer } from '../functions/saved_servers';
import type { Server } from '../models/server';
import { useFlowContext } from './use_flow_context';

/** Making a saved connection the default, reported in a snack bar. */
export function useSetDefaultServer(): (server: Server) => Promise<void> {
  const context = useFlowContext();
  return useCallback((server) => makeDefaultServer(server, context()), [context]);
}
