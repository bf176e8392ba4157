import { useCallback } from 'react';
import { removeSavedServer } from '../functions/saved_servers';
import type { Server } from '../models/server';
import { useFlowContext } from './use_flow_context';

/** Removing a saved connection, reported in a snack bar; resolves to whether it was removed. */
export function useRemoveServer(): (server: Server) => Promise<boolean> {
  const context = useFlowContext();
  return useCallback((server) => removeSavedServer(server, context()), [context]);
}
