import { useCallback, useState } from 'react';
import { backPriority, useBackNavigation } from './use_back_navigation';

/**
 * The open state of a dialog that opens as it mounts and closes on the system back gesture (and,
 * in the browser, on back and Escape). Closing only starts Ionic's leave animation: the opener
 * unmounts the dialog from its `onDidDismiss`.
 */
export function useClosableDialog(): { isOpen: boolean; close: () => void } {
  const [isOpen, setIsOpen] = useState(true);
  const close = useCallback(() => setIsOpen(false), []);
  useBackNavigation(isOpen, backPriority.dialog, close);
  return { isOpen, close };
}
