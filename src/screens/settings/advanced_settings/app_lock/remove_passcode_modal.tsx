/*
 * A confirmation dialog guards the removal of the passcode. Confirming stores undefined through
 * the app configuration; success closes the dialog, while a refusal or an error leaves it open
 * with a message so the user can try again or cancel.
 */
import { useState } from 'react';
import { useTranslation } from '../../../../l10n/texts';
import { useBackNavigation } from '../../../../hooks/use_back_navigation';
import { useHolders } from '../../../../hooks/use_holders';
import { useUiFeedback } from '../../../../hooks/use_ui_feedback';
import { AppDialog } from '../../../../widgets/app_dialog';
import { settingsBackPriority } from '../../back_priorities';
import { eraseDialogLook } from '../erase_dialog_look';

export interface RemovePasscodeModalProps {
  isOpen: boolean;
  onClose: () => void;
  onDidDismiss: () => void;
}

/** Asks before removing the passcode, which also ends fingerprint unlock; a tap outside does not close it. */
export function RemovePasscodeModal({ isOpen, onClose, onDidDismiss }: RemovePasscodeModalProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  const feedback = useUiFeedback();
  const [removing, setRemoving] = useState(false);
  // The highest of the settings' priorities, so the back gesture reaches this dialog before the
  // app-unlock dialog beneath it.
  useBackNavigation(isOpen, settingsBackPriority.overPasscode, onClose);

  const remove = async () => {
    // Disables the remove action until the write has settled, so it cannot be started twice;
    // cancel stays available.
    setRemoving(true);
    // undefined is the value the setup dialog reads as "no passcode".
    const removed = await appConfig.setPassCode(undefined).catch(() => false);
    setRemoving(false);
    if (removed) onClose();
    else feedback.showSnackBar('red', t('passcodeNotRemoved'));
  };

  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      {...eraseDialogLook}
      title={t('passcodeRemove')}
      actions={[
        { label: t('passcodeCancel'), onClick: onClose },
        { label: t('passcodeRemoveAction'), onClick: () => void remove(), disabled: removing },
      ]}
    >
      <p className="settings-dialog-text">{t('passcodeRemoveQuestion')}</p>
    </AppDialog>
  );
}
