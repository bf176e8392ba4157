import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextKey } from '../l10n';

export interface PlaceholderScreenProps {
  /** text key of the title */
  titleKey: TextKey;
}

/** An empty page with its title, standing in for a destination whose screen is not there yet. */
export function PlaceholderScreen({ titleKey }: PlaceholderScreenProps) {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            {t(titleKey)}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

/** A parameterless screen component showing the placeholder with the given title. */
export function placeholderScreen(titleKey: TextKey): ComponentType {
  const Screen = () => <PlaceholderScreen titleKey={titleKey} />;
  Screen.displayName = `PlaceholderScreen(${titleKey})`;
  return Screen;
}
