import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import './logs.css';

export interface LogsModalProps {
  isOpen: boolean;
  /** a centred dialog at most 500 wide (true), or a bottom sheet with rounded top corners */
  asDialog: boolean;
  /** the dialog's accessible name: its title */
  label: string;
  className: string;
  onDismiss: () => void;
  onWillPresent?: () => void;
  children: ReactNode;
}

/**
 * The frame of the query log's dialogs: a bottom sheet as tall as its content, or a centred dialog.
 * The back gesture closes it; one opened over another registers later and so closes first.
 */
export function LogsModal({ isOpen, asDialog, label, className, onDismiss, onWillPresent, children }: LogsModalProps) {
  useBackNavigation(isOpen, backPriority.dialog, onDismiss);
  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={onWillPresent}
      onDidDismiss={onDismiss}
      className={`${asDialog ? 'logs-dialog' : 'logs-sheet'} ${className}`}
      breakpoints={asDialog ? undefined : [0, 1]}
      initialBreakpoint={asDialog ? undefined : 1}
      aria-label={label}
    >
      <div className="logs-modal-body">{children}</div>
    </IonModal>
  );
}
