import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, chatboxEllipsesOutline, checkmarkCircleOutline, globeOutline, listOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { domainTypeLabel } from '../../lib/domain_type_label';
import { formatTimestamp } from '../../lib/format';
import type { Domain } from '../../models/domain';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { DeleteDomainModal } from './delete_domain_modal';
import { DomainCommentModal } from './domain_comment_modal';
import { PageHeader } from '../../widgets/page_header';

export interface DomainDetailsScreenProps {
  domain: Domain;
  /** runs the removal once the user confirmed it */
  remove: (domain: Domain) => void;
  /** given when shown as a page of its own: a back button then takes it off */
  onBack?: () => void;
}

/** Everything about one entry, with its removal. */
export function DomainDetailsScreen({ domain, remove, onBack }: DomainDetailsScreenProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const [deleting, setDeleting] = useState(false);
  const [showingComment, setShowingComment] = useState(false);
  const typeLabel = domainTypeLabel(domain);
  const hasComment = domain.comment !== undefined && domain.comment !== '';

  return (
    <section className="domain-details" aria-labelledby={titleId}>
      <PageHeader
        title={t('domainsDetails')}
        titleId={titleId}
        headingLevel={2}
        onBack={onBack}
        backLabel={t('domainsBack')}
        end={
          <IonButton aria-label={t('domainsDelete')} title={t('domainsDelete')} onClick={() => setDeleting(true)}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <CustomListTile icon={globeOutline} title={t('domainsDomain')} subtitle={domain.domain} />
        <CustomListTile icon={listOutline} title={t('domainsType')} subtitle={t(typeLabel.textKey)} />
        <CustomListTile icon={calendarOutline} title={t('domainsDateAdded')} subtitle={formatTimestamp(domain.added, 'yyyy-MM-dd')} />
        <CustomListTile icon={timeOutline} title={t('domainsDateModified')} subtitle={formatTimestamp(domain.modified, 'yyyy-MM-dd')} />
        <CustomListTile
          icon={checkmarkCircleOutline}
          title={t('domainsStatus')}
          subtitle={domain.enabled ? t('domainsEnabled') : t('domainsDisabled')}
        />
        <CustomListTile
          icon={chatboxEllipsesOutline}
          title={t('domainsComment')}
          // an absent comment reads the same as an empty one
          subtitle={hasComment ? domain.comment : t('domainsNoComment')}
          onTap={hasComment ? () => setShowingComment(true) : undefined}
        />
      </IonContent>
      {deleting && (
        <DeleteDomainModal
          onConfirm={() => remove(domain)}
          onDismiss={() => setDeleting(false)}
        />
      )}
      {showingComment && hasComment && <DomainCommentModal comment={domain.comment ?? ''} onDismiss={() => setShowingComment(false)} />}
    </section>
  );
}
