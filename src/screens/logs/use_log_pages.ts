import { useCallback, useMemo, useRef, useState } from 'react';
import { useRequests } from '../../hooks/use_holders';
import { useLifetimeSignal } from '../../hooks/use_lifetime_signal';
import {
  initialLogPages,
  pageComplete,
  pageFailed,
  pagePartArrived,
  startBoundReached,
  startFirstPage,
  startMissingSpan,
  startNextPage,
  type LogPagesState,
} from '../../lib/log_pages';
import { charsPerRow, nextPart, partSeconds, spanBefore, type PartMeasure } from '../../lib/log_parts';
import { emptyLogTable, type ParsedRows } from '../../lib/log_table';
import { pageWindow, type LogWindow } from '../../lib/log_window';
import type { Server } from '../../models/server';
import type { RequestResult } from '../../services/request_result';
import { sharedLogParser } from '../../services/log_parser';

export interface LoadLogsRequest {
  /** true: start over with the first page; false: the page before the oldest one loaded */
  replaceOldLogs: boolean;
  server: Server;
  /** `logsPerQuery` */
  hours: number;
  startBound: Date | undefined;
  endBound: Date | undefined;
  /** put the loading view up instead of keeping the list on screen while the first page loads */
  showLoading: boolean;
}

/** One part asked for: its window, what its answer showed, and the answer once read. */
interface AskedPart {
  window: LogWindow;
  measure: PartMeasure;
  answer: Promise<RequestResult<ParsedRows>>;
  /** the part after it, asked for as soon as this one's body was in */
  next?: AskedPart;
}

/**
 * The query log's pages and the operations that load one and ask again for a part that failed.
 * Every page is asked for in parts, newest first, each shown as it arrives and each sized from what
 * the one before showed of the server (log_parts). Answers that arrive after the screen closed, or
 * after a newer first page was started, change nothing.
 */
export function useLogPages(): {
  pages: LogPagesState;
  loadLogs: (request: LoadLogsRequest) => Promise<void>;
  loadMissing: (server: Server) => Promise<void>;
} {
  const requests = useRequests();
  const parser = useMemo(() => sharedLogParser(), []);
  const [pages, setPages] = useState(initialLogPages);
  // read and written synchronously: a step must see the steps before it, not the last render's state
  const current = useRef(initialLogPages);
  const lifetime = useLifetimeSignal();

  const update = useCallback(
    (step: (state: LogPagesState) => LogPagesState) => {
      // the screen has closed: its state is gone, and an answer arriving now changes nothing
      if (lifetime().aborted) return;
      current.current = step(current.current);
      setPages(current.current);
    },
    [lifetime],
  );

  /** Loads `span`, the oldest stretch of `page` not loaded yet, part by part, and completes the page. */
  const loadSpan = useCallback(
    async (server: Server, page: LogWindow, span: LogWindow, measures: PartMeasure[]) => {
      const generation = current.current.generation;
      const stillWanted = () => current.current.generation === generation && !lifetime().aborted;
      // One part after the other: FTL holds its data lock while it writes a query-log answer, so a
      // request sent at once can make the small newest part wait behind a large one. Once a part's
      // entries per character are known, the next part is asked for as soon as a body is in, so the
      // worker reads one part while the server works on the next.
      const ask = (window: LogWindow): AskedPart => {
        const measure: PartMeasure = { seconds: partSeconds(window), elapsedMs: 0 };
        const sent = performance.now();
        const asked: AskedPart = {
          window,
          measure,
          answer: requests.fetchLogs(server, window.from, window.until, (body) => {
            measure.elapsedMs = performance.now() - sent;
            measure.bodyLength = body.length;
            measures.push(measure);
            const rest = spanBefore(span, window);
            if (rest && charsPerRow(measures) !== undefined && stillWanted()) asked.next = ask(nextPart(rest, measures));
            return parser.read(body);
          }),
        };
        void asked.answer.then((result) => {
          if (result.result !== 'success' && measure.bodyLength === undefined) {
            measure.elapsedMs = performance.now() - sent;
            measures.push(measure);
          }
        });
        return asked;
      };

      let asked = ask(nextPart(span, measures));
      for (;;) {
        const result = await asked.answer;
        // overtaken by a newer first page, or the screen has closed: nothing more is asked for
        if (!stillWanted()) return;
        if (result.result !== 'success') {
          const missing = { page, until: asked.window.until, measures: [...measures] };
          update((state) => pageFailed(state, generation, missing));
          return;
        }
        const table = result.data?.table ?? emptyLogTable;
        asked.measure.rows = table.length;
        update((state) => pagePartArrived(state, generation, table));
        const rest = spanBefore(span, asked.window);
        if (!rest) break;
        asked = asked.next ?? ask(nextPart(rest, measures));
      }
      update((state) => pageComplete(state, generation, page));
    },
    [requests, parser, update, lifetime],
  );

  const loadLogs = useCallback(
    async ({ replaceOldLogs, server, hours, startBound, endBound, showLoading }: LoadLogsRequest) => {
      if (!replaceOldLogs && (current.current.pageInFlight || current.current.missing)) return;
      const window = pageWindow({ replaceOldLogs, lastTimestamp: current.current.lastTimestamp, startBound, endBound, hours, now: new Date() });
      if (!window) {
        update(startBoundReached);
        return;
      }
      update((state) => (replaceOldLogs ? startFirstPage(state, showLoading) : startNextPage(state)));
      await loadSpan(server, window, window, []);
    },
    [loadSpan, update],
  );

  const loadMissing = useCallback(
    async (server: Server) => {
      const missing = current.current.missing;
      if (!missing || current.current.pageInFlight) return;
      update(startMissingSpan);
      await loadSpan(server, missing.page, { from: missing.page.from, until: missing.until }, [...missing.measures]);
    },
    [loadSpan, update],
  );

  return { pages, loadLogs, loadMissing };
}
