import { useCallback, useMemo, useRef, useState } from 'react';
import { loadLogPage, loadMissingSpan, type LoadLogsRequest, type LogPagesKeeper } from '../functions/log_pages';
import { initialLogPages, type LogPagesState } from '../lib/log_pages';
import type { Server } from '../models/server';
import { useFlowContext } from './use_flow_context';

export type { LoadLogsRequest } from '../functions/log_pages';

/**
 * The query log's pages, kept by the calling screen, and the operations that load one and ask again
 * for a part that failed. Answers that arrive after the screen closed change nothing.
 */
export function useLogPages(): {
  pages: LogPagesState;
  loadLogs: (request: LoadLogsRequest) => Promise<void>;
  loadMissing: (server: Server) => Promise<void>;
} {
  const context = useFlowContext();
  const [pages, setPages] = useState(initialLogPages);
  const current = useRef(initialLogPages);
  const keeper = useMemo<LogPagesKeeper>(
    () => ({
      current: () => current.current,
      update: (step) => {
        current.current = step(current.current);
        setPages(current.current);
      },
    }),
    [],
  );
  const loadLogs = useCallback((request: LoadLogsRequest) => loadLogPage(request, keeper, context()), [keeper, context]);
  const loadMissing = useCallback((server: Server) => loadMissingSpan(server, keeper, context()), [keeper, context]);
  return { pages, loadLogs, loadMissing };
}
