import { IonButton, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { alertCircle } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';

export interface MissingSpanRowProps {
  from: Date;
  until: Date;
  onRetry: () => void;
}

/** The list's last row when part of a page failed: which stretch of time is missing, and a new try for it alone. */
export function MissingSpanRow({ from, until, onRetry }: MissingSpanRowProps) {
  const { t } = useTranslation();
  return (
    <div className="logs-missing-span" role="alert">
      <IonIcon icon={alertCircle} className="logs-missing-span-icon" aria-hidden="true" />
      <span className="logs-missing-span-text">{t('logsPartMissing', { from: format(from, 'HH:mm:ss'), until: format(until, 'HH:mm:ss') })}</span>
      <IonButton fill="outline" size="small" onClick={onRetry}>
        {t('logsTryAgain')}
      </IonButton>
    </div>
  );
}
