/*
 * Shows a modal that asks before one saved connection is removed, and keeps its own open state.
 * Cancel, the back gesture and a finished removal all go through `close`, which only sets that
 * state to false. The opener hears of it through `onDismiss` once the modal has gone, so it can
 * unmount the component without cutting the closing short.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRemoveServer } from '../../hooks/use_remove_server';
import type { Server } from '../../models/server';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';

export interface DeleteModalProps {
  /** the connection to remove */
  server: Server;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** Asks before removing a saved connection; a tap outside does not close it. */
export function DeleteModal({ server, onDismiss }: DeleteModalProps) {
  const { t } = useTranslation();
  const removeServer = useRemoveServer();
  const [isOpen, setIsOpen] = useState(true);
  const close = () => setIsOpen(false);
  useBackNavigation(isOpen, backPriority.serverForm, close);

  // `close` comes after the await, so the question stays on screen while the removal is still
  // running and goes once it has finished.
  const remove = async () => {
    await removeServer(server);
    close();
  };

  return (
    <IonModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDismiss} className="nullgate-dialog servers-delete-modal" aria-label={t('serversRemove')}>
      <div className="dialog-body">
        <div className="dialog-title">
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <h2>{t('serversRemove')}</h2>
        </div>
        <p className="servers-delete-question">{t('serversRemoveQuestion')}</p>
        <p className="servers-delete-address">{server.address}</p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={close}>
            {t('serversCancel')}
          </IonButton>
          <IonButton fill="clear" onClick={() => void remove()}>
            {t('serversRemove')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
