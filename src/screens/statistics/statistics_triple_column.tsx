/*
 * Lays out the three statistics groups side by side on one page, without tabs. The shared load
 * status picks what stands under the header: a loading block, an error block or the columns. The
 * columns reuse the content components directly, without the tab frame, so this page does the
 * frame's loading and error handling itself and offers no pull-down refresh.
 */
import { IonPage } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useStatus } from '../../hooks/use_holders';
import { LoadStatus } from '../../models/load_status';
import { LoadStateBlock } from '../../widgets/load_state_block';
import { QueriesServersTabContent } from './queries_servers_tab_content';
import { StatisticsHeader } from './statistics_header';
import { StatisticsListContent } from './statistics_list_content';
import './statistics.css';

/** The statistics on wide screens: the three groups in columns of equal width that scroll on their own. */
export function StatisticsTripleColumn() {
  const { t } = useTranslation();
  const titleId = useId();
  // The content components render nothing without a summary, so the loading and error blocks have
  // to come from here.
  const status = useStatus();
  return (
    <IonPage className="statistics statistics-triple" aria-labelledby={titleId}>
      <StatisticsHeader titleId={titleId} />
      {status.statusLoading === LoadStatus.loading && <LoadStateBlock state="loading" text={t('statisticsLoadingStats')} height={300} />}
      {status.statusLoading === LoadStatus.error && <LoadStateBlock state="error" text={t('statisticsStatsNotLoaded')} height={300} />}
      {status.statusLoading === LoadStatus.loaded && (
        <div className="statistics-columns">
          <StatisticsColumn title={t('statisticsQueriesServers')}>
            <QueriesServersTabContent />
          </StatisticsColumn>
          <StatisticsColumn title={t('statisticsDomains')}>
            <StatisticsListContent type="domains" countLabel={t('statisticsHits')} />
          </StatisticsColumn>
          <StatisticsColumn title={t('statisticsClients')}>
            <StatisticsListContent type="clients" countLabel={t('statisticsRequests')} />
          </StatisticsColumn>
        </div>
      )}
    </IonPage>
  );
}

/**
 * Every column makes its own heading id, so the three regions on the page are each named by their
 * own title.
 */
function StatisticsColumn({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section className="statistics-column" aria-labelledby={headingId}>
      <h2 id={headingId} className="statistics-column-heading">
        {title}
      </h2>
      <div className="statistics-column-list">{children}</div>
    </section>
  );
}
