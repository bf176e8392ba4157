/*
 * This modal collects the stored passcode, has the app configuration check it, and runs the
 * protected action only after a correct code. Success is remembered in a ref, the modal is asked
 * to close, and the action follows from the dismissal handler. Closing by other means takes the
 * same path without that mark, so nothing runs. While a wait is in force the pad is disabled and a
 * notice shows the remaining time. The same pad and confirm button serve both the dialog and the
 * full-page layout.
 */
import { IonButton, IonButtons, IonContent, IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from '../../../../l10n/texts';
import { useBackNavigation } from '../../../../hooks/use_back_navigation';
import { useHolders } from '../../../../hooks/use_holders';
import { NumericPad, passCodeLength } from '../../../unlock/numeric_pad';
import { PasscodeWaitNotice } from '../../../unlock/passcode_wait_notice';
import type { ShakeHandle } from '../../../unlock/shake_animation';
import { usePassCodeWait } from '../../../unlock/use_pass_code_wait';
import { settingsBackPriority } from '../../back_priorities';
import '../../settings.css';
import { PageHeader } from '../../../../widgets/page_header';

export interface EnterPasscodeModalProps {
  isOpen: boolean;
  /** a centred dialog instead of a full-screen page */
  isWindow: boolean;
  /** the protected action, run once the correct code has closed the dialog */
  onConfirm: () => void;
  /** starts closing; the close button and the back gesture close without running anything */
  onClose: () => void;
  onDidDismiss: () => void;
}

/** Asks for the stored passcode before a protected action; wrong codes count toward the wait. */
export function EnterPasscodeModal({ isOpen, isWindow, onConfirm, onClose, onDidDismiss }: EnterPasscodeModalProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  // A ref, not state, because it is only read in the dismissal handler and changes nothing on
  // screen.
  const confirmed = useRef(false);
  const shake = useRef<ShakeHandle>(null);
  const waitMs = usePassCodeWait();
  useBackNavigation(isOpen, settingsBackPriority.passcode, onClose);

  // Three conditions must hold together: a full-length code, no wait left, and no check in
  // progress. For example, a complete code with waitMs at 3000 still cannot be confirmed.
  const canConfirm = code.length === passCodeLength && waitMs === 0 && !checking;
  const confirm = async () => {
    if (!canConfirm) return;
    setChecking(true);
    // A check that throws is treated like a wrong code: the pad shakes and the entry is cleared,
    // and the protected action does not run.
    const result = await appConfig.enterPassCode(code).catch(() => 'wrong' as const);
    setChecking(false);
    if (result === 'correct') {
      // Must be set before onClose, since the dismissal handler reads it to tell a confirmed close
      // from a cancelled one.
      confirmed.current = true;
      onClose();
      return;
    }
    shake.current?.shake();
    setCode('');
  };
  // The owner's cleanup comes first, then the action, so an action that opens another overlay
  // starts after this one has been dismissed.
  const dismissed = () => {
    onDidDismiss();
    if (confirmed.current) onConfirm();
  };

  const title = t('passcodeEnter');
  const confirmButton = (
    <IonButton fill="clear" disabled={!canConfirm} onClick={() => void confirm()}>
      {t('passcodeConfirm')}
    </IonButton>
  );
  const pad = (
    <>
      <NumericPad code={code} onChange={setCode} shakeRef={shake} disabled={waitMs > 0} />
      <PasscodeWaitNotice remainingMs={waitMs} />
    </>
  );

  // In the window layout a tap on the backdrop does not close the dialog; the close button and the
  // back gesture do.
  if (isWindow) {
    return (
      <IonModal isOpen={isOpen} onDidDismiss={dismissed} backdropDismiss={false} className="nullgate-dialog passcode-dialog" aria-label={title}>
        <div className="passcode-dialog-header">
          <IonButtons>
            <IonButton aria-label={t('passcodeClose')} title={t('passcodeClose')} onClick={onClose}>
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <h2>{title}</h2>
          {confirmButton}
        </div>
        <div className="passcode-dialog-body">{pad}</div>
      </IonModal>
    );
  }
  return (
    <IonModal isOpen={isOpen} onDidDismiss={dismissed} className="nullgate-page settings-page-modal" aria-label={title}>
      <PageHeader title={title} onBack={onClose} backLabel={t('passcodeBack')} end={confirmButton} />
      <IonContent>
        <div className="passcode-page-body">{pad}</div>
      </IonContent>
    </IonModal>
  );
}
