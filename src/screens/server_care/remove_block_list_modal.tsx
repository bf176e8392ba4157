import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';

export interface RemoveBlockListModalProps {
  address: string;
  /** runs once the user confirmed, as the dialog closes */
  onConfirm: () => void;
  onDismiss: () => void;
}

/** Asks before removing a list from the server. */
export function RemoveBlockListModal({ address, onConfirm, onDismiss }: RemoveBlockListModalProps) {
  const { t } = useTranslation();
  const [isOpen, setIsOpen] = useState(true);
  useBackNavigation(isOpen, backPriority.dialog, () => setIsOpen(false));
  const confirm = () => {
    setIsOpen(false);
    onConfirm();
  };
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDismiss} className="nullgate-dialog" aria-label={t('blockListsRemoveTitle')}>
      <div className="dialog-body">
        <div className="dialog-title">
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <h2>{t('blockListsRemoveTitle')}</h2>
        </div>
        <p>{t('blockListsRemoveQuestion')}</p>
        <p className="block-list-address">{address}</p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => setIsOpen(false)}>
            {t('blockListsCancel')}
          </IonButton>
          <IonButton fill="clear" color="danger" onClick={confirm}>
            {t('blockListsRemove')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
