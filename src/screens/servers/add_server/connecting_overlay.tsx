import { IonButton, IonSpinner } from '@ionic/react';
import { useTranslation } from '../../../l10n/texts';

export interface ConnectingOverlayProps {
  visible: boolean;
  /** stops waiting for the server; the form stays as it was */
  onCancel: () => void;
}

/**
 * Covers the form while its connection check runs and takes every touch meanwhile, so the action
 * cannot be started twice; its one button cancels the check. Hidden, it lets touches through.
 */
export function ConnectingOverlay({ visible, onCancel }: ConnectingOverlayProps) {
  const { t } = useTranslation();
  return (
    <div className={`add-server-connecting${visible ? ' visible' : ''}`} aria-hidden={!visible} role={visible ? 'status' : undefined}>
      <IonSpinner name="circular" paused={!visible} />
      <p>{t('serversConnecting')}</p>
      {visible && (
        <IonButton fill="outline" color="light" className="add-server-connecting-cancel" onClick={onCancel}>
          {t('serversCancel')}
        </IonButton>
      )}
    </div>
  );
}
