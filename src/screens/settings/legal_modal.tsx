/*
 * Shows a fixed, translated legal text in a dialog whose open state belongs to the parent.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { settingsBackPriority } from './back_priorities';

/**
 * Also used by the contact dialog. There is no separate dismissal callback, so `onClose` both asks
 * for closing and reports that it happened.
 */
export interface InfoDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The trademark notice. */
export function LegalModal({ isOpen, onClose }: InfoDialogProps) {
  const { t } = useTranslation();
  useBackNavigation(isOpen, settingsBackPriority.dialog, onClose);
  // A tap outside is allowed to close this one, as nothing can be lost; `onDidDismiss` then tells
  // the parent, whose `isOpen` would otherwise stay true.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="nullgate-dialog settings-dialog" aria-label={t('settingsLegalInformation')}>
      <div className="dialog-body">
        <div className="dialog-title">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <h2>{t('settingsLegalInformation')}</h2>
        </div>
        <p className="settings-dialog-text">{t('settingsLegalText')}</p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            {t('settingsClose')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
