import { useCallback, useState } from 'react';

export interface PushedScreenProps {
  /** given when the screen was pushed as a page of its own: it then shows a back arrow and takes the back gesture */
  onBack?: () => void;
}

export interface Overlay<T> {
  /** what the page or dialog shows; kept while it animates out, so it never goes blank on the way */
  value: T | undefined;
  isOpen: boolean;
  open: (value: T) => void;
  /** starts closing; `onDidDismiss` ends it */
  close: () => void;
  onDidDismiss: () => void;
}

/**
 * State of a page or dialog shown over the current screen. Its content is mounted at `open` and
 * unmounted once it has gone, so each opening starts afresh.
 */
export function useOverlay<T = true>(): Overlay<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback((next: T) => {
    setValue(next);
    setIsOpen(true);
  }, []);
  const close = useCallback(() => setIsOpen(false), []);
  const onDidDismiss = useCallback(() => {
    setIsOpen(false);
    setValue(undefined);
  }, []);
  return { value, isOpen, open, close, onDidDismiss };
}
