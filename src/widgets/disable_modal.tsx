import { lazyOverlay } from './lazy_overlay';

export interface DisableModalProps {
  isOpen: boolean;
  /** a centred dialog (true) or a bottom sheet (false) */
  window: boolean;
  /** the title; "Disable" unless given */
  title?: string;
  /** runs with the chosen seconds (0: until enabled again) once the dialog is closing */
  onDisable: (seconds: number) => void;
  onDismiss: () => void;
}

/** Asks for how long to turn blocking off. */
export const DisableModal = lazyOverlay<DisableModalProps>(async () => (await import('./disable_modal_overlay')).DisableModalOverlay);
