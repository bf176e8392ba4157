import { pageComplete, pageFailed, pagePartArrived, startBoundReached, startFirstPage, startMissingSpan, startNextPage, type LogPagesState } from '../lib/log_pages';
import { charsPerRow, nextPart, partSeconds, spanBefore, type PartMeasure } from '../lib/log_parts';
import { emptyLogTable, type ParsedRows } from '../lib/log_table';
import { pageWindow, type LogWindow } from '../lib/log_window';
import type { Server } from '../models/server';
import { sharedLogParser, type LogParser } from '../services/log_parser';
import type { RequestResult } from '../services/request_result';
import type { FlowContext } from './flow_context';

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
 * Where the query log screen keeps its loaded pages. `current` is read and written synchronously: a
 * step must see the steps before it, not the last render's state.
 */
export interface LogPagesKeeper {
  current(): LogPagesState;
  update(step: (state: LogPagesState) => LogPagesState): void;
}

/** What the page loads need of a flow context: the query-log request and the screen's lifetime. */
export type LogPagesContext = Pick<FlowContext<'fetchLogs'>, 'requests' | 'signal'>;

/** One part asked for: its window, what its answer showed, and the answer once read. */
interface AskedPart {
  window: LogWindow;
  measure: PartMeasure;
  answer: Promise<RequestResult<ParsedRows>>;
  /** the part after it, asked for as soon as this one's body was in */
  next?: AskedPart;
}

/** The keeper's steps, dropped once the screen has closed: its state is gone, and an answer arriving now changes nothing. */
function whileShown(pages: LogPagesKeeper, signal: AbortSignal): (step: (state: LogPagesState) => LogPagesState) => void {
  return (step) => {
    if (!signal.aborted) pages.update(step);
  };
}

/**
 * Loads `span`, the oldest stretch of `page` not loaded yet, part by part, and completes the page.
 * Every part is shown as it arrives and sized from what the one before showed of the server
 * (log_parts). Answers that arrive after the screen closed, or after a newer first page was started,
 * change nothing.
 */
async function loadSpan(server: Server, page: LogWindow, span: LogWindow, measures: PartMeasure[], pages: LogPagesKeeper, context: LogPagesContext, parser: LogParser): Promise<void> {
  const { requests, signal } = context;
  const update = whileShown(pages, signal);
  const generation = pages.current().generation;
  const stillWanted = () => pages.current().generation === generation && !signal.aborted;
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
      answer: requests.fetchLogs(server, window.from, window.until, (body, api, lastSecond) => {
        // A v6 part comes in pages: it is measured whole, every page adding to it, so that its
        // entries, characters and time belong together. A v5 part is one body, so the next part is
        // asked for as soon as it is in; a v6 part's next waits for its last page.
        measure.elapsedMs = performance.now() - sent;
        measure.bodyLength = (measure.bodyLength ?? 0) + body.length;
        if (!measures.includes(measure)) measures.push(measure);
        const rest = spanBefore(span, window);
        if (api === 'v5' && rest && charsPerRow(measures) !== undefined && stillWanted()) asked.next = ask(nextPart(rest, measures));
        return parser.read(body, api, lastSecond);
      }),
    };
    void asked.answer.then((result) => {
      if (result.result === 'success') return;
      // a failed part, whatever pages of it came: only its time is known
      measure.elapsedMs = performance.now() - sent;
      delete measure.bodyLength;
      if (!measures.includes(measure)) measures.push(measure);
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
      // the server refused the token or password (v5's answer to a wrong token, v6 after a new login)
      update((state) => pageFailed(state, generation, missing, result.result === 'auth_error'));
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
}

/** Loads the first page again or the page before the oldest one loaded into `pages`. */
export async function loadLogPage(request: LoadLogsRequest, pages: LogPagesKeeper, context: LogPagesContext, parser: LogParser = sharedLogParser()): Promise<void> {
  const { replaceOldLogs, server, hours, startBound, endBound, showLoading } = request;
  const update = whileShown(pages, context.signal);
  if (!replaceOldLogs && (pages.current().pageInFlight || pages.current().missing)) return;
  const window = pageWindow({ replaceOldLogs, lastTimestamp: pages.current().lastTimestamp, startBound, endBound, hours, now: new Date() });
  if (!window) {
    update(startBoundReached);
    return;
  }
  update((state) => (replaceOldLogs ? startFirstPage(state, showLoading) : startNextPage(state)));
  await loadSpan(server, window, window, [], pages, context, parser);
}

/** Asks again for the span of a page whose part failed, from where the loaded rows end. */
export async function loadMissingSpan(server: Server, pages: LogPagesKeeper, context: LogPagesContext, parser: LogParser = sharedLogParser()): Promise<void> {
  const missing = pages.current().missing;
  if (!missing || pages.current().pageInFlight) return;
  whileShown(pages, context.signal)(startMissingSpan);
  await loadSpan(server, missing.page, { from: missing.page.from, until: missing.until }, [...missing.measures], pages, context, parser);
}
