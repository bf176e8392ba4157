/*
 * A plain dialog shows the legal text and leaves its open state to the owner.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { AppDialog } from '../../widgets/app_dialog';
import { settingsBackPriority } from './back_priorities';

/**
 * Shared with the contact dialog. There is no separate dismissal callback: onClose serves both to
 * request closing and to report it, so it must tolerate repeated calls.
 */
export interface InfoDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The trademark notice. */
export function LegalModal({ isOpen, onClose }: InfoDialogProps) {
  const { t } = useTranslation();
  useBackNavigation(isOpen, settingsBackPriority.dialog, onClose);
  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="settings-dialog"
      icon={informationCircleOutline}
      title={t('settingsLegalInformation')}
      actions={[{ label: t('settingsClose'), onClick: onClose }]}
    >
      <p className="settings-dialog-text">{t('settingsLegalText')}</p>
    </AppDialog>
  );
}
