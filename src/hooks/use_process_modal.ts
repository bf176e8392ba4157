import { processModal, type ProcessModal } from '../providers/process_modal';

/** The app's progress dialog: `open(text)` before a request sent for the user, `close()` when it answered. */
export function useProcessModal(): ProcessModal {
  return processModal;
}
