import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';

export interface TabRefresherProps {
  onRefresh: () => Promise<void>;
}

/** Pull-to-refresh for a tab body; the indicator stays until the refresh action has finished. */
export function TabRefresher({ onRefresh }: TabRefresherProps) {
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
