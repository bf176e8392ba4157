import { processModal, type ProcessModal } from '../classes/process_modal';

/** The app's progress dialog: `open(text)` before a request sent for the user, `close()` when it answered. */
export function useProcessModal(): ProcessModal {
  return processModal;
}
