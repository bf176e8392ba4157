import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Priorities of the system back gesture; the highest registered handler runs. Ionic's own overlays
 * take 100 but close only dialogs that a tap outside closes, so the pages and dialogs here handle it
 * themselves, the topmost one highest. The pushed server list takes 100 too: registered after Ionic's
 * overlay handler it wins the tie, so a modal it is pushed in cannot close it without its tab reset.
 * `blocked` is above everything (overlays 100, menus 99): the lock screen and the progress dialog.
 */
export const backPriority = { serversPage: 100, serverForm: 101, scanner: 102, blocked: 150 } as const;

/**
 * While `active`, the system back gesture runs `onBack` instead of anything with a lower priority.
 * Without `onBack` the gesture does nothing at all: no overlay closes, no page pops.
 */
export function useBackNavigation(active: boolean, priority: number, onBack?: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    // A handler that does not call processNextHandler ends the chain here.
    const register = (event: Event) => (event as BackButtonEvent).detail.register(priority, () => handler.current?.());
    document.addEventListener('ionBackButton', register);
    return () => document.removeEventListener('ionBackButton', register);
  }, [active, priority]);
}
