import { useEffect, type RefObject } from 'react';

/**
 * Keeps a modal's accessible name on its title as the title changes: Ionic copies `aria-label` into
 * the modal's dialog only once, when it builds it.
 */
export function useModalLabel(modal: RefObject<HTMLIonModalElement | null>, label: string): void {
  useEffect(() => {
    modal.current?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
  }, [modal, label]);
}
