import { IonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { scaffoldMessengerKey, type SnackBar, type SnackBarMessenger } from '../providers/snack_bar_messenger';
import { bottomNavBarId } from './bottom_nav_bar';

interface Entry {
  id: number;
  snackBar: SnackBar;
  closed: () => void;
}

/** How long a snack bar stays, as Material's default. */
const snackBarDurationMs = 4000;

/**
 * The messenger of the interface: shows one snack bar at a time, the next once the shown one has gone.
 * Mounted once by the root; installs itself as the messenger `showSnackBar` uses.
 */
export function SnackBarHost() {
  const [shown, setShown] = useState<Entry | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(false);
  const queue = useRef<Entry[]>([]);
  const current = useRef<Entry | undefined>(undefined);

  const showNext = () => {
    const next = queue.current.shift();
    current.current = next;
    setShown(next);
    setIsOpen(next !== undefined);
  };
  const showNextRef = useRef(showNext);
  showNextRef.current = showNext;

  useEffect(() => {
    let nextId = 0;
    const messenger: SnackBarMessenger = {
      showSnackBar: (snackBar) =>
        new Promise<void>((resolve) => {
          queue.current.push({ id: nextId++, snackBar, closed: resolve });
          if (!current.current) showNextRef.current();
        }),
      clearSnackBars: () => {
        for (const waiting of queue.current) waiting.closed();
        queue.current = [];
        // Counted as closed now, not when its leaving animation ends, so a snack bar shown next is
        // never followed by a late "closed" of this one.
        current.current?.closed();
        setIsOpen(false);
      },
    };
    scaffoldMessengerKey.current = messenger;
    return () => {
      if (scaffoldMessengerKey.current === messenger) scaffoldMessengerKey.current = undefined;
      messenger.clearSnackBars();
    };
  }, []);

  const didDismiss = (id: number) => {
    if (current.current?.id !== id) return;
    current.current.closed();
    showNext();
  };

  if (!shown) return null;
  // Floats above the navigation bar where there is one, as Material places it; a page pushed over
  // the bar hides it, and the snack bar then sits at the bottom, where that page keeps its add
  // button clear of it.
  const pushedPage = document.querySelector('ion-modal.nullgate-page.show-modal') !== null;
  const anchor = !pushedPage && document.getElementById(bottomNavBarId) ? bottomNavBarId : undefined;
  return (
    <IonToast
      key={shown.id}
      isOpen={isOpen}
      message={shown.snackBar.text}
      duration={snackBarDurationMs}
      position="bottom"
      positionAnchor={anchor}
      className={`snack-bar snack-bar-${shown.snackBar.color}`}
      onDidDismiss={() => didDismiss(shown.id)}
    />
  );
}
