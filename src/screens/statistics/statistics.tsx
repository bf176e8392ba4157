/*
 * Chooses between two layouts of the same statistics by screen width and runs the tabbed one. The
 * tabbed page keeps the chosen tab in local state: the segment in the header writes it, and the
 * conditions below the header read it to mount the matching body. Each body gets the same refresh
 * callback.
 */
import { IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { globeOutline, phonePortraitOutline, serverOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import { useRefreshStatus } from '../../hooks/use_refresh_status';
import type { TextKey } from '../../l10n';
import { QueriesServersTab } from './queries_servers_tab';
import { StatisticsHeader } from './statistics_header';
import { StatisticsList } from './statistics_list';
import { StatisticsTripleColumn } from './statistics_triple_column';

type StatisticsTab = 'queries' | 'domains' | 'clients';

/**
 * Gives the order of the buttons. A new entry also needs its own condition in `StatisticsTabs`, or
 * choosing it shows an empty page.
 */
const tabs: readonly { value: StatisticsTab; titleKey: TextKey; icon: string }[] = [
  { value: 'queries', titleKey: 'statisticsQueriesServers', icon: serverOutline },
  { value: 'domains', titleKey: 'statisticsDomains', icon: globeOutline },
  { value: 'clients', titleKey: 'statisticsClients', icon: phonePortraitOutline },
];

/** The statistics of the selected server: three tabs, or three columns on the widest screens. */
export function Statistics() {
  // The tabs are a component of their own, so their hooks run only in that layout. Crossing the
  // breakpoint unmounts them, and coming back starts at 'queries' again.
  if (useBreakpoint('xxLarge')) return <StatisticsTripleColumn />;
  return <StatisticsTabs />;
}

function StatisticsTabs() {
  const { t } = useTranslation();
  const titleId = useId();
  // Only the body of this tab is mounted; switching discards the component state of the one left.
  const [tab, setTab] = useState<StatisticsTab>('queries');
  const refresh = useRefreshStatus();
  return (
    <IonPage className="statistics" aria-labelledby={titleId}>
      <StatisticsHeader titleId={titleId}>
        <IonToolbar className="statistics-tabs">
          <IonSegment scrollable value={tab} onIonChange={(event) => setTab(event.detail.value as StatisticsTab)}>
            {tabs.map(({ value, titleKey, icon }) => (
              <IonSegmentButton key={value} value={value}>
                <IonIcon icon={icon} aria-hidden="true" />
                <IonLabel>{t(titleKey)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </StatisticsHeader>
      {tab === 'queries' && <QueriesServersTab onRefresh={refresh} />}
      {tab === 'domains' && <StatisticsList type="domains" countLabel={t('statisticsHits')} onRefresh={refresh} />}
      {tab === 'clients' && <StatisticsList type="clients" countLabel={t('statisticsRequests')} onRefresh={refresh} />}
    </IonPage>
  );
}
