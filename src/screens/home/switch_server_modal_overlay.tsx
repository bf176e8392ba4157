/*
 * Lists the saved servers in a modal dialog and reports the one tapped; connecting is left to the
 * caller's onSelect. The servers holder supplies both the list and the current selection, which is
 * only marked here, never changed. Back navigation, Cancel, a choice and the modal's own dismissal
 * all end in onDismiss.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonModal } from '@ionic/react';
import { server as serverIcon } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { useServers } from '../../hooks/use_holders';
import '../../widgets/choice_dialog.css';
import './switch_server_modal.css';
import { useOverlayMount } from '../../hooks/use_overlay_mount';
import type { SwitchServerModalProps } from './switch_server_modal';

/** The list of saved servers; choosing one connects to it. */
export function SwitchServerModalOverlay({ isOpen, onSelect, onDismiss }: SwitchServerModalProps) {
  const { t } = useTranslation();
  const { serversList, selectedServer } = useServers();
  const title = t('homeSwitchServer');
  // Active only while the dialog is open. It stands before the mount check below because hooks
  // must run on every render, also when nothing is shown.
  useBackNavigation(isOpen, backPriority.dialog, onDismiss);
  const overlay = useOverlayMount(isOpen);
  if (!overlay.mounted) return null;

  return (
    <IonModal isOpen={overlay.isOpen} onDidDismiss={onDismiss} className="choice-dialog switch-server-modal" aria-label={title}>
      <div className="choice-body">
        <h2 className="choice-title">
          <IonIcon icon={serverIcon} aria-hidden="true" style={{ fontSize: 24 }} />
          {title}
        </h2>
        {/* the entries scroll between the title and Cancel, which stay in view however many there are */}
        <div role="list" className="switch-server-list">
          {serversList.map((server) => {
            // The address identifies a server, both here and as the row's key, so it has to be
            // unique in the list. With no server selected the comparison is against undefined and
            // no row is marked.
            const current = server.address === selectedServer?.address;
            return (
              <IonItem
                key={server.address}
                role="listitem"
                button
                detail={false}
                lines="none"
                className={current ? 'switch-server-entry current' : 'switch-server-entry'}
                aria-current={current ? 'true' : undefined}
                onClick={() => {
                  // Closing is requested before the choice is reported, the order onSelect is
                  // promised. The modal's onDidDismiss can call onDismiss again once it has
                  // closed, so the callback must tolerate a second call.
                  onDismiss();
                  // The current server stays tappable too, so the caller can receive the server
                  // that is already selected.
                  onSelect(server);
                }}
              >
                <IonLabel className="ion-text-wrap">
                  <h3>{server.alias}</h3>
                  <p>{server.address}</p>
                </IonLabel>
              </IonItem>
            );
          })}
        </div>
        <div className="choice-actions">
          <IonButton fill="clear" onClick={onDismiss}>
            {t('homeCancel')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
