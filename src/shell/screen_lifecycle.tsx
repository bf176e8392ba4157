import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';

/**
 * Gives a destination screen Ionic's page lifecycle without a router outlet: `useIonViewWillEnter` and
 * `useIonViewDidEnter` run when it is shown, `useIonViewWillLeave` and `useIonViewDidLeave` when it goes.
 */
export function ScreenLifecycle({ children }: { children: ReactNode }) {
  const [lifecycle] = useState(() => new DefaultIonLifeCycleContext());
  useEffect(() => {
    // The screen's own hooks registered in its effects, which ran before this one.
    lifecycle.ionViewWillEnter();
    lifecycle.ionViewDidEnter();
    return () => {
      lifecycle.ionViewWillLeave();
      lifecycle.ionViewDidLeave();
    };
  }, [lifecycle]);
  return <IonLifeCycleContext.Provider value={lifecycle}>{children}</IonLifeCycleContext.Provider>;
}
