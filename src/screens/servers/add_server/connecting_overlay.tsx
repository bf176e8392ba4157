import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';

export interface ConnectingOverlayProps {
  visible: boolean;
}

/**
 * Covers the full-screen form while its connection check runs and takes every touch meanwhile, so
 * the action cannot be started twice. Hidden, it lets touches through.
 */
export function ConnectingOverlay({ visible }: ConnectingOverlayProps) {
  const { t } = useTranslation();
  return (
    <div className={`add-server-connecting${visible ? ' visible' : ''}`} aria-hidden={!visible}>
      <IonSpinner name="circular" paused={!visible} />
      <p>{t('serversConnecting')}</p>
    </div>
  );
}
