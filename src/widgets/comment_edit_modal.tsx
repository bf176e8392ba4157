import { IonButton, IonIcon, IonModal, IonTextarea } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backPriority, useBackNavigation } from '../hooks/use_back_navigation';

export interface CommentEditModalProps {
  /** the comment as it is; null for none */
  comment: string | null;
  /** receives the new comment (null when emptied), once the dialog has closed */
  onSave: (comment: string | null) => void;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** Edits the comment of a list or a domain entry; an empty comment removes it. */
export function CommentEditModal({ comment, onSave, onDismiss }: CommentEditModalProps) {
  const { t } = useTranslation();
  const [isOpen, setIsOpen] = useState(true);
  const [text, setText] = useState(comment ?? '');
  // Saved once the dialog has gone, so the progress dialog that follows does not open over it.
  const saved = useRef<{ comment: string | null } | undefined>(undefined);
  useBackNavigation(isOpen, backPriority.dialog, () => setIsOpen(false));

  const save = () => {
    saved.current = { comment: text.trim() === '' ? null : text.trim() };
    setIsOpen(false);
  };
  const didDismiss = () => {
    const result = saved.current;
    saved.current = undefined;
    if (result) onSave(result.comment);
    onDismiss();
  };

  return (
    <IonModal isOpen={isOpen} onDidDismiss={didDismiss} className="nullgate-dialog" aria-label={t('blockListsEditComment')}>
      <div className="dialog-body">
        <div className="dialog-title">
          <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
          <h2>{t('blockListsEditComment')}</h2>
        </div>
        <IonTextarea fill="outline" labelPlacement="floating" label={t('blockListsComment')} value={text} autoGrow rows={2} onIonInput={(event) => setText(event.detail.value ?? '')} />
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => setIsOpen(false)}>
            {t('blockListsCancel')}
          </IonButton>
          <IonButton fill="clear" onClick={save}>
            {t('blockListsSave')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
