/*
 * Shows one log entry in a dialog, where a segment control picks which of its texts fills the area
 * below. The pick is held in `section`; changing it renders again, and `generateBody` returns the
 * matching text. The opener owns `isOpen`: this component asks to close through `onClose` and
 * hands `onDidDismiss` on to the dialog.
 */
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import type { AppLog } from '../../models/app_log';
import { AppDialog } from '../../widgets/app_dialog';
import { settingsBackPriority } from '../settings/back_priorities';

/**
 * These values must equal the `value` of the segment buttons, because the change handler casts the
 * event's value to this type without a check. A button with another value would match no case in
 * `generateBody` and leave the text area empty.
 */
type Section = 'message' | 'statusCode' | 'body';

export interface AppLogDetailsModalProps {
  log: AppLog;
  isOpen: boolean;
  onClose: () => void;
  onDidDismiss: () => void;
}

/** One entry of the application log: its message, status code or response body, one at a time. */
export function AppLogDetailsModal({ log, isOpen, onClose, onDidDismiss }: AppLogDetailsModalProps) {
  const { t } = useTranslation();
  // mounted at each opening, so it always starts on the message
  const [section, setSection] = useState<Section>('message');
  // Back runs the same `onClose` as the Close button, under the condition `isOpen`.
  useBackNavigation(isOpen, settingsBackPriority.dialog, onClose);

  const generateBody = (): string => {
    switch (section) {
      case 'message':
        return log.message;
      // `??` replaces null and undefined but not an empty string, so an empty response body shows
      // as blank, not as the "no body" text.
      case 'statusCode':
        return log.statusCode ?? t('appLogsNoStatusCode');
      case 'body':
        return log.resBody ?? t('appLogsNoResponseBody');
    }
  };

  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className="app-log-details"
      icon={documentTextOutline}
      title={t('appLogsDetails')}
      scroll="all"
      actions={[{ label: t('appLogsClose'), onClick: onClose }]}
    >
      <IonSegment value={section} onIonChange={(event) => setSection(event.detail.value as Section)} className="app-log-sections">
        <IonSegmentButton value="message">
          <IonLabel>{t('appLogsMessage')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="statusCode">
          <IonLabel>{t('appLogsStatusCode')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="body">
          <IonLabel>{t('appLogsBody')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <pre className="app-log-section-text">{generateBody()}</pre>
    </AppDialog>
  );
}
