import type { ReactNode } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useStatus } from '../../hooks/use_holders';
import { CustomTabContent } from '../../widgets/custom_tab_content';
import { LoadStateBlock } from '../../widgets/load_state_block';

export interface StatisticsTabFrameProps {
  /** the loaded content of the tab */
  children: ReactNode;
  onRefresh: () => Promise<void>;
}

/** The body of one statistics tab: loading and error blocks while there is no summary, else the content with pull-down refresh. */
export function StatisticsTabFrame({ children, onRefresh }: StatisticsTabFrameProps) {
  const { t } = useTranslation();
  const status = useStatus();
  return (
    <CustomTabContent
      loadStatus={status.statusLoading}
      loadingView={<LoadStateBlock state="loading" text={t('statisticsLoadingStats')} height={300} />}
      errorView={<LoadStateBlock state="error" text={t('statisticsStatsNotLoaded')} height={300} />}
      content={() => [children]}
      onRefresh={onRefresh}
    />
  );
}
