import { useTranslation } from '../../l10n/texts';
import { waitText } from '../../lib/passcode_attempts';

/**
 * The countdown shown while wrong passcodes keep the pad disabled. Its room is kept while there is
 * nothing to count, so the pad does not move when it appears.
 */
export function PasscodeWaitNotice({ remainingMs }: { remainingMs: number }) {
  const { t } = useTranslation();
  if (remainingMs <= 0) return <p className="passcode-wait-notice" aria-hidden="true" />;
  return (
    <p className="passcode-wait-notice" role="timer">
      {t('unlockWaiting', { time: waitText(remainingMs) })}
    </p>
  );
}
