import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { processModal } from '../providers/process_modal';
import { backPriority, useBackNavigation } from '../hooks/use_back_navigation';
import { ProcessDialog } from './process_dialog';
import { useOverlayMount } from '../hooks/use_overlay_mount';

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
  const overlay = useOverlayMount(isOpen);

  const didPresent = () => {
    presented.current = true;
    if (!closeWhenPresented.current) return;
    closeWhenPresented.current = false;
    setIsOpen(false);
  };

  if (!overlay.mounted) return null;
  return (
    <IonModal
      isOpen={overlay.isOpen}
      backdropDismiss={false}
      className="nullgate-dialog process-modal"
      aria-label={text}
      onDidPresent={didPresent}
      onDidDismiss={() => (presented.current = false)}
    >
      <ProcessDialog text={text} onCancel={onCancel?.run} />
    </IonModal>
  );
}
