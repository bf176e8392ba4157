import type { ReactNode } from 'react';
import { useClosableDialog } from '../hooks/use_closable_dialog';
import { AppDialog } from './app_dialog';

export interface ConfirmDialogProps {
  className: string;
  icon: string;
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  confirmClassName?: string;
  /** runs once the user confirmed, as the dialog closes */
  onConfirm: () => void;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
  /** the question asked */
  children: ReactNode;
}

/** A question with a cancel and a confirm button; opens as it mounts, either button closes it. */
export function ConfirmDialog({ className, icon, title, cancelLabel, confirmLabel, confirmClassName, onConfirm, onDismiss, children }: ConfirmDialogProps) {
  const { isOpen, close } = useClosableDialog();
  const confirm = () => {
    close();
    onConfirm();
  };
  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className={className}
      icon={icon}
      title={title}
      actions={[
        { label: cancelLabel, onClick: close },
        { label: confirmLabel, onClick: confirm, className: confirmClassName },
      ]}
    >
      {children}
    </AppDialog>
  );
}
