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
  startNextPage,
  type LogPagesState,
} from '../../lib/log_pages';
import { emptyLogTable, type ParsedRows } from '../../lib/log_table';
import { pageWindow, splitWindow } from '../../lib/log_window';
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

/**
 * The query log's pages and the operation that loads one. Every page is asked for in parts, its
 * newest minutes first, and each part is shown as it arrives. Answers
 * that arrive after the screen closed, or after a newer first page was started, change nothing.
 */
export function useLogPages(): { pages: LogPagesState; loadLogs: (request: LoadLogsRequest) => Promise<void> } {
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

  const loadLogs = useCallback(
    async ({ replaceOldLogs, server, hours, startBound, endBound, showLoading }: LoadLogsRequest) => {
      if (!replaceOldLogs && current.current.pageInFlight) return;
      const window = pageWindow({ replaceOldLogs, lastTimestamp: current.current.lastTimestamp, startBound, endBound, hours, now: new Date() });
      if (!window) {
        update(startBoundReached);
        return;
      }
      update((state) => (replaceOldLogs ? startFirstPage(state, showLoading) : startNextPage(state)));
      const generation = current.current.generation;
      // One part after the other: FTL holds its data lock while it writes a query-log answer, so a
      // request sent at once can make the small newest part wait behind a large one. The next part
      // is asked for as soon as a body is in, so the worker reads one part while the server works
      // on the next.
      const parts = splitWindow(window);
      const stillWanted = () => current.current.generation === generation && !lifetime().aborted;
      const answers: Promise<RequestResult<ParsedRows>>[] = [];
      const ask = (index: number): Promise<RequestResult<ParsedRows>> =>
        requests.fetchLogs(server, parts[index]!.from, parts[index]!.until, (body) => {
          if (index + 1 < parts.length && stillWanted()) answers[index + 1] = ask(index + 1);
          return parser.read(body);
        });
      answers[0] = ask(0);
      for (let index = 0; index < parts.length; index++) {
        const answer = answers[index];
        // overtaken by a newer first page, or the screen has closed: nothing more was asked for
        if (!answer) return;
        const result = await answer;
        if (result.result !== 'success') {
          update((state) => pageFailed(state, generation));
          return;
        }
        const table = result.data?.table ?? emptyLogTable;
        update((state) => pagePartArrived(state, generation, table));
      }
      update((state) => pageComplete(state, generation, window));
    },
    [requests, parser, update, lifetime],
  );

  return { pages, loadLogs };
}
