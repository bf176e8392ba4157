/*
 * Builds the home header and holds the open state of what is reached from it: the menu, the switch
 * dialog, the servers page, the gravity page and the dialog that disables all servers. The
 * selected server, the connection state and the overview entries come from shared holders, and
 * each render derives the shield and the menu from them. Menu taps pass through `menuAction`,
 * which closes the menu before the chosen action runs. Without a selected server nothing is drawn.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { cloudDownloadOutline, ellipsisVertical, globeOutline, refresh as refreshIcon, shieldCheckmarkOutline, shieldOutline, swapHorizontal } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from '../../l10n/texts';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { useConnectToServer } from '../../hooks/use_connect_to_server';
import { useAllServersBlocking } from '../../hooks/use_all_servers_blocking';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import { useOverview, useServers, useStatus } from '../../hooks/use_holders';
import { useOpenUrl } from '../../hooks/use_open_url';
import { useRefreshWithProgress } from '../../hooks/use_refresh_with_progress';
import { PageModal } from '../../widgets/page_modal';
import { LazyServersPage } from '../servers/lazy_servers_page';
import { DisableModal } from '../../widgets/disable_modal';
import { ShieldIcon, type ShieldKind } from '../../widgets/shield_icon';
import { SwitchServerModal } from './switch_server_modal';
import { LazyGravityPage } from '../server_care/lazy_server_care';
import { useOverlay } from '../settings/use_overlay';
import { useServerCare } from '../../hooks/use_server_care';
import { HomeMenu, type HomeMenuEntry } from './home_menu';

export interface HomeAppBarProps {
  /** the content under the bar is scrolled: the bar is drawn raised */
  scrolled: boolean;
}

/** The blocking state as the top bar's shield shows it. */
export function shieldOf(isServerConnected: boolean, enabled: boolean | undefined): { kind: ShieldKind; color: string } {
  // The connection is tested first, so a last known `enabled` is not shown for a server out of
  // reach. While connected, an undefined `enabled` counts as not blocking: `shieldOf(true,
  // undefined)` gives the crossed shield, the same as false.
  if (!isServerConnected) return { kind: 'plain', color: 'var(--ion-color-medium)' };
  return enabled === true ? { kind: 'checked', color: 'var(--ion-color-success)' } : { kind: 'crossed', color: 'var(--ion-color-danger)' };
}

