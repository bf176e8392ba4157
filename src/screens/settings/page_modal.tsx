import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './settings.css';

export interface PageModalProps {
  isOpen: boolean;
  /** the page's title, its accessible name */
  label: string;
  onDidDismiss: () => void;
  children: ReactNode;
}

/**
 * A page pushed over the current one, covering the whole window at every width. Ionic takes the
 * accessible name once, when the modal is built: mount it with its page, not before.
 */
export function PageModal({ isOpen, label, onDidDismiss, children }: PageModalProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDidDismiss} className="settings-page-modal" aria-label={label}>
      {children}
    </IonModal>
  );
}
