import { IonButton, IonSpinner } from '@ionic/react';
import { useTranslation } from '../l10n/texts';

export interface ProcessDialogProps {
  text: string;
  /** offers a Cancel button below the row */
  onCancel?: () => void;
}

/** The progress dialog's body: a circular progress indicator and the text in one row. */
export function ProcessDialog({ text, onCancel }: ProcessDialogProps) {
  const { t } = useTranslation();
  return (
    <>
      <div className="process-dialog">
        <IonSpinner name="circular" aria-label={t('progressIndicatorLabel')} />
        <span className="process-dialog-text">{text}</span>
      </div>
      {onCancel && (
        <div className="process-dialog-actions">
          <IonButton fill="clear" onClick={onCancel}>
            {t('progressCancel')}
          </IonButton>
        </div>
      )}
    </>
  );
}
