/*
 * Lays out one log entry as a header with two actions and a list of rows. The entry's status picks
 * the domain list on offer, and that one value drives the button's icon, its label and the action
 * it runs. Opening the search address and changing the list are left to the callbacks, so the
 * screen keeps no state of its own.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { format } from 'date-fns';
import { businessOutline, downloadOutline, globeOutline, link, phonePortraitOutline, shieldOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from '../../l10n/texts';
import { offeredList, replyTimeText } from '../../lib/log_status';
import type { DomainList } from '../../models/domain';
import type { Log } from '../../models/log';
import type { QueryStatus } from '../../models/query_status';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { ShieldIcon } from '../../widgets/shield_icon';
import { LogStatus } from './log_status';
import './logs.css';
import { PageHeader } from '../../widgets/page_header';

/** Where the globe button searches for a domain; the domain is appended, percent-encoded. */
export const webSearchAddress = 'https://www.google.com/search?q=';


export interface LogDetailsScreenProps {
  log: Log;
  /**
   * Receives the list already chosen from the log's status; the caller need not work it out again.
   */
  whiteBlackList: (list: DomainList, log: Log) => void;
  openUrl: (url: string) => void;
  /** present when the details are a page of their own: its back button, run before a list action too */
  onClose?: () => void;
}

/** Every field of one query-log entry, with web search and the allow/deny action that fits its status. */
export function LogDetailsScreen({ log, whiteBlackList, openUrl, onClose }: LogDetailsScreenProps) {
  const { t } = useTranslation();
  // Asked even when the status is undefined: the status row is then left out, but the list button
  // stays.
  const list = offeredList(log.status);
  // Closes the page, if it is one, before handing over the entry. Without onClose the details stay
  // in place and only the list action runs.
  const addToList = () => {
    onClose?.();
    whiteBlackList(list, log);
  };
  // The space belongs to the type part, so a missing type leaves no leading blank: type "IP" with
  // the time text "0.4" gives "IP (0.4 ms)", and without a type it is "(0.4 ms)".
  const reply = `${log.replyType !== undefined ? `${log.replyType} ` : ''}(${replyTimeText(log.replyTime)} ms)`;
  // The logged name is percent-encoded before it joins the search address, so a character such as
  // & or # stays part of the search term. Without onClose the header gets no back handler. The
  // status and answered-by rows are left out when the entry has no such value.
  return (
    <div className="log-details">
      <PageHeader
        title={t('logsDetails')}
        headingLevel={1}
        onBack={onClose}
        backLabel={t('logsBack')}
        endClassName="log-details-actions"
        end={
          <>
            <IonButton aria-label={t('logsSearchOnInternet')} title={t('logsSearchOnInternet')} onClick={() => openUrl(`${webSearchAddress}${encodeURIComponent(log.url)}`)}>
              <IonIcon slot="icon-only" icon={globeOutline} aria-hidden="true" />
            </IonButton>
            <BlackWhiteListButton list={list} onTap={addToList} />
          </>
        }
      />
      <IonContent className="log-details-body">
        <CustomListTile icon={link} title={t('logsUrl')} subtitle={log.url} />
        <CustomListTile icon={globeOutline} title={t('logsType')} subtitle={log.type} />
        <CustomListTile icon={phonePortraitOutline} title={t('logsDevice')} subtitle={log.device} />
        <CustomListTile icon={timeOutline} title={t('logsTime')} subtitle={format(log.dateTime, 'HH:mm:ss')} />
        {log.status !== undefined && <StatusItem title={t('logsStatus')} status={log.status} />}
        {log.answeredBy !== undefined && <CustomListTile icon={businessOutline} title={t('logsAnsweredBy')} subtitle={log.answeredBy} />}
        <CustomListTile icon={downloadOutline} title={t('logsReply')} subtitle={reply} />
      </IonContent>
    </div>
  );
}

/** The app bar's list action: the deny list for an allowed query, the allow list for the rest. */
function BlackWhiteListButton({ list, onTap }: { list: DomainList; onTap: () => void }) {
  const { t } = useTranslation();
  // The button shows only an icon, so this text serves as both its accessible name and its hover
  // title. Anything but "deny" gets the allow wording and the checked shield, and the two
  // conditions have to agree.
  const label = t(list === 'deny' ? 'logsAddToBlacklist' : 'logsAddToWhitelist');
  return (
    <IonButton aria-label={label} title={label} onClick={onTap}>
      <span slot="icon-only">
        <ShieldIcon kind={list === 'deny' ? 'crossed' : 'checked'} size={24} />
      </span>
    </IonButton>
  );
}

/** The status row: the title over the status label in its colour. */
function StatusItem({ title, status }: { title: string; status: QueryStatus }) {
  // Built by hand from the custom-list-tile classes to match the neighbouring rows while holding a
  // LogStatus element where those take text. The status icon is switched off because the row
  // already starts with a shield. The cast is needed because CSSProperties does not know custom
  // properties such as --padding-start.
  return (
    <IonItem className="custom-list-tile" lines="none" style={{ '--padding-start': '16px', '--inner-padding-end': '16px', '--padding-top': '12px', '--padding-bottom': '12px' } as CSSProperties}>
      <IonIcon slot="start" icon={shieldOutline} aria-hidden="true" className="custom-list-tile-icon" />
      <IonLabel className="custom-list-tile-text">
        <div className="custom-list-tile-title">{title}</div>
        <div className="custom-list-tile-subtitle">
          <LogStatus status={status} showIcon={false} />
        </div>
      </IonLabel>
    </IonItem>
  );
}
