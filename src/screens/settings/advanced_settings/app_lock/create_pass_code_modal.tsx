/*
 * A two-step page collects the new passcode and its repetition in separate state, with one header
 * button that first moves on and then saves. The button stays disabled until the current entry has
 * the full length, so comparing and storing only ever see complete codes. A successful save closes
 * the page; a mismatch or a failed save leaves it open with a message.
 */
import { IonButton, IonContent, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from '../../../../l10n/texts';
import { useBackNavigation } from '../../../../hooks/use_back_navigation';
import { useHolders } from '../../../../hooks/use_holders';
import { useModalLabel } from '../../../../hooks/use_modal_label';
import { useUiFeedback } from '../../../../hooks/use_ui_feedback';
import { NumericPad, passCodeLength } from '../../../unlock/numeric_pad';
import { settingsBackPriority } from '../../back_priorities';
import '../../settings.css';
import { PageHeader } from '../../../../widgets/page_header';

export interface CreatePassCodeModalProps {
  isOpen: boolean;
  onClose: () => void;
  onDidDismiss: () => void;
}

/** Takes a new passcode twice, as a full-screen page; stores it only when both entries match. */
export function CreatePassCodeModal({ isOpen, onClose, onDidDismiss }: CreatePassCodeModalProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  const feedback = useUiFeedback();
  // 0 is the first entry, 1 the repetition; the page only moves forward from 0 to 1.
  const [step, setStep] = useState<0 | 1>(0);
  const [code, setCode] = useState('');
  const [repeatedCode, setRepeatedCode] = useState('');
  const [saving, setSaving] = useState(false);
  useBackNavigation(isOpen, settingsBackPriority.passcode, onClose);

  const current = step === 0 ? code : repeatedCode;
  // Judges only the entry of the current step. Including saving here keeps a second tap from
  // starting another write while the first is pending.
  const complete = current.length === passCodeLength && !saving;

  const finish = async () => {
    // On a mismatch both entries and the step stay as they are, so the repetition can be corrected
    // on the same pad.
    if (code !== repeatedCode) {
      feedback.showSnackBar('red', t('passcodesDoNotMatch'));
      return;
    }
    setSaving(true);
    // A rejection counts as not saved, which also makes sure that saving is reset on the next line
    // and the button works again.
    const saved = await appConfig.setPassCode(code).catch(() => false);
    setSaving(false);
    if (saved) onClose();
    else feedback.showSnackBar('red', t('passcodeNotSaved'));
  };

  const title = t(step === 0 ? 'passcodeEnter' : 'passcodeRepeat');
  const modal = useRef<HTMLIonModalElement>(null);
  // the step renames the page
  useModalLabel(modal, title);
  return (
    <IonModal ref={modal} isOpen={isOpen} onDidDismiss={onDidDismiss} className="nullgate-page settings-page-modal" aria-label={title}>
      <PageHeader
        title={title}
        onBack={onClose}
        backLabel={t('passcodeBack')}
        end={
          <IonButton fill="clear" disabled={!complete} onClick={() => (step === 0 ? setStep(1) : void finish())}>
            {t(step === 0 ? 'passcodeNext' : 'passcodeFinish')}
          </IonButton>
        }
      />
      <IonContent>
        <div className="passcode-page-body">
          {step === 0 ? <NumericPad key="first" code={code} onChange={setCode} /> : <NumericPad key="repeat" code={repeatedCode} onChange={setRepeatedCode} />}
        </div>
      </IonContent>
    </IonModal>
  );
}
