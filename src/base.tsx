import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { appScreens, appScreensNotSelected } from './constants/app_screens';
import { LoadStatus } from './models/load_status';
import { settle } from './functions/status_updater';
import { useSystemBarStyle } from './hooks/use_current_theme';
import { useAppConfig, useHolders, useRequests, useServers, type Holders, type RequestFunctions } from './hooks/use_holders';
import { useWindowWidth } from './hooks/use_window_width';
import type { Server } from './models/server';
import { OvertimeLoadingStatus } from './providers/status_provider';
import { BottomNavBar } from './widgets/bottom_nav_bar';
import { CustomNavigationRail } from './widgets/custom_navigation_rail';
import { FadeThrough } from './widgets/fade_through';
import { ImportantInfoModal } from './widgets/important_info_modal';
import { ScreenLifecycle } from './widgets/screen_lifecycle';

/** Above this window width the rail replaces the bottom bar. */
export const railMinWidthExclusive = 900;

/**
 * The destination shown for the stored tab. Without a server only two destinations exist; a tab kept
 * from the five (say the domain lists) shows the first one instead and comes back once a server is
 * selected again, because the stored tab is left as it is.
 */
export function shownTabIndex(selectedTab: number, serverSelected: boolean): number {
  return !serverSelected && selectedTab > 1 ? 0 : selectedTab;
}

/**
 * The first load of the selected server's data: the summary and the 24-hour data together. When both
 * arrive the status is filled and the poller asked to start; otherwise the status shows its errors.
 */
export async function fetchMainData(
  server: Server,
  holders: Pick<Holders, 'status' | 'servers'>,
  requests: Pick<RequestFunctions, 'realtimeStatus' | 'fetchOverTimeData'>,
): Promise<void> {
  const { status, servers } = holders;
  const [summary, overTime] = await Promise.all([
    settle(() => requests.realtimeStatus(server)),
    settle(() => requests.fetchOverTimeData(server)),
  ]);
  if (summary.result === 'success' && summary.data && overTime.result === 'success' && overTime.data) {
    status.setRealtimeStatus(summary.data);
    status.setOvertimeData(overTime.data);
    servers.updateselectedServerStatus(summary.data.status === 'enabled');
    status.setOvertimeDataLoadingStatus(OvertimeLoadingStatus.loaded);
    status.setStatusLoading(LoadStatus.loaded);
    // read by the root when the next notification rebuilds it
    status.startAutoRefresh = true;
    status.setIsServerConnected(true);
    return;
  }
  status.setOvertimeDataLoadingStatus(OvertimeLoadingStatus.error);
  status.setStatusLoading(LoadStatus.error);
  status.setIsServerConnected(false);
}

/** The navigation shell: one destination screen at a time, with the bottom bar or the side rail. */
export function Base() {
  const servers = useServers();
  const appConfig = useAppConfig();
  const holders = useHolders();
  const requests = useRequests();
  const width = useWindowWidth();
  const [importantInfoOpen, setImportantInfoOpen] = useState(false);
  const firstShown = useRef(false);
  useSystemBarStyle();

  useEffect(() => {
    // The first load runs once per shell, also where effects are run twice in development.
    if (firstShown.current) return;
    firstShown.current = true;
    const server = holders.servers.selectedServer;
    if (server) void fetchMainData(server, holders, requests);
  }, [holders, requests]);

  useEffect(() => {
    // after the first frame, so the dialog opens over a drawn shell
    const frame = requestAnimationFrame(() => {
      if (holders.appConfig.importantInfoReaden === 0) setImportantInfoOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [holders]);

  const serverSelected = servers.selectedServer !== undefined;
  const screens = serverSelected ? appScreens : appScreensNotSelected;
  const index = shownTabIndex(appConfig.selectedTab, serverSelected);
  const destination = screens[index] ?? screens[0]!;
  const Screen = destination.screen;
  const wide = width > railMinWidthExclusive;
  const select = (selected: number) => appConfig.setSelectedTab(selected);

  return (
    <IonPage className={wide ? 'base base-wide' : 'base base-narrow'}>
      <div className="base-body">
        {wide && <CustomNavigationRail screens={screens} selectedIndex={index} onSelected={select} />}
        <div className="base-screen">
          <FadeThrough transitionKey={destination.name}>
            <ScreenLifecycle>
              <Screen />
            </ScreenLifecycle>
          </FadeThrough>
        </div>
      </div>
      {!wide && <BottomNavBar screens={screens} selectedIndex={index} onSelected={select} />}
      <ImportantInfoModal isOpen={importantInfoOpen} onClose={() => setImportantInfoOpen(false)} />
    </IonPage>
  );
}
