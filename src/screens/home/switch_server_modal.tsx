import type { Server } from '../../models/server';
import { lazyOverlay } from '../../widgets/lazy_overlay';

export interface SwitchServerModalProps {
  isOpen: boolean;
  /** runs for the chosen server, after the dialog has been asked to close */
  onSelect: (server: Server) => void;
  /**
   * Can run twice for one closing, first from a tap and again when the modal reports it has gone,
   * so it must be harmless to repeat.
   */
  onDismiss: () => void;
}

/** The list of saved servers; choosing one connects to it. */
export const SwitchServerModal = lazyOverlay<SwitchServerModalProps>(async () => (await import('./switch_server_modal_overlay')).SwitchServerModalOverlay);
