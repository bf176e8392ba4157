import { IonSpinner } from '@ionic/react';
import { elementScroll, observeElementOffset, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { logAt, sameLog, type LogTable } from '../../lib/log_table';
import { maxListHeight, scrollScale } from '../../lib/scroll_scale';
import type { Log } from '../../models/log';
import { LogTile } from './log_tile';
import { MissingSpanRow } from './missing_span_row';

/** Every row is this high, so the list can place rows without measuring them. */
export const logRowHeight = 88;
const spinnerRowHeight = 68;
const missingRowHeight = 132;
/** A further page is asked for when less than this much of the list is left below the visible part. */
export const loadMoreDistance = 500;
export interface LogsListProps {
  table: LogTable;
  /** positions in `table` of the entries to show, in order */
  shown: Uint32Array;
  /** the spinner row at the end */
  loadingMore: boolean;
  /** the stretch of time that failed to load: a row at the end says so and offers a new try */
  missing: { from: Date; until: Date } | undefined;
  onRetryMissing: () => void;
  selectedLog: Log | undefined;
  twoPane: boolean;
  onTap: (log: Log) => void;
  onNearEnd: () => void;
  /** the scrolling element of the page's content */
  scrollElement: HTMLElement;
}

/** The shown entries; only the rows in view (and a few around them) exist in the document. */
export function LogsList({ table, shown, loadingMore, missing, onRetryMissing, selectedLog, twoPane, onTap, onNearEnd, scrollElement }: LogsListProps) {
  const endRow = loadingMore || missing !== undefined;
  const count = shown.length + (endRow ? 1 : 0);
  const endRowHeight = loadingMore ? spinnerRowHeight : missingRowHeight;
  const listHeight = shown.length * logRowHeight + (endRow ? endRowHeight : 0);
  const scale = scrollScale(listHeight, scrollElement.clientHeight);
  const currentScale = useRef(scale);
  currentScale.current = scale;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => (index < shown.length ? logRowHeight : endRowHeight),
    overscan: 6,
    // the list's own offsets, from the scrolled pixels and back
    observeElementOffset: (instance, report) => observeElementOffset(instance, (offset, scrolling) => report(offset * currentScale.current, scrolling)),
    scrollToFn: (offset, options, instance) => elementScroll(offset / currentScale.current, { ...options, adjustments: (options.adjustments ?? 0) / currentScale.current }, instance),
  });

  // A scaled list places its rows from the exact offset, so it is drawn again on every scroll, not
  // only when other rows come into view; in the same frame, or the rows would trail the finger.
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  useEffect(() => {
    if (scale === 1) return;
    const onScroll = () => flushSync(redraw);
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scale, scrollElement]);
  const offset = virtualizer.scrollOffset ?? 0;
  // where a row at `start` of the list sits in the drawn height: as far below the scrolled pixels as it is below the offset
  const drawnAt = (start: number) => (scale === 1 ? start : start - offset + offset / scale);

  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  useEffect(() => {
    const check = () => {
      if (scrollElement.scrollHeight - scrollElement.scrollTop - scrollElement.clientHeight < loadMoreDistance) nearEnd.current();
    };
    scrollElement.addEventListener('scroll', check, { passive: true });
    return () => scrollElement.removeEventListener('scroll', check);
  }, [scrollElement]);

  return (
    <div className="logs-list" role="list" style={{ height: scale === 1 ? virtualizer.getTotalSize() : maxListHeight }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} className="logs-list-row" role="listitem" style={{ height: item.size, transform: `translateY(${drawnAt(item.start)}px)` }}>
          {item.index < shown.length ? (
            <LogRow table={table} row={shown[item.index]!} selectedLog={twoPane ? selectedLog : undefined} twoPane={twoPane} onTap={onTap} />
          ) : loadingMore || !missing ? (
            <div className="logs-more-spinner">
              <IonSpinner aria-hidden="true" />
            </div>
          ) : (
            <MissingSpanRow from={missing.from} until={missing.until} onRetry={onRetryMissing} />
          )}
        </div>
      ))}
    </div>
  );
}

interface LogRowProps {
  table: LogTable;
  row: number;
  selectedLog: Log | undefined;
  twoPane: boolean;
  onTap: (log: Log) => void;
}

/** One row, rebuilt only when its entry, its highlight or the layout changes. */
const LogRow = memo(function LogRow({ table, row, selectedLog, twoPane, onTap }: LogRowProps) {
  const log = logAt(table, row);
  return <LogTile log={log} onTap={onTap} isSelected={selectedLog !== undefined && sameLog(log, selectedLog)} twoPane={twoPane} />;
});
