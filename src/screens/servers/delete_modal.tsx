/*
 * Confirms and carries out the removal of one saved connection. Cancel, back navigation and a
 * finished removal all end in close, which only lowers isOpen; onDismiss follows from the dialog
 * once it has gone, so the opener should keep this mounted until then.
 */
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useRemoveServer } from '../../hooks/use_remove_server';
import type { Server } from '../../models/server';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { AppDialog } from '../../widgets/app_dialog';

export interface DeleteModalProps {
  /** the connection to remove */
  server: Server;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** Asks before removing a saved connection; a tap outside does not close it. */
export function DeleteModal({ server, onDismiss }: DeleteModalProps) {
  const { t } = useTranslation();
  const removeServer = useRemoveServer();
  const [isOpen, setIsOpen] = useState(true);
  const close = () => setIsOpen(false);
  useBackNavigation(isOpen, backPriority.serverForm, close);

  // Waits for the removal before closing, so the dialog stays up while it runs. If removeServer
  // rejects, close is not reached and the dialog remains open.
  const remove = async () => {
    await removeServer(server);
    close();
  };

  return (
    <AppDialog
      isOpen={isOpen}
      backdropDismiss={false}
      onDidDismiss={onDismiss}
      className="servers-delete-modal"
      icon={trashOutline}
      title={t('serversRemove')}
      actions={[
        { label: t('serversCancel'), onClick: close },
        { label: t('serversRemove'), onClick: () => void remove() },
      ]}
    >
      <p className="servers-delete-question">{t('serversRemoveQuestion')}</p>
      <p className="servers-delete-address">{server.address}</p>
    </AppDialog>
  );
}
