import type { StatisticsListType } from '../../lib/statistics_lists';
import { StatisticsListContent } from './statistics_list_content';
import { StatisticsTabFrame } from './statistics_tab_frame';

export interface StatisticsListProps {
  type: StatisticsListType;
  /** the text before each count: "Hits:" for domains, "Requests:" for clients */
  countLabel: string;
  onRefresh: () => Promise<void>;
}

/** The "Domains" or "Clients" tab: the two top lists of the type. */
export function StatisticsList({ type, countLabel, onRefresh }: StatisticsListProps) {
  return (
    <StatisticsTabFrame onRefresh={onRefresh}>
      <StatisticsListContent type={type} countLabel={countLabel} />
    </StatisticsTabFrame>
  );
}
