import { IonTextarea } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../l10n/texts';
import { useResultDialog } from '../hooks/use_closable_dialog';
import { AppDialog } from './app_dialog';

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
  const { isOpen, close, closeWith, didDismiss } = useResultDialog(onSave, onDismiss);
  const [text, setText] = useState(comment ?? '');

  const save = () => closeWith(text.trim() === '' ? null : text.trim());

  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={didDismiss}
      className="comment-edit-dialog"
      icon={chatboxEllipsesOutline}
      title={t('blockListsEditComment')}
      actions={[
        { label: t('blockListsCancel'), onClick: close },
        { label: t('blockListsSave'), onClick: save },
      ]}
    >
      <IonTextarea fill="outline" labelPlacement="floating" label={t('blockListsComment')} value={text} autoGrow rows={2} onIonInput={(event) => setText(event.detail.value ?? '')} />
    </AppDialog>
  );
}
