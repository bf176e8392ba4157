import { useEffect } from 'react';
import { endSessionsInLongBackground } from '../functions/background_sessions';
import { usePlatform } from './use_holders';

/** Ends the v6 sessions while the app stays in the background for longer than they live. */
export function useBackgroundSessions(): void {
  const { lifecycle } = usePlatform();
  useEffect(() => endSessionsInLongBackground(lifecycle), [lifecycle]);
}
