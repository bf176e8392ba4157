/*
 * Shows one list as a card and keeps no state of its own. Facts, labels and styling come from the
 * list passed in, while the toggle and buttons only report to the parent, which makes the change
 * and passes in a list read afresh.
 */
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { chatboxEllipsesOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import type { TextKey } from '../../l10n';
import { intFormat } from '../../lib/format';
import { formatTimestamp } from '../../lib/format_timestamp';
import type { BlockList, BlockListStatus } from '../../models/block_list';

/**
 * The Record type demands a text for each status, so a status added to the model without one fails
 * to compile here.
 */
const statusKeys: Record<BlockListStatus, TextKey> = {
  not_processed: 'blockListsStatusNotProcessed',
  updated: 'blockListsStatusUpdated',
  unchanged: 'blockListsStatusUnchanged',
  cached: 'blockListsStatusCached',
  failed: 'blockListsStatusFailed',
  unknown: 'blockListsStatusUnknown',
};

export interface BlockListCardProps {
  list: BlockList;
  /**
   * Receives the toggle's new position. The toggle has already moved by then, but its label and
   * the card's disabled styling follow list.enabled and change only when a new list comes in.
   */
  onEnabledChange: (enabled: boolean) => void;
  onEditComment: () => void;
  /**
   * Only a request: the page asks for confirmation before it removes the list.
   */
  onRemove: () => void;
}

/** One list: its address and type, what the last gravity run made of it, and its controls. */
export function BlockListCard({ list, onEnabledChange, onEditComment, onRemove }: BlockListCardProps) {
  // The language is needed for the two counts; the date keeps one fixed pattern in all languages.
  const { t, i18n } = useTranslation();
  // A list without an update time shows the "never" text in place of a date. The comment falls
  // back only when it is null or undefined, so an empty string would be shown as it is.
  return (
    <article className={list.enabled ? 'block-list-card' : 'block-list-card block-list-disabled'} aria-label={list.address}>
      <div className="block-list-head">
        <h3 className="block-list-address">{list.address}</h3>
        <span className={`block-list-type block-list-type-${list.type}`}>{t(list.type === 'block' ? 'blockListsBlock' : 'blockListsAllow')}</span>
      </div>
      <dl className="block-list-facts">
        <dt>{t('blockListsDomains')}</dt>
        <dd>{intFormat(list.domainCount, i18n.language)}</dd>
        <dt>{t('blockListsInvalid')}</dt>
        <dd>{intFormat(list.invalidDomains, i18n.language)}</dd>
        <dt>{t('blockListsStatus')}</dt>
        <dd>{t(statusKeys[list.status])}</dd>
        <dt>{t('blockListsLastUpdate')}</dt>
        <dd>{list.updated ? formatTimestamp(list.updated, 'yyyy-MM-dd HH:mm') : t('blockListsNever')}</dd>
        <dt>{t('blockListsComment')}</dt>
        <dd>{list.comment ?? t('blockListsNoComment')}</dd>
      </dl>
      <div className="block-list-actions">
        <IonToggle checked={list.enabled} justify="start" labelPlacement="end" onIonChange={(event) => onEnabledChange(event.detail.checked)}>
          {t(list.enabled ? 'blockListsEnabled' : 'blockListsDisabled')}
        </IonToggle>
        <IonButton fill="clear" size="small" onClick={onEditComment}>
          <IonIcon slot="start" icon={chatboxEllipsesOutline} aria-hidden="true" />
          {t('blockListsEditComment')}
        </IonButton>
        <IonButton fill="clear" size="small" color="danger" onClick={onRemove}>
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {t('blockListsRemove')}
        </IonButton>
      </div>
    </article>
  );
}
