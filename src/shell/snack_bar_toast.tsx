import { IonToast } from '@ionic/react';
import type { SnackBarToastProps } from './snack_bar_host';

/** One snack bar: Ionic's toast at the bottom, above `anchor` when there is one. */
export function SnackBarToastOverlay({ isOpen, message, durationMs, anchor, className, onDidDismiss }: SnackBarToastProps) {
  return <IonToast isOpen={isOpen} message={message} duration={durationMs} position="bottom" positionAnchor={anchor} className={className} onDidDismiss={onDidDismiss} />;
}
