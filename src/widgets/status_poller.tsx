import { useEffect, useState } from 'react';
import { StatusUpdater } from '../functions/status_updater';
import { useHolders, useNotifierVersion, useRequests } from '../hooks/use_holders';

/**
 * Starts the status poller when the status holder asks for it: after the shell's first load
 * (`startAutoRefresh`) or a connect (`refreshServerStatus`). Mounted once by the root; its poller lives
 * and dies with it, so an interface restart leaves no timers behind. Draws nothing.
 */
export function StatusPoller() {
  const holders = useHolders();
  const requests = useRequests();
  const { status } = holders;
  const statusVersion = useNotifierVersion(status);
  const configVersion = useNotifierVersion(holders.appConfig);
  const [updater] = useState(
    () => new StatusUpdater({ realtimeStatus: requests.realtimeStatus, fetchOverTimeData: requests.fetchOverTimeData }),
  );

  useEffect(() => () => updater.dispose(), [updater]);

  // Runs after every render caused by a status or configuration notification, never during one.
  useEffect(() => {
    if (!status.startAutoRefresh && !status.refreshServerStatus) return;
    updater.setHolders({
      serversProvider: holders.servers,
      statusProvider: status,
      appConfigProvider: holders.appConfig,
      filtersProvider: holders.filters,
    });
    // lowering the flag does not notify
    if (status.refreshServerStatus) status.setRefreshServerStatus(false);
    updater.statusData();
    updater.overTimeData();
    status.startAutoRefresh = false;
  }, [statusVersion, configVersion, holders, status, updater]);

  return null;
}
