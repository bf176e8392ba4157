import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appScreens, appScreensNotSelected } from './shell/app_screens';
import { fetchMainData } from './functions/fetch_main_data';
import { backPriority, useBackNavigation } from './hooks/use_back_navigation';
import { useBreakpoint } from './hooks/use_breakpoint';
import { useSystemBarStyle } from './hooks/use_current_theme';
import { useFlowContext } from './hooks/use_flow_context';
import { useAppConfig, useHolders, useServers } from './hooks/use_holders';
import { markStartup } from './lib/startup_marks';
import { BottomNavBar } from './shell/bottom_nav_bar';
import { CustomNavigationRail } from './shell/custom_navigation_rail';
import { FadeThrough } from './shell/fade_through';
import { ImportantInfoModal } from './widgets/important_info_modal';
import { ScreenLifecycle } from './shell/screen_lifecycle';
import { ServerFormHost } from './shell/server_form_host';

/**
 * The destination shown for the stored tab. Without a server only two destinations exist; a tab kept
 * from the five (say the domain lists) shows the first one instead and comes back once a server is
 * selected again, because the stored tab is left as it is.
 */
export function shownTabIndex(selectedTab: number, serverSelected: boolean): number {
  return !serverSelected && selectedTab > 1 ? 0 : selectedTab;
}

/** The navigation shell: one destination screen at a time, with the bottom bar or the side rail. */
export function Base() {
  const servers = useServers();
  const appConfig = useAppConfig();
  const holders = useHolders();
  const flowContext = useFlowContext();
  // above this width the rail replaces the bottom bar
  const wide = useBreakpoint('large');
  const [importantInfoOpen, setImportantInfoOpen] = useState(false);
  const firstShown = useRef(false);
  useSystemBarStyle();

  useEffect(() => {
    // The first load runs once per shell, also where effects are run twice in development.
    if (firstShown.current) return;
    firstShown.current = true;
    markStartup('shell');
    const server = holders.servers.getSnapshot().selectedServer;
    if (server) void fetchMainData(server, flowContext());
  }, [holders, flowContext]);

  useEffect(() => {
    // after the first frame, so the dialog opens over a drawn shell
    const frame = requestAnimationFrame(() => {
      if (!holders.appConfig.getSnapshot().importantInfoReaden) setImportantInfoOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [holders]);

  const serverSelected = servers.selectedServer !== undefined;
  const screens = serverSelected ? appScreens : appScreensNotSelected;
  const index = shownTabIndex(appConfig.selectedTab, serverSelected);
  const destination = screens[index] ?? screens[0]!;
  const Screen = destination.screen;
  const select = useCallback((selected: number) => holders.appConfig.setSelectedTab(selected), [holders]);
  // Back on any destination but the first goes to the first; back there leaves the app.
  const toFirst = useCallback(() => holders.appConfig.setSelectedTab(0), [holders]);
  useBackNavigation(index !== 0, backPriority.destination, toFirst);
  const closeImportantInfo = useCallback(() => setImportantInfoOpen(false), []);
  // The shell renders again whenever the registry changes (a server's blocking state, say); the parts
  // that do not read it are kept as they were, so neither they nor their Ionic components redraw.
  const screen = useMemo(() => <Screen />, [Screen]);
  const navigation = useMemo(
    () => (wide ? <CustomNavigationRail screens={screens} selectedIndex={index} onSelected={select} /> : <BottomNavBar screens={screens} selectedIndex={index} onSelected={select} />),
    [wide, screens, index, select],
  );
  const importantInfo = useMemo(() => <ImportantInfoModal isOpen={importantInfoOpen} onClose={closeImportantInfo} />, [importantInfoOpen, closeImportantInfo]);

  return (
    <ServerFormHost>
      <IonPage className={wide ? 'base base-wide' : 'base base-narrow'}>
        <div className="base-body">
          {wide && navigation}
          <div className="base-screen">
            <FadeThrough transitionKey={destination.name}>
              <ScreenLifecycle>{screen}</ScreenLifecycle>
            </FadeThrough>
          </div>
        </div>
        {!wide && navigation}
        {importantInfo}
      </IonPage>
    </ServerFormHost>
  );
}
