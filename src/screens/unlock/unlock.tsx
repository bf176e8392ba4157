import { IonIcon } from '@ionic/react';
import { lockOpenOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useHolders, usePlatform } from '../../hooks/use_holders';
import { useUiFeedback } from '../../hooks/use_ui_feedback';
import { useWindowHeight } from '../../hooks/use_window_height';
import { useWindowWidth } from '../../hooks/use_window_width';
import type { LockScreenProps } from '../../shell/lock_wrapper';
import { fingerprintErrorKey } from './fingerprint_errors';
import { NumericPad, passCodeLength } from './numeric_pad';
import { PasscodeWaitNotice } from './passcode_wait_notice';
import type { ShakeHandle } from './shake_animation';
import { usePassCodeWait } from './use_pass_code_wait';
import './unlock.css';

/**
 * The lock screen: the passcode on the digit pad, or the fingerprint when it is switched on and
 * enrolled. A wrong code shakes the slots and clears them; repeated wrong codes make the pad wait.
 */
export function Unlock({ didUnlock }: LockScreenProps) {
  const { t } = useTranslation();
  const { appConfig } = useHolders();
  const { biometrics } = usePlatform();
  const feedback = useUiFeedback();
  const height = useWindowHeight();
  const width = useWindowWidth();
  const [code, setCode] = useState('');
  const shake = useRef<ShakeHandle>(null);
  const checking = useRef(false);
  const shown = useRef(true);
  const waitMs = usePassCodeWait();

  useEffect(() => {
    shown.current = true;
    const checkBiometrics = async () => {
      try {
        const enrolled = await biometrics.getAvailableBiometrics();
        if (!appConfig.getSnapshot().useBiometricAuth || enrolled.length === 0) return;
        await biometrics.stopAuthentication().catch(() => false);
        const recognised = await biometrics.authenticate(t('unlockFingerprintReason'));
        if (recognised && shown.current) didUnlock();
      } catch (error) {
        if (shown.current) feedback.showSnackBar('red', t(fingerprintErrorKey(error)));
      }
    };
    // after the first frame, so the prompt opens over a drawn lock screen
    const frame = requestAnimationFrame(() => void checkBiometrics());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [appConfig, biometrics, didUnlock, feedback, t]);

  const updateCode = async (next: string) => {
    if (checking.current) return;
    setCode(next);
    if (next.length < passCodeLength) return;
    checking.current = true;
    try {
      if ((await appConfig.enterPassCode(next)) === 'correct') {
        didUnlock();
        return;
      }
      shake.current?.shake();
      setCode('');
    } finally {
      checking.current = false;
    }
  };

  const stacked = height - 180 >= 426;
  // Too low for the heading over the pad (a phone held sideways): the heading and the wait notice
  // stand beside the pad, so all of it is in view and the notice never pushes the pad.
  const beside = !stacked && width > height;
  return (
    <div className={beside ? 'unlock-page beside' : 'unlock-page'} role="main" aria-labelledby="unlock-title">
      <div className="unlock-page-side">
        <div className={stacked || beside ? 'unlock-page-heading' : 'unlock-page-heading side-by-side'}>
          <IonIcon icon={lockOpenOutline} aria-hidden="true" className="unlock-page-icon" />
          <h1 id="unlock-title" className="unlock-page-title">
            {t('unlockTitle')}
          </h1>
        </div>
        {beside && <PasscodeWaitNotice remainingMs={waitMs} />}
      </div>
      <NumericPad code={code} onChange={(next) => void updateCode(next)} shakeRef={shake} disabled={waitMs > 0} />
      {!beside && <PasscodeWaitNotice remainingMs={waitMs} />}
    </div>
  );
}
