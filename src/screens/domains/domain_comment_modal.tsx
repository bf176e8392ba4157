/*
 * Shows a comment as plain text in a dialog that is open from its first render and closes itself
 * through local state, by button or back, before telling the opener.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';

export interface DomainCommentModalProps {
  comment: string;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** An entry's comment in full, scrollable when long. */
export function DomainCommentModal({ comment, onDismiss }: DomainCommentModalProps) {
  const { t } = useTranslation();
  // Set to false to start the dismissal; `onDismiss` follows from the modal's own event, so the
  // opener must keep this mounted until then.
  const [isOpen, setIsOpen] = useState(true);
  // Gives back the same effect as the close button.
  useBackNavigation(isOpen, backPriority.dialog, () => setIsOpen(false));
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDismiss} className="nullgate-dialog domains-dialog" aria-label={t('domainsComment')}>
      <div className="dialog-body">
        <div className="dialog-title">
          <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
          <h2>{t('domainsComment')}</h2>
        </div>
        <div className="dialog-scroll domains-comment-text">{comment}</div>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => setIsOpen(false)}>
            {t('domainsClose')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
