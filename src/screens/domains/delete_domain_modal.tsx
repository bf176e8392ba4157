/*
 * Asks for confirmation and keeps its own open state, starting open as soon as it is mounted.
 * Cancel and back only close it; confirming also calls `onConfirm`. Each way out ends in
 * `onDismiss`, where the opener drops the component.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';

export interface DeleteDomainModalProps {
  /** runs once the user confirmed, as the dialog closes */
  onConfirm: () => void;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** Asks before removing an entry from its list. */
export function DeleteDomainModal({ onConfirm, onDismiss }: DeleteDomainModalProps) {
  const { t } = useTranslation();
  // Closing goes through this flag instead of unmounting at once, so the modal can finish its
  // dismissal and report it.
  const [isOpen, setIsOpen] = useState(true);
  useBackNavigation(isOpen, backPriority.dialog, () => setIsOpen(false));
  // `onConfirm` runs in the same click, without waiting for the dismissal, so it comes before
  // `onDismiss`.
  const confirm = () => {
    setIsOpen(false);
    onConfirm();
  };
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDismiss} className="nullgate-dialog domains-dialog" aria-label={t('domainsDeleteDomain')}>
      <div className="dialog-body">
        <div className="dialog-title">
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <h2>{t('domainsDeleteDomain')}</h2>
        </div>
        <p className="domains-dialog-text">{t('domainsDeleteQuestion')}</p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => setIsOpen(false)}>
            {t('domainsCancel')}
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            {t('domainsConfirm')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
