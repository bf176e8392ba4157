import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useClosableDialog } from '../../hooks/use_closable_dialog';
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
  const { isOpen, close } = useClosableDialog();
  const confirm = () => {
    close();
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
        { label: t('blockListsCancel'), onClick: close },
        { label: t('blockListsRemove'), onClick: confirm, className: 'server-care-danger' },
      ]}
    >
      <p>{t('blockListsRemoveQuestion')}</p>
      <p className="block-list-address">{address}</p>
    </AppDialog>
  );
}
