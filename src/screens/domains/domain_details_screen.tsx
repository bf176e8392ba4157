import { IonButton, IonContent, IonIcon, IonToggle } from '@ionic/react';
import { calendarOutline, chatboxEllipsesOutline, checkmarkCircleOutline, createOutline, globeOutline, listOutline, swapHorizontalOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { domainTypeLabel } from '../../lib/domain_type_label';
import { formatTimestamp } from '../../lib/format_timestamp';
import type { Domain } from '../../models/domain';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { DeleteDomainModal } from './delete_domain_modal';
import { DomainCommentModal } from './domain_comment_modal';
import { PageHeader } from '../../widgets/page_header';
import { CommentEditModal } from '../../widgets/comment_edit_modal';
import { useChangeDomainEntry } from '../../hooks/use_change_domain_entry';
import { useServers } from '../../hooks/use_holders';
import { useServerCare } from '../../hooks/use_server_care';

export interface DomainDetailsScreenProps {
  /**
   * Read straight from the props on each render; nothing is copied into state, so a new entry from
   * the owner replaces the tiles at once.
   */
  domain: Domain;
  /** runs the removal once the user confirmed it */
  remove: (domain: Domain) => void;
  /** given when shown as a page of its own: a back button then takes it off */
  onBack?: () => void;
}

/**
 * Everything about one entry, with its removal; on a Pi-hole v6 also switching it on or off, editing
 * its comment and moving it to the other list, each shown as the server holds it afterwards. A v5
 * server's API cannot do these, and the page says so instead.
 */
export function DomainDetailsScreen({ domain: given, remove, onBack }: DomainDetailsScreenProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const [deleting, setDeleting] = useState(false);
  const [showingComment, setShowingComment] = useState(false);
  const [editingComment, setEditingComment] = useState(false);
  const { selectedServer } = useServers();
  const editable = useServerCare(selectedServer);
  const changeEntry = useChangeDomainEntry(selectedServer);
  // the entry as last read back after a change of it here
  const [domain, setDomain] = useState(given);
  // each change remounts the switch, so one the server did not take flips back
  const [changes, setChanges] = useState(0);
  const change = async (what: Parameters<typeof changeEntry>[1]) => {
    const held = await changeEntry(domain, what);
    if (held) setDomain(held);
    setChanges((count) => count + 1);
  };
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
          trailing={
            editable === true && (
              <IonToggle key={changes} aria-label={t('domainEntryEnabled')} checked={domain.enabled} onIonChange={(event) => void change({ enabled: event.detail.checked })} />
            )
          }
        />
        <CustomListTile
          icon={chatboxEllipsesOutline}
          title={t('domainsComment')}
          // an absent comment reads the same as an empty one
          subtitle={hasComment ? domain.comment : t('domainsNoComment')}
          onTap={hasComment ? () => setShowingComment(true) : undefined}
          trailing={
            editable === true && (
              <IonButton fill="clear" aria-label={t('domainEntryEditComment')} title={t('domainEntryEditComment')}
                // the row itself opens the comment to read
                onClick={(event) => {
                  event.stopPropagation();
                  setEditingComment(true);
                }}
              >
                <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              </IonButton>
            )
          }
        />
        {editable === true && (
          <div className="domain-details-move">
            <IonButton fill="outline" onClick={() => void change({ list: domain.list === 'allow' ? 'deny' : 'allow' })}>
              <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
              {t(domain.list === 'allow' ? 'domainEntryMoveToDeny' : 'domainEntryMoveToAllow')}
            </IonButton>
          </div>
        )}
        {editable === false && <p className="domain-details-note">{t('domainEntryV5')}</p>}
      </IonContent>
      {deleting && (
        <DeleteDomainModal
          onConfirm={() => remove(domain)}
          onDismiss={() => setDeleting(false)}
        />
      )}
      {editingComment && <CommentEditModal comment={domain.comment ?? null} onSave={(comment) => void change({ comment })} onDismiss={() => setEditingComment(false)} />}
      {showingComment && hasComment && <DomainCommentModal comment={domain.comment ?? ''} onDismiss={() => setShowingComment(false)} />}
    </section>
  );
}
