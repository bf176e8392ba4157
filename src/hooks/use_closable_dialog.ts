import { useCallback, useRef, useState } from 'react';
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

/**
 * A closable dialog that hands back what the user chose only once it has gone, so the progress
 * dialog that follows does not open over it. `closeWith` keeps the choice and closes; a plain
 * `close` (cancel, back) hands back nothing. `didDismiss` belongs in the dialog's `onDidDismiss`.
 */
export function useResultDialog<T>(onResult: (value: T) => void, onDismiss: () => void): { isOpen: boolean; close: () => void; closeWith: (value: T) => void; didDismiss: () => void } {
  const { isOpen, close } = useClosableDialog();
  const chosen = useRef<{ value: T } | undefined>(undefined);
  const closeWith = (value: T) => {
    chosen.current = { value };
    close();
  };
  const didDismiss = () => {
    const result = chosen.current;
    chosen.current = undefined;
    if (result) onResult(result.value);
    onDismiss();
  };
  return { isOpen, close, closeWith, didDismiss };
}
