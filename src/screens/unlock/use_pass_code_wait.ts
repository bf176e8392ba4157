/*
 * Derives the remaining wait from the stored attempts and a clock held in state, which ticks four
 * times a second while a wait runs.
 */
import { useEffect, useState } from 'react';
import { useAppConfig, useHolders } from '../../hooks/use_holders';
import { remainingWaitMs } from '../../lib/passcode_attempts';

/** Milliseconds left of the wait that wrong passcodes imposed, updated while it runs; 0 when none. */
export function usePassCodeWait(): number {
  const { passCodeAttempts } = useAppConfig();
  const { appConfig } = useHolders();
  const [now, setNow] = useState(() => Date.now());
  const remaining = remainingWaitMs(passCodeAttempts, now);
  const waiting = remaining > 0;

  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => {
      const time = Date.now();
      appConfig.settlePassCodeClock(time);
      setNow(time);
    }, 250);
    // The effect depends on whether a wait runs, not on the time left, so ticks do not restart the
    // timer.
    return () => clearInterval(timer);
  }, [waiting, appConfig]);

  return remaining;
}
