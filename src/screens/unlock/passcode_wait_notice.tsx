import { useTranslation } from 'react-i18next';
import { waitText } from '../../lib/passcode_attempts';

/** The countdown shown while wrong passcodes keep the pad disabled. */
export function PasscodeWaitNotice({ remainingMs }: { remainingMs: number }) {
  const { t } = useTranslation();
  if (remainingMs <= 0) return null;
  return (
    <p className="passcode-wait-notice" role="timer">
      {t('unlockWaiting', { time: waitText(remainingMs) })}
    </p>
  );
}
