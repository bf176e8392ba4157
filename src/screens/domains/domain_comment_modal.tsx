import { chatboxEllipsesOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import { useClosableDialog } from '../../hooks/use_closable_dialog';
import { AppDialog } from '../../widgets/app_dialog';

export interface DomainCommentModalProps {
  comment: string;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** An entry's comment in full, scrollable when long. */
export function DomainCommentModal({ comment, onDismiss }: DomainCommentModalProps) {
  const { t } = useTranslation();
  const { isOpen, close } = useClosableDialog();
  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className="domains-dialog"
      icon={chatboxEllipsesOutline}
      title={t('domainsComment')}
      scroll="content"
      contentClassName="domains-comment-text"
      actions={[{ label: t('domainsClose'), onClick: close }]}
    >
      {comment}
    </AppDialog>
  );
}
