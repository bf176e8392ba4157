/*
 * An information dialog lists two ways to get help, and each row opens its address through the
 * shared URL hook. Opening one does not touch the dialog's state, so the user can come back and
 * pick the other. Visibility belongs entirely to the owner.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { helpCircleOutline, idCardOutline, logoGithub } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { issueTrackerUrl, supportPageUrl } from '../../constants/links';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useOpenUrl } from '../../hooks/use_open_url';
import { AppDialog } from '../../widgets/app_dialog';
import { settingsBackPriority } from './back_priorities';
import type { InfoDialogProps } from './legal_modal';

/** Where to report a problem: the issue tracker or the support form; opening one keeps the dialog. */
export function ContactMeModal({ isOpen, onClose }: InfoDialogProps) {
  const { t } = useTranslation();
  const openUrl = useOpenUrl();
  // The back gesture, the close button and the dismissal all lead to the same onClose. It can
  // therefore be called again after a close that it started itself, so the owner's handler should
  // do no more than set the closed state.
  useBackNavigation(isOpen, settingsBackPriority.dialog, onClose);
  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="settings-dialog"
      icon={idCardOutline}
      title={t('settingsContact')}
      scroll="all"
      actions={[{ label: t('settingsClose'), onClick: onClose }]}
    >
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
    </AppDialog>
  );
}
