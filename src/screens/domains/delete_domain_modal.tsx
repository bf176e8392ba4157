import { trashOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { ConfirmDialog } from '../../widgets/confirm_dialog';

export interface DeleteDomainModalProps {
  /** runs once the user confirmed, as the dialog closes */
  onConfirm: () => void;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** Asks before removing an entry from its list. */
export function DeleteDomainModal({ onConfirm, onDismiss }: DeleteDomainModalProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      className="domains-dialog"
      icon={trashOutline}
      title={t('domainsDeleteDomain')}
      cancelLabel={t('domainsCancel')}
      confirmLabel={t('domainsConfirm')}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    >
      <p className="domains-dialog-text">{t('domainsDeleteQuestion')}</p>
    </ConfirmDialog>
  );
}
