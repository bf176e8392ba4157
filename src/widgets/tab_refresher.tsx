import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useAfterNextPaint } from '../hooks/use_after_next_paint';

export interface TabRefresherProps {
  onRefresh: () => Promise<void>;
}

/**
 * Pull-to-refresh for a tab body; the indicator stays until the refresh action has finished. It is
 * added a frame after its screen: nobody pulls before the screen is drawn, and its spinners would
 * otherwise be built in the screen's first commit.
 */
export function TabRefresher({ onRefresh }: TabRefresherProps) {
  const painted = useAfterNextPaint();
  const refresh = async (event: RefresherCustomEvent) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };
  if (!painted) return null;
  return (
    <IonRefresher slot="fixed" className="tab-refresher" onIonRefresh={(event) => void refresh(event)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
