import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { usePlatform } from '../hooks/use_holders';
import { backPriority, useBackNavigation } from '../hooks/use_back_navigation';

export interface LockScreenProps {
  /** removes the lock screen; the only way out of it */
  didUnlock: () => void;
}

export interface LockWrapperProps {
  /** locking on; the wrapper locks at start and each time the app is hidden while this holds */
  enabled: boolean;
  lockScreen: ComponentType<LockScreenProps>;
  /** told whether the lock is up, as the wrapper starts and at every change */
  onLockedChange?: (locked: boolean) => void;
  children: ReactNode;
}

/**
 * Protects the app's pages with a lock screen. Locked at start while enabled, in which case the pages
 * are built only after the first unlock; locked again at once each time the app is hidden. Every lock
 * brings a new lock screen, which the back gesture cannot leave.
 */
export function LockWrapper({ enabled, lockScreen: LockScreen, onLockedChange, children }: LockWrapperProps) {
  const { lifecycle } = usePlatform();
  const [locked, setLocked] = useState(enabled);
  const [pagesBuilt, setPagesBuilt] = useState(!enabled);
  // each lock gets a fresh lock screen (empty code, new fingerprint prompt)
  const [lockCount, setLockCount] = useState(0);
  const enabledNow = useRef(enabled);
  const lockedNow = useRef(locked);

  useEffect(() => {
    enabledNow.current = enabled;
  }, [enabled]);

  useEffect(
    () =>
      lifecycle.onHidden(() => {
        if (!enabledNow.current || lockedNow.current) return;
        lockedNow.current = true;
        setLocked(true);
        setLockCount((count) => count + 1);
      }),
    [lifecycle],
  );

  useEffect(() => {
    document.documentElement.classList.toggle('app-locked', locked);
    return () => document.documentElement.classList.remove('app-locked');
  }, [locked]);

  useEffect(() => onLockedChange?.(locked), [locked, onLockedChange]);

  useBackNavigation(locked, backPriority.blocked);

  const didUnlock = useCallback(() => {
    lockedNow.current = false;
    setLocked(false);
    setPagesBuilt(true);
  }, []);

  return (
    <>
      {pagesBuilt && (
        <div className="lock-wrapper-pages" aria-hidden={locked || undefined} inert={locked}>
          {children}
        </div>
      )}
      {locked && (
        <div className="lock-screen-layer">
          <LockScreen key={lockCount} didUnlock={didUnlock} />
        </div>
      )}
    </>
  );
}
