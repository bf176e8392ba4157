/*
 * Fills a tab with one of four views, chosen by `loadStatus` and, once loaded, by whether
 * `itemCount` is zero. Pull-to-refresh is present only in the loaded state, including the empty
 * one, so the loading and error views do not offer it. The list needs the element that really
 * scrolls, which Ionic hands over asynchronously; until then a loaded list with entries draws
 * nothing.
 */
import { IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadStatus } from '../../models/load_status';
import { TabRefresher } from '../../widgets/tab_refresher';

export interface CustomTabContentListProps {
  loadingView: ReactNode;
  itemCount: number;
  /** builds one entry; called only for the entries in or near the view */
  renderItem: (index: number) => ReactNode;
  errorView: ReactNode;
  /** shown instead of the list when it has no entries */
  noDataView: ReactNode;
  loadStatus: LoadStatus;
  onRefresh: () => Promise<void>;
  /** a first guess of an entry's height in CSS pixels; entries are measured once drawn */
  estimatedItemHeight?: number;
}

/** As CustomTabContent, with the loaded content built lazily entry by entry as the list scrolls. */
export function CustomTabContentList({
  loadingView,
  itemCount,
  renderItem,
  errorView,
  noDataView,
  loadStatus,
  onRefresh,
  estimatedItemHeight = 64,
}: CustomTabContentListProps) {
  const content = useRef<HTMLIonContentElement>(null);
  // Kept as state, not as a ref, because its arrival must trigger the render that first draws the
  // list.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  // Runs once after mounting. The `current` flag drops an answer that arrives after the cleanup,
  // so an unmounted component is not updated.
  useEffect(() => {
    let current = true;
    void content.current?.getScrollElement().then((element) => {
      if (current) setScrollElement(element);
    });
    return () => {
      current = false;
    };
  }, []);

  return (
    <IonContent ref={content} className="custom-tab-content">
      {loadStatus === LoadStatus.loaded && <TabRefresher onRefresh={onRefresh} />}
      {loadStatus === LoadStatus.loading && <div className="tab-fill tab-loading">{loadingView}</div>}
      {loadStatus === LoadStatus.loaded && itemCount === 0 && <div className="tab-fill tab-no-data">{noDataView}</div>}
      {loadStatus === LoadStatus.loaded && itemCount > 0 && scrollElement && (
        <LazyList scrollElement={scrollElement} itemCount={itemCount} renderItem={renderItem} estimatedItemHeight={estimatedItemHeight} />
      )}
      {loadStatus === LoadStatus.error && <div className="tab-fill tab-error">{errorView}</div>}
    </IonContent>
  );
}

/**
 * `scrollElement` is not nullable here: the parent mounts this component only once it has the
 * element.
 */
interface LazyListProps {
  scrollElement: HTMLElement;
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  estimatedItemHeight: number;
}

/**
 * A component of its own so that the virtualizer starts with a real scroll element and runs only
 * while there are entries to show.
 */
function LazyList({ scrollElement, itemCount, renderItem, estimatedItemHeight }: LazyListProps) {
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollElement,
    // Used for each entry not yet measured. With 100 entries at 64 pixels the list starts 6400
    // pixels high and entry 10 sits at 640; measured heights then correct the total and the
    // positions of later entries.
    estimateSize: () => estimatedItemHeight,
    overscan: 5,
  });
  // The outer box takes the full computed height, so the scroll range covers entries that are not
  // drawn. Each drawn entry is shifted to its own start, and `data-index` tells `measureElement`
  // which entry it is measuring.
  return (
    <div className="tab-list lazy-list" style={{ height: `${virtualizer.getTotalSize()}px` }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="lazy-list-item"
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
