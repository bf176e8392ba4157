import { IonIcon, IonInput } from '@ionic/react';
import { lockOpenOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useHolders } from '../../hooks/use_holders';
import type { LockScreenProps } from '../../widgets/lock_wrapper';

const codeLength = 4;

/** The lock screen: four digits typed in a passcode field unlock the app when they are the passcode. */
export function Unlock({ didUnlock }: LockScreenProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  const [code, setCode] = useState('');
  const field = useRef<HTMLIonInputElement>(null);

  const updateCode = async (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, codeLength);
    setCode(digits);
    if (digits.length < codeLength) return;
    if (await appConfig.checkPassCode(digits)) {
      didUnlock();
      return;
    }
    // The state may already be empty again by the time this renders, so clear the field itself too.
    setCode('');
    if (field.current) field.current.value = '';
  };

  return (
    <div className="unlock-screen">
      <IonIcon icon={lockOpenOutline} aria-hidden="true" className="unlock-icon" />
      <h1 className="unlock-title">{t('lockScreenTitle')}</h1>
      <IonInput
        ref={field}
        className="unlock-code"
        type="password"
        inputmode="numeric"
        maxlength={codeLength}
        label={t('lockScreenPasscodeField')}
        labelPlacement="floating"
        fill="outline"
        value={code}
        onIonInput={(event) => void updateCode(event.detail.value ?? '')}
      />
    </div>
  );
}
