/*
 * Confirms and carries out the removal of the stored passcode. `remove` writes undefined through
 * the holder, the value the setup sheet reads as "no passcode". Success closes the dialog through
 * the parent, while a failure shows a message and leaves it open for another try.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackNavigation } from '../../../../hooks/use_back_navigation';
import { useHolders } from '../../../../hooks/use_holders';
import { useUiFeedback } from '../../../../hooks/use_ui_feedback';
import { settingsBackPriority } from '../../back_priorities';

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
  // Disables only the remove button while the write is pending; cancel stays usable, but it closes
  // the dialog without stopping a write already begun.
  const [removing, setRemoving] = useState(false);
  // The highest of the settings priorities (104), so the back gesture closes this dialog before
  // the sheet beneath it (102).
  useBackNavigation(isOpen, settingsBackPriority.overPasscode, onClose);

  const remove = async () => {
    setRemoving(true);
    // Uses the same setter as creating a passcode. Catching the rejection makes sure `removing` is
    // cleared and the button comes back.
    const removed = await appConfig.setPassCode(undefined).catch(() => false);
    setRemoving(false);
    if (removed) onClose();
    else feedback.showSnackBar('red', t('passcodeNotRemoved'));
  };

  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDidDismiss} backdropDismiss={false} className="nullgate-dialog settings-dialog" aria-label={t('passcodeRemove')}>
      <div className="dialog-body">
        <div className="dialog-title">
          <IonIcon icon={trashOutline} aria-hidden="true" className="settings-dialog-icon-large" />
          <h2>{t('passcodeRemove')}</h2>
        </div>
        <p className="settings-dialog-text">{t('passcodeRemoveQuestion')}</p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            {t('passcodeCancel')}
          </IonButton>
          <IonButton fill="clear" disabled={removing} onClick={() => void remove()}>
            {t('passcodeRemoveAction')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
