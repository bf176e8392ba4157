/*
 * Fills the shared confirmation dialog with the wording, icon and danger styling for taking one
 * block list off a server, and prints the list's address so the user sees which one is meant. It
 * keeps no state and removes nothing itself: both outcomes go to the opener's callbacks.
 */
import { trashOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { ConfirmDialog } from '../../widgets/confirm_dialog';

export interface RemoveBlockListModalProps {
  address: string;
  /** runs once the user confirmed, as the dialog closes */
  onConfirm: () => void;
  onDismiss: () => void;
}

/** Asks before removing a list from the server. */
export function RemoveBlockListModal({ address, onConfirm, onDismiss }: RemoveBlockListModalProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      className="server-care-dialog"
      icon={trashOutline}
      title={t('blockListsRemoveTitle')}
      cancelLabel={t('blockListsCancel')}
      confirmLabel={t('blockListsRemove')}
      confirmClassName="server-care-danger"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    >
      <p>{t('blockListsRemoveQuestion')}</p>
      <p className="block-list-address">{address}</p>
    </ConfirmDialog>
  );
}
