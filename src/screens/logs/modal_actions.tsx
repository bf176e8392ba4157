import { IonButton } from '@ionic/react';
import { useTranslation } from '../../l10n/texts';

export interface ModalActionsProps {
  /** the action on the left: Reset, or Check all / Uncheck all */
  leftLabel: string;
  onLeft: () => void;
  canApply: boolean;
  onApply: () => void;
  onClose: () => void;
}

/** The filter dialogs' buttons: one action on the left, "Close" and "Apply" (which then closes) on the right. */
export function ModalActions({ leftLabel, onLeft, canApply, onApply, onClose }: ModalActionsProps) {
  const { t } = useTranslation();
  return (
    <div className="logs-modal-actions spread">
      <IonButton fill="clear" onClick={onLeft}>
        {leftLabel}
      </IonButton>
      <span>
        <IonButton fill="clear" onClick={onClose}>
          {t('logsClose')}
        </IonButton>
        <IonButton
          fill="clear"
          disabled={!canApply}
          onClick={() => {
            onApply();
            onClose();
          }}
        >
          {t('logsApply')}
        </IonButton>
      </span>
    </div>
  );
}
