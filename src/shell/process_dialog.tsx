import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';

export interface ProcessDialogProps {
  text: string;
}

/** The progress dialog's body: a circular progress indicator and the text in one row. */
export function ProcessDialog({ text }: ProcessDialogProps) {
  const { t } = useTranslation();
  return (
    <div className="process-dialog">
      <IonSpinner name="circular" aria-label={t('progressIndicatorLabel')} />
      <span className="process-dialog-text">{text}</span>
    </div>
  );
}
