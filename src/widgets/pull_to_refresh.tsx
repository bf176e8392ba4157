import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import type { TabRefresherProps } from './tab_refresher';

/** Ionic's refresher in a tab body: pulled down, it runs `onRefresh` and spins until that has finished. */
export function PullToRefresh({ onRefresh }: TabRefresherProps) {
  const refresh = async (event: RefresherCustomEvent) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" className="tab-refresher" onIonRefresh={(event) => void refresh(event)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
