/*
 * Turns the realtime summary into two maps of shares and draws each as a ring with its legend. The
 * content component reads the summary from the shared status and hands each map to `RingSection`,
 * or to a placeholder when the map is empty. It brings no page frame or loading view, so the
 * component around it has to supply them.
 */
import { useTranslation } from '../../l10n/texts';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import { useStatus } from '../../hooks/use_holders';
import { useWindowWidth } from '../../hooks/use_window_width';
import { queryTypeShares, upstreamShares } from '../../lib/statistics_lists';
import { CustomPieChart } from './custom_pie_chart';
import { NoDataChart } from '../../widgets/no_data_chart';
import { PieChartLegend } from './pie_chart_legend';
import { SectionLabel } from '../../widgets/section_label';
import './statistics.css';

/** Query types and upstream servers of the last summary, each a ring with a legend of percentages. */
export function QueriesServersTabContent() {
  const { t } = useTranslation();
  const status = useStatus();
  const summary = status.realtimeStatus;
  if (!summary) return null;
  // The title is also the React key below, so the two texts must differ in every language.
  const sections = [
    { title: t('statisticsQueryTypes'), data: queryTypeShares(summary) },
    { title: t('statisticsUpstreamServers'), data: upstreamShares(summary) },
  ];
  return (
    <>
      {sections.map(({ title, data }) =>
        data.size === 0 ? <NoDataChart key={title} title={title} /> : <RingSection key={title} title={title} data={data} />,
      )}
    </>
  );
}

interface RingSectionProps {
  title: string;
  data: ReadonlyMap<string, number>;
}

function RingSection({ title, data }: RingSectionProps) {
  // Stacked, the ring may grow to the window width less 40: a 360 px window allows 320. Beside its
  // legend it stops at 200.
  const width = useWindowWidth();
  const beside = useBreakpoint('medium');
  return (
    <section aria-label={title} className={beside ? 'ring-section ring-section-beside' : 'ring-section ring-section-stacked'}>
      <SectionLabel label={title} />
      <div className="ring-section-body">
        <div className="ring-section-chart">
          <CustomPieChart data={data} label={title} maxDiameter={beside ? 200 : width - 40} />
        </div>
        <div className="ring-section-legend">
          <PieChartLegend data={data} unit="%" label={title} />
        </div>
      </div>
    </section>
  );
}
