/*
 * Lists the log entries held by the app configuration, or a placeholder text when there are none.
 * Tapping a row passes its entry to the `details` overlay, which drives the details dialog at the
 * end of the page. The copy button serializes the same `logs` array to the clipboard and is
 * disabled while that array is empty.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonNote, IonPage } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useAppConfig, usePlatform } from '../../hooks/use_holders';
import { useUiFeedback } from '../../hooks/use_ui_feedback';
import { appLogDateText, appLogsJson } from '../../lib/app_log_text';
import type { AppLog } from '../../models/app_log';
import { settingsBackPriority } from '../settings/back_priorities';
import { useOverlay } from '../settings/use_overlay';
import { AppLogDetailsModal } from './app_log_details_modal';
import './app_logs.css';
import { PageHeader } from '../../widgets/page_header';

/**
 * Without `onBack` the page registers its back handling as inactive and passes no back action to
 * the header.
 */
export interface AppLogsProps {
  /** given when the screen was pushed as a page of its own */
  onBack?: () => void;
}

/** This run's failed connection checks, oldest first; the whole log can be copied as JSON. */
export function AppLogs({ onBack }: AppLogsProps) {
  const { t } = useTranslation();
  const { logs } = useAppConfig();
  const { clipboard } = usePlatform();
  const feedback = useUiFeedback();
  // Holds the tapped entry separately from the open flag. The dialog is rendered for as long as
  // `value` is set, even when `isOpen` is already false, so it stays mounted until the overlay
  // lets go of the entry.
  const details = useOverlay<AppLog>();
  // The callback is created on every render, with or without `onBack`, hence the optional call
  // inside it.
  useBackNavigation(onBack !== undefined, settingsBackPriority.subPage, () => onBack?.());

  // Copies all entries, not just those in view. The button discards the returned promise with
  // `void`, so a failure has to be caught in here or it would surface as an unhandled rejection.
  const copyLogsClipboard = async () => {
    try {
      // The `await` matters: without it a rejected write would escape the `catch`, and the success
      // message would appear although nothing was copied.
      await clipboard.writeText(appLogsJson(logs));
    } catch {
      // the clipboard refused (no permission, page in the background): nothing was copied
      return;
    }
    feedback.showSnackBar('info', t('appLogsCopied'));
  };

  return (
    <IonPage>
      <PageHeader
        title={t('appLogsTitle')}
        onBack={onBack}
        backLabel={t('appLogsBack')}
        end={
          <IonButton aria-label={t('appLogsCopy')} title={t('appLogsCopy')} disabled={logs.length === 0} onClick={() => void copyLogsClipboard()}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {logs.length === 0 ? (
          <p className="app-logs-empty">{t('appLogsEmpty')}</p>
        ) : (
          <IonList lines="none">
            {logs.map((log, index) => (
              <IonItem key={index} button detail={false} onClick={() => details.open(log)}>
                <IonLabel>
                  <div className="app-logs-message">{log.message}</div>
                  <div className="app-logs-date">{appLogDateText(log.dateTime)}</div>
                </IonLabel>
                <IonNote slot="end" className="app-logs-type">
                  {log.type}
                </IonNote>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
      {details.value && <AppLogDetailsModal log={details.value} isOpen={details.isOpen} onClose={details.close} onDidDismiss={details.onDidDismiss} />}
    </IonPage>
  );
}
