import { useTranslation } from '../../l10n/texts';
import { useAppConfig, useHolders, useStatus } from '../../hooks/use_holders';
import { navigateFilter } from '../../lib/navigate_filter';
import { statisticsSections, topListRows, type StatisticsListType } from '../../lib/statistics_lists';
import { NoDataChart } from '../../widgets/no_data_chart';
import { SectionLabel } from '../../widgets/section_label';
import { ListViewMode } from './list_view_mode';
import { PieChartViewMode } from './pie_chart_view_mode';

export interface StatisticsListContentProps {
  type: StatisticsListType;
  /** the text before each count in the bar list */
  countLabel: string;
}

/**
 * The two top lists of a type, as bars or as rings by the visualization setting. Tapping a domain or
 * a client opens the query log filtered by it.
 */
export function StatisticsListContent({ type, countLabel }: StatisticsListContentProps) {
  const { t } = useTranslation();
  const status = useStatus();
  const appConfig = useAppConfig();
  const holders = useHolders();
  const summary = status.realtimeStatus;
  if (!summary) return null;
  const asRings = appConfig.statisticsVisualizationMode !== 0;
  return (
    <>
      {statisticsSections[type].map((section) => {
        const title = t(section.titleKey);
        const rows = topListRows(summary, section.field);
        const data = new Map(rows.map((row) => [row.label, row.value]));
        const open = (label: string) => {
          const row = rows.find((candidate) => candidate.label === label);
          if (row) navigateFilter(row.target, holders);
        };
        // Titled by its section, so two empty lists in one tab can be told apart.
        if (data.size === 0) return <NoDataChart key={section.field} title={title} />;
        return (
          <section key={section.field} aria-label={title} className="statistics-list-section">
            <SectionLabel label={title} />
            {asRings ? (
              <PieChartViewMode data={data} label={title} onTap={open} />
            ) : (
              <ListViewMode data={data} countLabel={countLabel} onTap={open} />
            )}
          </section>
        );
      })}
    </>
  );
}
