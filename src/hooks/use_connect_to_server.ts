import { useTranslation } from 'react-i18next';
import { connectToServer } from '../functions/connect_server';
import type { Server } from '../models/server';
import { useHolders, useRequests } from './use_holders';
import { useIsMounted } from './use_is_mounted';
import { useUiFeedback } from './use_ui_feedback';

/**
 * `connectToServer` wired to the state holders, the request functions and the feedback of the
 * interface; a failure message is dropped once the asking component has gone.
 */
export function useConnectToServer(toHomeTab: boolean): (server: Server) => void {
  const { t } = useTranslation();
  const holders = useHolders();
  const requests = useRequests();
  const feedback = useUiFeedback();
  const isMounted = useIsMounted();
  return (server) =>
    void connectToServer(server, {
      serversProvider: holders.servers,
      statusProvider: holders.status,
      appConfigProvider: holders.appConfig,
      feedback,
      translate: (key) => t(key),
      requests,
      toHomeTab,
      isMounted,
    });
}
