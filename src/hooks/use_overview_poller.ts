import { useEffect } from 'react';
import { OverviewPoller } from '../functions/overview_poller';
import { useHolders, useRequests } from './use_holders';
import { usePoller } from './use_poller';

/**
 * Reads every saved server's figures for the server list while the calling screen is mounted: the
 * list polls only while it is shown.
 */
export function useOverviewPoller(): void {
  const holders = useHolders();
  const requests = useRequests();
  const poller = usePoller();
  useEffect(() => {
    const overview = new OverviewPoller({ holders, realtimeStatus: requests.realtimeStatus, mainPollerReads: () => poller.isPolling() });
    overview.start();
    return () => overview.stop();
  }, [holders, requests, poller]);
}
