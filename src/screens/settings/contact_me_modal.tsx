/*
 * Lists two ways to get help and opens the chosen address through the `useOpenUrl` hook. The
 * dialog holds no state of its own: the parent owns `isOpen`, and every way of closing ends in the
 * same `onClose`.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { helpCircleOutline, idCardOutline, logoGithub } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { issueTrackerUrl, supportPageUrl } from '../../constants/links';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useOpenUrl } from '../../hooks/use_open_url';
import { settingsBackPriority } from './back_priorities';
import type { InfoDialogProps } from './legal_modal';

/** Where to report a problem: the issue tracker or the support form; opening one keeps the dialog. */
export function ContactMeModal({ isOpen, onClose }: InfoDialogProps) {
  const { t } = useTranslation();
  const openUrl = useOpenUrl();
  // Takes the back gesture only while open; at 102 it comes before the settings page below (100),
  // which would otherwise be left instead.
  useBackNavigation(isOpen, settingsBackPriority.dialog, onClose);
  // `onDidDismiss` also calls `onClose`, so a tap on the backdrop brings the parent's state in
  // line. After the close button it runs a second time, once the dialog has gone, so `onClose`
  // must tolerate being called twice. Neither list entry calls it, which leaves the other one
  // within reach after a link was opened.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="nullgate-dialog settings-dialog" aria-label={t('settingsContact')}>
      <div className="dialog-body">
        <div className="dialog-scroll">
          <div className="dialog-title">
            <IonIcon icon={idCardOutline} aria-hidden="true" />
            <h2>{t('settingsContact')}</h2>
          </div>
          <IonList lines="none" className="settings-contact-list">
            <IonItem button detail={false} onClick={() => void openUrl(issueTrackerUrl)}>
              <IonIcon slot="start" icon={logoGithub} aria-hidden="true" className="settings-contact-logo" />
              <IonLabel>
                <h3>{t('settingsGithub')}</h3>
                <p>{t('settingsOpenIssue')}</p>
              </IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => void openUrl(supportPageUrl)}>
              <IonIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
              <IonLabel>
                <h3>{t('settingsSupportForm')}</h3>
                <p>{t('settingsSupportFormSubtitle')}</p>
              </IonLabel>
            </IonItem>
          </IonList>
        </div>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            {t('settingsClose')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
