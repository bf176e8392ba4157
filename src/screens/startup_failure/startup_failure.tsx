import { IonApp, IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useLayoutEffect, useMemo, useState } from 'react';
import { applyThemeToDocument } from '../../hooks/use_app_theme';
import { rememberedBrightness } from '../../theme/brightness_hint';
import { chooseTheme } from '../../theme/theme';
import type { StartupFailureReason } from '../../functions/start_up';
import type { TextKey } from '../../l10n';
import { initI18n } from '../../l10n/i18n';

export interface StartupFailureProps {
  reason: StartupFailureReason;
  details: string;
  onRetry: () => Promise<void>;
}

const reasonKeys: Record<StartupFailureReason, TextKey> = {
  env_missing: 'startupEnvMissing',
  env_empty: 'startupEnvEmpty',
  database: 'startupDatabase',
};

/** What the app shows when it cannot start: the reason, and a retry that touches nothing on disk first. */
export function StartupFailure({ reason, details, onRetry }: StartupFailureProps) {
  const i18n = useMemo(() => initI18n(navigator.languages ?? [navigator.language]), []);
  const [retrying, setRetrying] = useState(false);
  const t = i18n.t.bind(i18n);
  // The stored theme is out of reach: the brightness last shown, else the device's, in the app's colours.
  useLayoutEffect(() => {
    const brightness = rememberedBrightness() ?? (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light');
    applyThemeToDocument(chooseTheme(undefined, undefined, brightness));
  }, []);

  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <div role="alert" className="startup-failure">
            <IonIcon icon={alertCircleOutline} color="danger" aria-hidden="true" style={{ fontSize: 56 }} />
            <h1>{t('startupFailedTitle')}</h1>
            <p>{t(reasonKeys[reason])}</p>
            {details && <p className="startup-failure-details">{t('startupDetails', { details })}</p>}
            <IonButton
              disabled={retrying}
              onClick={() => {
                setRetrying(true);
                void onRetry().finally(() => setRetrying(false));
              }}
            >
              {t('startupRetry')}
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
