import { useCallback } from 'react';
import { connectToServer } from '../functions/connect_server';
import type { Server } from '../models/server';
import { useFlowContext } from './use_flow_context';

/**
 * Connecting to a saved server (check, select, load, poll). `toHomeTab`: the server list sends the
 * shell to its first destination afterwards; the home screen's switch dialog is already there.
 */
export function useConnectToServer(toHomeTab: boolean): (server: Server) => Promise<boolean> {
  const context = useFlowContext();
  return useCallback((server) => connectToServer(server, toHomeTab, context()), [context, toHomeTab]);
}
