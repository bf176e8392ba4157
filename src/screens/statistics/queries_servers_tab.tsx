import { QueriesServersTabContent } from './queries_servers_tab_content';
import { StatisticsTabFrame } from './statistics_tab_frame';

export interface QueriesServersTabProps {
  onRefresh: () => Promise<void>;
}

/** The "Queries & servers" tab: query types and upstream servers as rings. */
export function QueriesServersTab({ onRefresh }: QueriesServersTabProps) {
  return (
    <StatisticsTabFrame onRefresh={onRefresh}>
      <QueriesServersTabContent />
    </StatisticsTabFrame>
  );
}
