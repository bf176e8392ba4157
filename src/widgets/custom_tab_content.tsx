import { IonContent } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import { LoadStatus } from '../models/load_status';
import { TabRefresher } from './tab_refresher';

export interface CustomTabContentProps {
  loadingView: ReactNode;
  /** builds the loaded content, one element per entry of the list */
  content: () => ReactNode[];
  errorView: ReactNode;
  loadStatus: LoadStatus;
  onRefresh: () => Promise<void>;
}

/**
 * The scrollable body of one tab: the loading view, the loaded content with pull-to-refresh, or the
 * error view. The tab's header sits above this body, so nothing here is hidden under it.
 */
export function CustomTabContent({ loadingView, content, errorView, loadStatus, onRefresh }: CustomTabContentProps) {
  return (
    <IonContent className="custom-tab-content">
      {loadStatus === LoadStatus.loaded && <TabRefresher onRefresh={onRefresh} />}
      {loadStatus === LoadStatus.loading && <div className="tab-fill tab-loading">{loadingView}</div>}
      {loadStatus === LoadStatus.loaded && (
        <div className="tab-list">
          {content().map((element, index) => (
            <Fragment key={index}>{element}</Fragment>
          ))}
        </div>
      )}
      {loadStatus === LoadStatus.error && <div className="tab-fill tab-error">{errorView}</div>}
    </IonContent>
  );
}
