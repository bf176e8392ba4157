import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

/** The arrow at the start of a pushed page's top bar; absent when the page was not pushed. */
export function BackButton({ onBack }: { onBack: (() => void) | undefined }) {
  const { t } = useTranslation();
  if (!onBack) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label={t('settingsBack')} title={t('settingsBack')} onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
