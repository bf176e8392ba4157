import type { BackButtonEvent } from '@ionic/react';
import { useEffect } from 'react';

/** Above Ionic's overlays (100) and menus (99), so nothing below gets the back gesture. */
const refusePriority = 150;

/** While `active`, the system back gesture does nothing at all (no overlay closes, no page pops). */
export function useRefuseBackButton(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const refuse = (event: Event) => {
      // A handler that does not call processNextHandler ends the chain here.
      (event as BackButtonEvent).detail.register(refusePriority, () => undefined);
    };
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, [active]);
}
