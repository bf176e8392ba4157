import { useEffect, useRef, useState, type ComponentType } from 'react';
import { scaffoldMessengerKey, type SnackBar, type SnackBarMessenger } from '../providers/snack_bar_messenger';
import { bottomNavBarId } from './bottom_nav_bar';

export interface SnackBarToastProps {
  isOpen: boolean;
  message: string;
  durationMs: number;
  /** the element it sits above; the bottom of the window without one */
  anchor: HTMLElement | undefined;
  className: string;
  onDidDismiss: () => void;
}

type ToastComponent = ComponentType<SnackBarToastProps>;
let toastLoading: Promise<ToastComponent> | undefined;

/** One snack bar on the screen: Ionic's toast behind it is a chunk of its own, fetched with the first message. */
function loadSnackBarToast(): Promise<ToastComponent> {
  toastLoading ??= import('./snack_bar_toast').then(
    (chunk) => chunk.SnackBarToastOverlay,
    (error: unknown) => {
      // the next message tries again
      toastLoading = undefined;
      throw error;
    },
  );
  return toastLoading;
}

interface Entry {
  id: number;
  snackBar: SnackBar;
  closed: () => void;
}

/** How long a snack bar stays, as Material's default. */
const snackBarDurationMs = 4000;

/** Less time than this left, a snack bar is not shown again in a new place. */
const shortestReplacementMs = 500;

/**
 * Where a snack bar goes over what is open now: above the navigation bar where there is one, as
 * Material places it; a page pushed over the bar hides it, and the snack bar then sits at the bottom,
 * where that page keeps its add button clear of it; over an open bottom sheet it sits above the
 * sheet, clear of the sheet's buttons.
 */
function snackBarAnchor(leaving?: EventTarget | null): HTMLElement | undefined {
  // the layer on top is the one shown last, with the highest stacking order; one that has just
  // closed still carries its shown class while its close is announced
  const layers = [...document.querySelectorAll<HTMLElement>('ion-modal.nullgate-page.show-modal, ion-modal.modal-sheet.show-modal')].filter(
    (layer) => layer !== leaving,
  );
  const top = layers.reduce<HTMLElement | undefined>((upper, layer) => (upper && Number(upper.style.zIndex) > Number(layer.style.zIndex) ? upper : layer), undefined);
  if (!top) return document.getElementById(bottomNavBarId) ?? undefined;
  if (top.classList.contains('modal-sheet')) return top.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper') ?? top;
  return undefined;
}

/**
 * The messenger of the interface: shows one snack bar at a time, the next once the shown one has gone.
 * Mounted once by the root; installs itself as the messenger `showSnackBar` uses.
 */
export function SnackBarHost() {
  const [shown, setShown] = useState<Entry | undefined>(undefined);
  // A snack bar is shown only once its toast is here, so it is built open, as Ionic presents it,
  // and every change of place or close meets a toast that is up.
  const [Toast, setToast] = useState<{ component: ToastComponent } | undefined>(undefined);
  const toastRef = useRef(Toast);
  toastRef.current = Toast;
  const [isOpen, setIsOpen] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | undefined>(undefined);
  const [durationMs, setDurationMs] = useState(snackBarDurationMs);
  const queue = useRef<Entry[]>([]);
  const current = useRef<Entry | undefined>(undefined);
  /** when the shown snack bar is to go; while it moves, the place it moves to */
  const showing = useRef<{ endsAt: number; movingTo?: HTMLElement | undefined | null }>({ endsAt: 0 });

  const showNext = () => {
    const next = queue.current.shift();
    current.current = next;
    showing.current = { endsAt: Date.now() + snackBarDurationMs };
    setAnchor(snackBarAnchor());
    setDurationMs(snackBarDurationMs);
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
          if (toastRef.current) {
            if (!current.current) showNextRef.current();
            return;
          }
          loadSnackBarToast().then(
            (component) => {
              toastRef.current = { component };
              setToast(toastRef.current);
              if (!current.current) showNextRef.current();
            },
            // without its toast no snack bar can show: the waiting ones count as closed, none hangs
            () => messenger.clearSnackBars(),
          );
        }),
      clearSnackBars: () => {
        for (const waiting of queue.current) waiting.closed();
        queue.current = [];
        // Counted as closed now, not when its leaving animation ends, so a snack bar shown next is
        // never followed by a late "closed" of this one.
        current.current?.closed();
        showing.current = { endsAt: 0 };
        setIsOpen(false);
      },
    };
    scaffoldMessengerKey.current = messenger;
    return () => {
      if (scaffoldMessengerKey.current === messenger) scaffoldMessengerKey.current = undefined;
      messenger.clearSnackBars();
    };
  }, []);

  // A page or sheet opening or closing while a snack bar shows changes what it could cover: the
  // snack bar leaves and comes back, for the time it had left, clear of the new top layer's buttons.
  useEffect(() => {
    if (!shown || !isOpen) return;
    const move = (event: Event) => {
      const place = snackBarAnchor(event.type === 'ionModalDidDismiss' ? event.target : undefined);
      if (place === anchor || showing.current.endsAt - Date.now() < shortestReplacementMs) return;
      showing.current.movingTo = place ?? null;
      setIsOpen(false);
    };
    document.addEventListener('ionModalDidPresent', move);
    document.addEventListener('ionModalDidDismiss', move);
    return () => {
      document.removeEventListener('ionModalDidPresent', move);
      document.removeEventListener('ionModalDidDismiss', move);
    };
  }, [shown, isOpen, anchor]);

  const didDismiss = (id: number) => {
    if (current.current?.id !== id) return;
    const { movingTo, endsAt } = showing.current;
    if (movingTo !== undefined) {
      showing.current = { endsAt };
      setAnchor(movingTo ?? undefined);
      setDurationMs(Math.max(shortestReplacementMs, endsAt - Date.now()));
      setIsOpen(true);
      return;
    }
    current.current.closed();
    showNext();
  };

  if (!shown || !Toast) return null;
  const SnackBarToast = Toast.component;
  return (
    <SnackBarToast
      key={shown.id}
      isOpen={isOpen}
      message={shown.snackBar.text}
      durationMs={durationMs}
      anchor={anchor}
      className={`snack-bar snack-bar-${shown.snackBar.color}`}
      onDidDismiss={() => didDismiss(shown.id)}
    />
  );
}
