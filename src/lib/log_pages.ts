import { LoadStatus } from '../models/load_status';
import { appendLogTable, emptyLogTable, type LogTable } from './log_table';
import type { PartMeasure } from './log_parts';
import type { LogWindow } from './log_window';

// The query log's loaded pages as one immutable state, and the pure steps that change it. A load
// is numbered when it starts; what arrives for an older number than the newest first-page load is
// dropped, so an answer overtaken by a refresh or a new time window never replaces the newer list.

export interface LogPagesState {
  /** every entry loaded so far, newest page first */
  readonly table: LogTable;
  /** the start of the oldest page loaded; absent before the first page is complete */
  readonly lastTimestamp: Date | undefined;
  /** a further (older) page is being fetched: the spinner row shows */
  readonly isLoadingMore: boolean;
  /** a page, or the rest of one, is still arriving; no further page may start meanwhile */
  readonly pageInFlight: boolean;
  readonly loadStatus: LoadStatus;
  /** the number of the newest first-page load */
  readonly generation: number;
  /**
   * The first page of a refresh, gathered while the old list stays on screen; absent when arriving
   * parts go straight into `table` (the loading view, or a further page at the end of the list).
   */
  readonly incoming: LogTable | undefined;
  /** the part of a page that failed to arrive, and everything older of that page; absent when none */
  readonly missing: MissingSpan | undefined;
  /** the last part failed because the server refused the token or password: a new try needs new ones */
  readonly refused: boolean;
}

/** The oldest stretch of a page that is not loaded: a part failed, and the parts after it were not asked for. */
export interface MissingSpan {
  /** the page the span belongs to; loading the span completes it */
  readonly page: LogWindow;
  /** where the span ends; it starts at `page.from` */
  readonly until: Date;
  /** what the page's parts showed of the server, the failed one last, to size the parts of a new try */
  readonly measures: readonly PartMeasure[];
}

export const initialLogPages: LogPagesState = {
  table: emptyLogTable,
  lastTimestamp: undefined,
  isLoadingMore: false,
  pageInFlight: false,
  loadStatus: LoadStatus.loading,
  generation: 0,
  incoming: undefined,
  missing: undefined,
  refused: false,
};

/**
 * Starts over with a first page. `showLoading` puts the loading view up (filters applied, time chip
 * removed); without it (pull-to-refresh) the list stays until the new first page is complete.
 */
export function startFirstPage(state: LogPagesState, showLoading: boolean): LogPagesState {
  const keepList = !showLoading && state.loadStatus === LoadStatus.loaded;
  return {
    ...state,
    generation: state.generation + 1,
    lastTimestamp: undefined,
    isLoadingMore: false,
    pageInFlight: true,
    loadStatus: showLoading ? LoadStatus.loading : state.loadStatus,
    incoming: keepList ? emptyLogTable : undefined,
    table: keepList ? state.table : emptyLogTable,
    missing: undefined,
    refused: false,
  };
}

/** Starts the page before the oldest one loaded; the list stays, with the spinner row at its end. */
export function startNextPage(state: LogPagesState): LogPagesState {
  return { ...state, isLoadingMore: true, pageInFlight: true };
}

/** The previous page reached the start bound: nothing older is loaded. */
export function startBoundReached(state: LogPagesState): LogPagesState {
  return { ...state, isLoadingMore: false, pageInFlight: false, loadStatus: LoadStatus.loaded };
}

/**
 * One part of a page arrived (newest part first). For a further page, entries of the second where
 * the loaded ones begin are left out: the page was asked for up to and including that second, which
 * the newer page already holds. Rows on a loading view show at once.
 */
export function pagePartArrived(state: LogPagesState, generation: number, part: LogTable): LogPagesState {
  if (generation !== state.generation) return state;
  const dropFrom = state.lastTimestamp === undefined ? undefined : Math.floor(state.lastTimestamp.getTime() / 1000);
  if (state.incoming) return { ...state, incoming: appendLogTable(state.incoming, part) };
  const table = appendLogTable(state.table, part, dropFrom);
  const loadStatus = table.length > 0 ? LoadStatus.loaded : state.loadStatus;
  return { ...state, table, loadStatus };
}

/** Every part of the page of `window` arrived. */
export function pageComplete(state: LogPagesState, generation: number, window: LogWindow): LogPagesState {
  if (generation !== state.generation) return state;
  return {
    ...state,
    table: state.incoming ?? state.table,
    incoming: undefined,
    lastTimestamp: window.from,
    isLoadingMore: false,
    pageInFlight: false,
    loadStatus: LoadStatus.loaded,
  };
}

/**
 * A part of the page failed. What has arrived stays on screen, with `missing` saying what is not
 * there; a refresh's new entries replace the old list as far as they go. Only when there is nothing
 * to show does the whole screen show the error.
 */
export function pageFailed(state: LogPagesState, generation: number, missing: MissingSpan, refused = false): LogPagesState {
  if (generation !== state.generation) return state;
  const table = state.incoming ?? state.table;
  const settled = { ...state, incoming: undefined, isLoadingMore: false, pageInFlight: false, refused };
  if (table.length === 0) return { ...settled, table, loadStatus: LoadStatus.error };
  return { ...settled, table, missing, loadStatus: LoadStatus.loaded };
}

/** Asks again for the missing span: the spinner row takes the place of the row that said it was missing. */
export function startMissingSpan(state: LogPagesState): LogPagesState {
  return { ...state, missing: undefined, refused: false, isLoadingMore: true, pageInFlight: true };
}
