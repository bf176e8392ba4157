import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { AppDialog } from '../../widgets/app_dialog';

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
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className="server-care-dialog"
      icon={trashOutline}
      title={t('blockListsRemoveTitle')}
      actions={[
        { label: t('blockListsCancel'), onClick: () => setIsOpen(false) },
        { label: t('blockListsRemove'), onClick: confirm, className: 'server-care-danger' },
      ]}
    >
      <p>{t('blockListsRemoveQuestion')}</p>
      <p className="block-list-address">{address}</p>
    </AppDialog>
  );
}
