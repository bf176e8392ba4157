import { informationCircleOutline } from 'ionicons/icons';
import { useTranslation } from '../l10n/texts';
import { backPriority, useBackNavigation } from '../hooks/use_back_navigation';
import { useHolders } from '../hooks/use_holders';
import { AppDialog } from './app_dialog';

export interface ImportantInfoModalProps {
  isOpen: boolean;
  /** called once the dialog is to be closed, by "Close" or by a tap outside */
  onClose: () => void;
}

/**
 * The start warning about the Pi-hole versions the app needs (v6, and v5 with its web interface). "Close" stores that it was read, then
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
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="important-info-modal"
      icon={informationCircleOutline}
      iconColor="secondary"
      title={t('importantInfoTitle')}
      scroll="all"
      actions={[{ label: t('importantInfoClose'), onClick: () => void acknowledge() }]}
    >
      <p className="important-info-required">{t('importantInfoRequiredVersions')}</p>
      <p className="important-info-version">{t('importantInfoPiholeV6Version')}</p>
      <p className="important-info-version">{t('importantInfoPiholeVersion')}</p>
      <p className="important-info-version">{t('importantInfoWebInterfaceVersion')}</p>
      <p className="important-info-paragraph">{t('importantInfoUpdateOlderVersion')}</p>
      <p className="important-info-paragraph">{t('importantInfoApiChanges')}</p>
      <p className="important-info-paragraph">{t('importantInfoContact')}</p>
    </AppDialog>
  );
}
