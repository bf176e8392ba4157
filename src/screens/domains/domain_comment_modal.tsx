import { chatboxEllipsesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { AppDialog } from '../../widgets/app_dialog';

export interface DomainCommentModalProps {
  comment: string;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** An entry's comment in full, scrollable when long. */
export function DomainCommentModal({ comment, onDismiss }: DomainCommentModalProps) {
  const { t } = useTranslation();
  const [isOpen, setIsOpen] = useState(true);
  useBackNavigation(isOpen, backPriority.dialog, () => setIsOpen(false));
  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className="domains-dialog"
      icon={chatboxEllipsesOutline}
      title={t('domainsComment')}
      scroll="content"
      contentClassName="domains-comment-text"
      actions={[{ label: t('domainsClose'), onClick: () => setIsOpen(false) }]}
    >
      {comment}
    </AppDialog>
  );
}
