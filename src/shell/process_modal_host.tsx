import { useEffect, useRef, useState } from 'react';
import { processModal } from '../providers/process_modal';
import { backPriority, useBackNavigation } from '../hooks/use_back_navigation';
import { lazyOverlay } from '../widgets/lazy_overlay';

export interface ProcessModalProps {
  isOpen: boolean;
  text: string;
  onCancel?: () => void;
  onDidPresent: () => void;
  onDidDismiss: () => void;
}

const ProcessModal = lazyOverlay<ProcessModalProps>(async () => (await import('./process_modal_overlay')).ProcessModalOverlay);

/**
 * The view of the app's progress dialog, mounted once by the root. Neither a tap outside, the back
 * gesture nor Escape closes it; only `processModal.close()` does (a wait that may be given up offers
 * Cancel, whose flow then closes it).
 */
export function ProcessModalHost() {
  const [text, setText] = useState('');
  const [onCancel, setOnCancel] = useState<{ run: () => void } | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(false);
  const presented = useRef(false);
  // A close that comes before the dialog is up waits for it, so the dialog never stays open by
  // missing its close, and a quick request still shows that something happened.
  const closeWhenPresented = useRef(false);

  useEffect(
    () =>
      processModal.attach({
        show: (newText, cancel) => {
          closeWhenPresented.current = false;
          setText(newText);
          setOnCancel(cancel && { run: cancel });
          setIsOpen(true);
        },
        hide: () => {
          if (presented.current) setIsOpen(false);
          else closeWhenPresented.current = true;
        },
      }),
    [],
  );
  useBackNavigation(isOpen, backPriority.blocked);

  const didPresent = () => {
    presented.current = true;
    if (!closeWhenPresented.current) return;
    closeWhenPresented.current = false;
    setIsOpen(false);
  };

  return <ProcessModal isOpen={isOpen} text={text} onCancel={onCancel?.run} onDidPresent={didPresent} onDidDismiss={() => (presented.current = false)} />;
}
