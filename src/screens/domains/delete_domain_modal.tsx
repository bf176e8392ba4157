import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useClosableDialog } from '../../hooks/use_closable_dialog';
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
  const { isOpen, close } = useClosableDialog();
  const confirm = () => {
    close();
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
        { label: t('domainsCancel'), onClick: close },
        { label: t('domainsConfirm'), onClick: confirm },
      ]}
    >
      <p className="domains-dialog-text">{t('domainsDeleteQuestion')}</p>
    </AppDialog>
  );
}
