import { IonModal } from '@ionic/react';
import type { PageModalProps } from './page_modal';
import { useOverlayMount } from '../hooks/use_overlay_mount';

/**
 * A page pushed over the current screen, covering the whole window at every width (not Ionic's
 * centred card on tablets). Only the page's own back handling closes it, so that Escape and a back
 * press take the same way out; a tap outside cannot reach it. Ionic takes the accessible name once,
 * when the modal is built: mount it with its page, not before.
 */
export function PageModalOverlay({ isOpen, label, onDidDismiss, className, children }: PageModalProps) {
  const overlay = useOverlayMount(isOpen);
  if (!overlay.mounted) return null;
  return (
    <IonModal
      isOpen={overlay.isOpen}
      backdropDismiss={false}
      onDidDismiss={onDidDismiss}
      className={className ? `nullgate-page ${className}` : 'nullgate-page'}
      aria-label={label}
    >
      {children}
    </IonModal>
  );
}
