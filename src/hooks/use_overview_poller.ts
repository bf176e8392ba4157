import { useEffect } from 'react';
import { OverviewPoller } from '../functions/overview_poller';
import { useHolders, usePlatform, useRequests } from './use_holders';
import { usePoller } from './use_poller';

/**
 * Reads every saved server's figures for the server list while the calling screen is mounted and
 * the app is in the foreground: the list polls only while it is shown.
 */
export function useOverviewPoller(): void {
  const holders = useHolders();
  const requests = useRequests();
  const poller = usePoller();
  const { lifecycle } = usePlatform();
  useEffect(() => {
    const overview = new OverviewPoller({ holders, realtimeStatus: requests.realtimeStatus, mainPollerReads: () => poller.isPolling() });
    overview.start();
    const offHidden = lifecycle.onHidden(() => overview.stop());
    const offVisible = lifecycle.onVisible(() => overview.start());
    return () => {
      offHidden();
      offVisible();
      overview.stop();
    };
  }, [holders, requests, poller, lifecycle]);
}
