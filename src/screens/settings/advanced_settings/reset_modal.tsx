import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackNavigation } from '../../../hooks/use_back_navigation';
import { useBreakpoint } from '../../../hooks/use_breakpoint';
import { settingsBackPriority } from '../back_priorities';

/** Seconds the erase button stays disabled after the dialog opens. */
export const resetCountdownSeconds = 5;

export interface ResetModalProps {
  isOpen: boolean;
  /** the erase button; the dialog stays until the caller closes it or the interface restarts */
  onConfirm: () => void;
  onCancel: () => void;
  onDidDismiss: () => void;
}

/** Asks before erasing everything; the erase button unlocks after a five-second countdown. */
export function ResetModal({ isOpen, onConfirm, onCancel, onDidDismiss }: ResetModalProps) {
  const { t } = useTranslation();
  const roomy = useBreakpoint('small');
  // mounted at each opening, so every opening counts down from the start
  const [countdown, setCountdown] = useState(resetCountdownSeconds);
  useBackNavigation(isOpen, settingsBackPriority.dialog, onCancel);

  useEffect(() => {
    if (!isOpen) return;
    const timer = setInterval(() => setCountdown((left) => (left > 0 ? left - 1 : left)), 1000);
    return () => clearInterval(timer);
  }, [isOpen]);

  const ready = countdown === 0;
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDidDismiss} backdropDismiss={false} className="nullgate-dialog settings-dialog" aria-label={t('advancedEraseAppData')}>
      <div className="dialog-body">
        <div className="dialog-title">
          <IonIcon icon={trashOutline} aria-hidden="true" className="settings-dialog-icon-large" />
          <h2>{t('advancedEraseAppData')}</h2>
        </div>
        <p className="settings-dialog-text settings-preserve-lines">{t('advancedEraseWarning')}</p>
        <div className={roomy ? 'dialog-actions' : 'dialog-actions settings-actions-stacked'}>
          <IonButton fill="clear" onClick={onCancel}>
            {t('advancedCancel')}
          </IonButton>
          <IonButton fill="clear" className={ready ? 'settings-erase-button ready' : 'settings-erase-button'} disabled={!ready} onClick={onConfirm}>
            {ready ? t('advancedEraseAll') : `${t('advancedEraseAll')} (${countdown})`}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
