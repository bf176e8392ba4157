import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { AppDialog } from '../../widgets/app_dialog';

export interface DeleteDomainModalProps {
  /** runs once the user confirmed, as the dialog closes */
  onConfirm: () => void;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** Asks before removing an entry from its list. */
export function DeleteDomainModal({ onConfirm, onDismiss }: DeleteDomainModalProps) {
  const { t } = useTranslation();
  const [isOpen, setIsOpen] = useState(true);
  useBackNavigation(isOpen, backPriority.dialog, () => setIsOpen(false));
  const confirm = () => {
    setIsOpen(false);
    onConfirm();
  };
  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className="domains-dialog"
      icon={trashOutline}
      title={t('domainsDeleteDomain')}
      actions={[
        { label: t('domainsCancel'), onClick: () => setIsOpen(false) },
        { label: t('domainsConfirm'), onClick: confirm },
      ]}
    >
      <p className="domains-dialog-text">{t('domainsDeleteQuestion')}</p>
    </AppDialog>
  );
}
