import { IonModal } from '@ionic/react';
import { useOverlayMount } from '../hooks/use_overlay_mount';
import { ProcessDialog } from './process_dialog';
import type { ProcessModalProps } from './process_modal_host';

/** The progress dialog itself: its text, a spinner and, for a wait that may be given up, Cancel. */
export function ProcessModalOverlay({ isOpen, text, onCancel, onDidPresent, onDidDismiss }: ProcessModalProps) {
  const overlay = useOverlayMount(isOpen);
  if (!overlay.mounted) return null;
  return (
    <IonModal isOpen={overlay.isOpen} backdropDismiss={false} className="nullgate-dialog process-modal" aria-label={text} onDidPresent={onDidPresent} onDidDismiss={onDidDismiss}>
      <ProcessDialog text={text} onCancel={onCancel} />
    </IonModal>
  );
}
