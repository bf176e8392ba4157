import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { HistoryLayers } from '../lib/history_layers';

/**
 * Priorities of the system back gesture; the highest registered handler runs. Ionic's own overlays
 * take 100 but close only dialogs that a tap outside closes, so the pages and dialogs here handle it
 * themselves, the topmost one highest. The pushed server list takes 100 too: registered after Ionic's
 * overlay handler it wins the tie, so a modal it is pushed in cannot close it without its tab reset.
 * `blocked` is above everything (overlays 100, Ionic's side menus 99): the lock screen and the
 * progress dialog.
 */
export const backPriority = {
  /** the shell on a destination other than the first: back goes to the first, as Android's bar does */
  destination: 10,
  serversPage: 100,
  serverForm: 101,
  /** a dialog or sheet over a destination screen or over a page pushed on it */
  dialog: 101,
  scanner: 102,
  /** a popup menu, over whatever opened it */
  menu: 103,
  blocked: 150,
} as const;

/**
 * While `active`, the system back gesture runs `onBack` instead of anything with a lower priority.
 * Without `onBack` the gesture does nothing at all: no overlay closes, no page pops.
 *
 * Once `startBrowserBackNavigation` has run, the browser's back button and Escape close the layer
 * as the gesture does; a layer with `onBack` then holds a browser-history entry while it is active.
 */
export function useBackNavigation(active: boolean, priority: number, onBack?: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  const closes = onBack !== undefined;
  useEffect(() => {
    if (!active) return;
    // A handler that does not call processNextHandler ends the chain here.
    const register = (event: Event) => (event as BackButtonEvent).detail.register(priority, () => handler.current?.());
    document.addEventListener('ionBackButton', register);
    const leaveHistory = closes ? historyLayers?.openLayer() : undefined;
    return () => {
      document.removeEventListener('ionBackButton', register);
      leaveHistory?.();
    };
  }, [active, priority, closes]);
}

type BackHandler = Parameters<BackButtonEvent['detail']['register']>[1];

/**
 * Runs the system back gesture as Ionic's hardware back-button controller does inside the native
 * shell: every listener registers a handler, the highest priority runs (the last registered among
 * equals) and may pass on to the next.
 */
export function dispatchBackGesture(): void {
  let order = 0;
  let handlers: { priority: number; order: number; handler: BackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, order: order++, handler }) },
    }),
  );
  const runNext = () => {
    const selected = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, entry) => (!best || entry.priority > best.priority || (entry.priority === best.priority && entry.order > best.order) ? entry : best),
      undefined,
    );
    if (!selected) return;
    handlers = handlers.filter((entry) => entry !== selected);
    void selected.handler(runNext);
  };
  runNext();
}

// Ionic's overlays, in the order it looks for the topmost one (toasts included, as Ionic counts them).
const overlaySelector = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

/** Whether Ionic closes the topmost overlay on Escape by itself: it does for those a tap outside closes. */
function ionicTakesEscape(): boolean {
  const shown = Array.from(document.querySelectorAll<HTMLElement & { backdropDismiss?: boolean }>(overlaySelector)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1)?.backdropDismiss === true;
}

let historyLayers: HistoryLayers | undefined;

export interface BrowserBackNavigationOptions {
  /**
   * Keep the layers in the browser's history, so its back button closes them. Off inside the native
   * shell, where the system back button reaches Ionic directly and the history plays no part.
   */
  history: boolean;
}

/**
 * Makes Escape, and in the browser build the browser's back button, close the topmost layer the way
 * the system back gesture does. Run once before the first render; returns what undoes it.
 */
export function startBrowserBackNavigation({ history }: BrowserBackNavigationOptions): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || ionicTakesEscape()) return;
    dispatchBackGesture();
  };
  const onPopState = (event: PopStateEvent) => historyLayers?.moved(event.state);
  document.addEventListener('keydown', onKeyDown);
  if (history) {
    historyLayers = new HistoryLayers({ history: window.history, onBack: dispatchBackGesture, defer: (step) => setTimeout(step, 0) });
    window.addEventListener('popstate', onPopState);
  }
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('popstate', onPopState);
    historyLayers = undefined;
  };
}
