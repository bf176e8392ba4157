import type { ReactNode } from 'react';
import { lazyOverlay } from './lazy_overlay';

export interface PageModalProps {
  isOpen: boolean;
  /** the page's title, its accessible name */
  label: string;
  onDidDismiss: () => void;
  /** the page's own classes, beside the shared page look */
  className?: string;
  children: ReactNode;
}

/**
 * A page pushed over the current screen, covering the whole window at every width (not Ionic's
 * centred card on tablets). Only the page's own back handling closes it, so that Escape and a back
 * press take the same way out; a tap outside cannot reach it. Ionic takes the accessible name once,
 * when the modal is built: mount it with its page, not before.
 */
export const PageModal = lazyOverlay<PageModalProps>(async () => (await import('./page_modal_overlay')).PageModalOverlay);
