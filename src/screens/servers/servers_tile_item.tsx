import { IonButton, IonCard, IonContent, IonIcon, IonPopover, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle, createOutline, ellipsisVertical, logInOutline, server as serverIcon, star, trashOutline, warning } from 'ionicons/icons';
import { memo, useId, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { useConnectToServer } from '../../hooks/use_connect_to_server';
import { useServers, useStatus } from '../../hooks/use_holders';
import { useSetDefaultServer } from '../../hooks/use_set_default_server';
import type { Server } from '../../models/server';
import { TileLiveFigures } from './tile_live_figures';
import type { TileView } from './server_tile_view';
import { useOverlayMount } from '../../hooks/use_overlay_mount';

export interface ServersTileItemProps {
  server: Server;
  /** what the list knows live of the server: whether it answers, its blocking and its figures */
  view: TileView | undefined;
  /** opens the form to edit this server */
  onEdit: (server: Server) => void;
  /** asks whether to remove this server */
  onDelete: (server: Server) => void;
}

/**
 * One saved connection: its address and name, its live state and figures, its menu and the connect
 * action. Drawn again only when its own props change: the list's reads change one tile at a time.
 */
export const ServersTileItem = memo(function ServersTileItem({ server, view, onEdit, onDelete }: ServersTileItemProps) {
  const { t } = useTranslation();
  const { selectedServer } = useServers();
  const { isServerConnected } = useStatus();
  const setDefaultServer = useSetDefaultServer();
  const addressId = useId();
  // the tap that opened the menu, which places it; none while closed
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  const connect = useConnectToServer(true);

  const isSelected = selectedServer?.address === server.address;
  const iconColor = isSelected ? (isServerConnected ? 'var(--nullgate-green-text)' : 'var(--nullgate-orange-text)') : undefined;

  const closeMenu = () => setMenuEvent(undefined);
  useBackNavigation(menuEvent !== undefined, backPriority.menu, closeMenu);
  const menu = useOverlayMount(menuEvent !== undefined);

  const setDefault = () => {
    closeMenu();
    void setDefaultServer(server);
  };

  const menuEntry = (action: () => void) => () => {
    closeMenu();
    action();
  };

  return (
    <IonCard className="servers-tile" role="group" aria-labelledby={addressId}>
      {/* the body connects to the server, as "Connect" does; the connected selection stays as it is */}
      <button type="button" className="servers-tile-body" aria-labelledby={addressId} onClick={isSelected && isServerConnected ? undefined : () => void connect(server)}>
        <div className="servers-tile-top">
          <div className="servers-tile-icon" style={iconColor ? { color: iconColor } : undefined}>
            <IonIcon icon={serverIcon} aria-hidden="true" />
            {server.isDefaultServer && (
              <span className="servers-tile-star" role="img" aria-label={t('serversDefaultConnection')}>
                <IonIcon icon={star} aria-hidden="true" />
              </span>
            )}
          </div>
          <div className="servers-tile-texts">
            <div className="servers-tile-address" id={addressId}>
              {server.address}
            </div>
            <div className="servers-tile-alias">{server.alias}</div>
          </div>
        </div>
        <TileLiveFigures view={view} />
      </button>
      <div className="servers-tile-bottom">
        <IonButton fill="clear" aria-label={t('serversMenu')} title={t('serversMenu')} onClick={(event) => setMenuEvent(event.nativeEvent)}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
        {menu.mounted && (
          <IonPopover isOpen={menu.isOpen} event={menuEvent} onDidDismiss={closeMenu} className="servers-tile-menu">
            <IonContent>
              <div role="menu" className="servers-tile-menu-list">
                {server.isDefaultServer ? (
                  <MenuEntry icon={star} label={t('serversDefaultConnection')} disabled />
                ) : (
                  <MenuEntry icon={star} label={t('serversSetAsDefault')} onClick={setDefault} />
                )}
                <MenuEntry icon={createOutline} label={t('serversEdit')} onClick={menuEntry(() => onEdit(server))} />
                <MenuEntry icon={trashOutline} label={t('serversDelete')} onClick={menuEntry(() => onDelete(server))} />
              </div>
            </IonContent>
          </IonPopover>
        )}
        {isSelected && (
          <div className={`servers-tile-status ${isServerConnected ? 'connected' : 'disconnected'}`}>
            <IonIcon icon={isServerConnected ? checkmarkCircle : warning} aria-hidden="true" />
            <span>{t(isServerConnected ? 'serversConnected' : 'serversSelectedDisconnected')}</span>
          </div>
        )}
        {/* a selected server that lost its connection is connected again from here too */}
        {!(isSelected && isServerConnected) && (
          <IonButton className="servers-tile-connect" onClick={() => void connect(server)}>
            <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
            {t('serversConnect')}
          </IonButton>
        )}
      </div>
    </IonCard>
  );
});

interface MenuEntryProps {
  icon: string;
  label: string;
  /**
   * Left out for the entry of a connection that is already the default, which is shown disabled as
   * a plain statement.
   */
  onClick?: () => void;
  disabled?: boolean;
}

/** One entry of the tile's menu: icon and text in a row 48 high. */
function MenuEntry({ icon, label, onClick, disabled = false }: MenuEntryProps) {
  return (
    <button type="button" role="menuitem" className="servers-menu-entry ion-activatable" disabled={disabled} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
