import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { backPriority, useBackNavigation } from '../hooks/use_back_navigation';
import { useHolders } from '../hooks/use_holders';

export interface ImportantInfoModalProps {
  isOpen: boolean;
  /** called once the dialog is to be closed, by "Close" or by a tap outside */
  onClose: () => void;
}

/**
 * The start warning about the Pi-hole versions the app needs. "Close" stores that it was read, then
 * closes (also when storing failed); a tap outside closes without storing, so it comes back next start.
 */
export function ImportantInfoModal({ isOpen, onClose }: ImportantInfoModalProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  // as a tap outside: closed without storing
  useBackNavigation(isOpen, backPriority.dialog, onClose);

  const acknowledge = async () => {
    try {
      await appConfig.setImportantInfoReaden();
    } catch {
      // the warning is closed all the same; it is shown again at the next start
    }
    onClose();
  };

  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="nullgate-dialog important-info-modal" aria-label={t('importantInfoTitle')}>
      <div className="dialog-body">
        <div className="dialog-scroll">
          <div className="dialog-title">
            <IonIcon icon={informationCircleOutline} color="secondary" aria-hidden="true" />
            <h2>{t('importantInfoTitle')}</h2>
          </div>
          <p className="important-info-required">{t('importantInfoRequiredVersions')}</p>
          <p className="important-info-version">{t('importantInfoPiholeVersion')}</p>
          <p className="important-info-version">{t('importantInfoWebInterfaceVersion')}</p>
          <p className="important-info-paragraph">{t('importantInfoUpdateOlderVersion')}</p>
          <p className="important-info-paragraph">{t('importantInfoApiChanges')}</p>
          <p className="important-info-paragraph">{t('importantInfoContact')}</p>
        </div>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => void acknowledge()}>
            {t('importantInfoClose')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
