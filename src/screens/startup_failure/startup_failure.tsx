import { IonApp, IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { useLayoutEffect, useMemo, useState } from 'react';
import { applyThemeToDocument } from '../../hooks/use_app_theme';
import { rememberedBrightness } from '../../theme/brightness_hint';
import { chooseTheme } from '../../theme/theme';
import type { StartupFailureReason } from '../../functions/start_up';
import type { TextKey } from '../../l10n';
import { initI18n } from '../../l10n/i18n';
import { addLateArea } from '../../l10n/add_late_area';
import startAgain from '../../l10n/late_areas/start_again';
import { useStartAgainEmpty } from '../../hooks/use_start_again_empty';
import type { PutAside, UnreadableDatabase } from '../../platform/sqlite/database';
import { AppDialog } from '../../widgets/app_dialog';

export interface StartupFailureProps {
  reason: StartupFailureReason;
  details: string;
  onRetry: () => Promise<void>;
  /** the database that failed to open, offered to be put aside for a start with empty data */
  unreadable?: UnreadableDatabase;
}

/**
 * The Record type makes the compiler demand a text for each reason, so a new reason cannot be
 * added without one.
 */
const reasonKeys: Record<StartupFailureReason, TextKey> = {
  env_missing: 'startupEnvMissing',
  env_empty: 'startupEnvEmpty',
  database: 'startupDatabase',
};

const putAsideKeys: Record<PutAside['outcome'], TextKey> = { kept: 'startAgainKept', erased: 'startAgainErased', absent: 'startAgainAbsent' };

/**
 * What the app shows when it cannot start: the reason, and a retry that touches nothing on disk
 * first. When the database cannot be opened, it also offers to start again with empty data: after a
 * confirmation that says whether the old data is kept aside or erased, it is put out of the way, the
 * screen says where it went, and Continue starts the app.
 */
export function StartupFailure({ reason, details, onRetry, unreadable }: StartupFailureProps) {
  const i18n = useMemo(() => {
    const instance = initI18n(navigator.languages ?? [navigator.language]);
    addLateArea(instance, startAgain);
    return instance;
  }, []);
  const [retrying, setRetrying] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [putAside, setPutAside] = useState<{ done: PutAside } | { failed: string } | undefined>(undefined);
  const t = i18n.t.bind(i18n);
  const startEmpty = useStartAgainEmpty(unreadable ?? noUnreadableDatabase);
  const confirmed = () => {
    setConfirming(false);
    setRetrying(true);
    void startEmpty()
      .then((done) => setPutAside({ done }), (error: unknown) => setPutAside({ failed: error instanceof Error ? error.message : String(error) }))
      .finally(() => setRetrying(false));
  };
  const retry = () => {
    setRetrying(true);
    void onRetry().finally(() => setRetrying(false));
  };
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
            {/* after an erase the reason's "left untouched" no longer holds; the outcome below says what happened */}
            {!(putAside && 'done' in putAside && putAside.done.outcome === 'erased') && <p>{t(reasonKeys[reason])}</p>}
            {details && <p className="startup-failure-details">{t('startupDetails', { details })}</p>}
            {putAside && 'done' in putAside ? (
              <>
                <p role="status">{t(putAsideKeys[putAside.done.outcome], putAside.done.outcome === 'kept' ? { place: putAside.done.place } : {})}</p>
                <IonButton disabled={retrying} onClick={retry}>
                  {t('startAgainContinue')}
                </IonButton>
              </>
            ) : (
              <>
                {putAside && <p role="status">{t('startAgainFailed', { details: putAside.failed })}</p>}
                <IonButton disabled={retrying} onClick={retry}>
                  {t('startupRetry')}
                </IonButton>
                {unreadable && (
                  <IonButton fill="outline" disabled={retrying} onClick={() => setConfirming(true)}>
                    {t('startAgainEmpty')}
                  </IonButton>
                )}
              </>
            )}
          </div>
          {unreadable && (
            <AppDialog
              isOpen={confirming}
              onDidDismiss={() => setConfirming(false)}
              backdropDismiss={false}
              className="start-again-dialog"
              icon={refreshOutline}
              title={t('startAgainTitle')}
              actions={[
                { label: t('startAgainCancel'), onClick: () => setConfirming(false) },
                { label: t(unreadable.canKeepAside ? 'startAgainConfirm' : 'startAgainConfirmErase'), onClick: confirmed },
              ]}
            >
              <p>{t(unreadable.canKeepAside ? 'startAgainKeep' : 'startAgainErase')}</p>
            </AppDialog>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/** Stands in where no database is offered: the button that would use it is not shown. */
const noUnreadableDatabase: UnreadableDatabase = {
  canKeepAside: false,
  putAside: () => Promise.reject(new Error('no database to put aside')),
};