/** The home screen's top bar: the selected server with its state, the server switch and the menu. */
export function HomeAppBar({ scrolled }: HomeAppBarProps) {
  const { t } = useTranslation();
  const { selectedServer, serversList } = useServers();
  const { isServerConnected } = useStatus();
  const { entries } = useOverview();
  const { disableAll, enableAll } = useAllServersBlocking();
  // Passed to DisableModal as `window`: a dialog from the medium breakpoint up, a bottom sheet
  // below it.
  const dialogs = useBreakpoint('medium');
  const [disableAllOpen, setDisableAllOpen] = useState(false);
  // Serves both "refresh" and "try to reconnect"; only the label differs with the connection
  // state.
  const refresh = useRefreshWithProgress();
  const openUrl = useOpenUrl();
  // The click event that opened the menu doubles as its open flag: undefined means closed. It is
  // handed on to HomeMenu, so the two cannot disagree.
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  // Two ways to change the server: the title button opens this dialog, the menu entry opens the
  // full servers page below.
  const [switchOpen, setSwitchOpen] = useState(false);
  const [serversOpen, setServersOpen] = useState(false);
  // Anything but true, such as an answer not known yet, keeps the gravity entry out of the menu.
  const serverCare = useServerCare(selectedServer) === true;
  const gravity = useOverlay();
  // the switch dialog is on the home screen already
  const connect = useConnectToServer(false);
  // While the menu is open, back closes it instead of leaving the screen.
  useBackNavigation(menuEvent !== undefined, backPriority.menu, () => setMenuEvent(undefined));

  // Must stay below the last hook: React needs the same hooks in the same order on each render,
  // with or without a selected server.
  if (!selectedServer) return null;
  const shield = shieldOf(isServerConnected, selectedServer.enabled);
  // blocking on every server at once, when there is more than the one shown
  const several = serversList.length > 1;
  // Only an explicit false counts, so a server whose state is unknown does not bring up "Enable
  // all". With the selected server undefined and entries of true and false the result is true;
  // with undefined and true it is false.
  const anyDisabled = selectedServer.enabled === false || [...entries.values()].some((entry) => entry.enabled === false);

  // Pushed on the next turn of the event loop, so the menu has begun to close first.
  const changeServer = () => setTimeout(() => setServersOpen(true), 0);

  // Wraps an action into a click handler. React batches the state changes made in one handler into
  // a single render, so an action that opens a page directly would open it in the same render that
  // closes the menu. The servers and gravity entries therefore defer theirs with `setTimeout`.
  const menuAction = (action: () => void) => () => {
    setMenuEvent(undefined);
    action();
  };
  // Entries should be made through this helper; a bare `onClick` would leave the menu open.
  const entry = (icon: string, label: string, action: () => void): HomeMenuEntry => ({ icon, label, onClick: menuAction(action) });
  // for every saved server at once: "Disable all", and "Enable all" while any is off
  const allServersEntries = several
    ? [entry(shieldOutline, t('overviewDisableAll'), () => setDisableAllOpen(true)), ...(anyDisabled ? [entry(shieldCheckmarkOutline, t('overviewEnableAll'), () => void enableAll())] : [])]
    : [];
  // The web panel and gravity entries need the selected server to answer, so they are dropped
  // while it is out of reach. The entries for all servers stay, since the others may still
  // respond. With several servers, one of them off, and gravity available, the menu has six
  // entries when connected and four when not.
  const menuEntries = isServerConnected
    ? [
        entry(refreshIcon, t('homeRefresh'), () => void refresh()),
        entry(globeOutline, t('homeOpenWebPanel'), () => void openUrl(`${selectedServer.address}/admin/`)),
        entry(swapHorizontal, t('homeChangeServer'), changeServer),
        ...(serverCare ? [entry(cloudDownloadOutline, t('gravityTitle'), () => setTimeout(() => gravity.open(true), 0))] : []),
        ...allServersEntries,
      ]
    : [entry(refreshIcon, t('homeTryReconnect'), () => void refresh()), entry(swapHorizontal, t('homeChangeServer'), changeServer), ...allServersEntries];

  // The gravity page is mounted only while its overlay holds a value, whereas the other overlays
  // stay in the tree and are driven by their open flags. The cast on the toolbar style is needed
  // because `CSSProperties` does not know custom properties such as `--min-height`.
  return (
    <IonHeader className={scrolled ? 'home-app-bar raised' : 'home-app-bar'}>
      <IonToolbar style={{ '--min-height': '70px' } as CSSProperties}>
        <IonButtons slot="start" style={{ paddingInlineStart: 12 }}>
          <span role="img" aria-label={t(shield.kind === 'checked' ? 'homeEnabledState' : shield.kind === 'crossed' ? 'homeDisabledState' : 'homeNotConnectedState')}>
            <ShieldIcon kind={shield.kind} color={shield.color} size={30} />
          </span>
        </IonButtons>
        <button type="button" className="home-app-bar-title" aria-haspopup="dialog" onClick={() => setSwitchOpen(true)}>
          <span style={{ fontSize: 20 }}>{selectedServer.alias}</span>
          <span style={{ fontSize: 14 }}>{selectedServer.address}</span>
        </button>
        <IonButtons slot="end">
          <IonButton aria-label={t('homeMenu')} onClick={(event) => setMenuEvent(event.nativeEvent)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>

      <HomeMenu isOpen={menuEvent !== undefined} event={menuEvent} onDidDismiss={() => setMenuEvent(undefined)} entries={menuEntries} />

      <DisableModal
        isOpen={disableAllOpen}
        window={dialogs}
        title={t('overviewDisableAll')}
        onDismiss={() => setDisableAllOpen(false)}
        onDisable={(seconds) => void disableAll(seconds)}
      />

      <SwitchServerModal isOpen={switchOpen} onSelect={(server) => void connect(server)} onDismiss={() => setSwitchOpen(false)} />

      {gravity.value && (
        <PageModal isOpen={gravity.isOpen} onDidDismiss={gravity.onDidDismiss} label={t('gravityTitle')}>
          <LazyGravityPage server={selectedServer} onBack={gravity.close} />
        </PageModal>
      )}

      <PageModal isOpen={serversOpen} onDidDismiss={() => setServersOpen(false)} className="home-servers-page" label={t('serversTitle')}>
        <LazyServersPage onClose={() => setServersOpen(false)} />
      </PageModal>
    </IonHeader>
  );
}
