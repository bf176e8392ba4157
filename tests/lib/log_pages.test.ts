/*
 * Checks the state of a log list that is loaded page by page, with each page arriving in parts.
 * The functions take a state and return the next one, so a test is a chain: start a page, let its
 * parts arrive, then complete it or let it fail. Each answer carries the generation of the load it
 * belongs to, and an answer from an older generation changes nothing. A first page either fills
 * the loading view as parts arrive or, as a refresh, gathers them aside until it is complete;
 * further pages are added below the list.
 */
import { describe, expect, it } from 'vitest';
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
  type MissingSpan,
} from '../../src/lib/log_pages';
import { logAt, type LogTable } from '../../src/lib/log_table';
import { logTableFromV5Rows } from '../../src/services/pihole_v5/v5_log_records';
import { LoadStatus } from '../../src/models/load_status';
import { logRow, type RowFields } from '../fixtures/log_rows';

/**
 * Rows are given oldest first, but the list in the state comes out newest first, so the last row
 * of a part is the first of its urls.
 */
const part = (...rows: RowFields[]): LogTable => logTableFromV5Rows(rows.map(logRow)).table;
const urls = (state: LogPagesState) => Array.from({ length: state.table.length }, (_, row) => logAt(state.table, row).url);
/**
 * Takes Unix seconds and multiplies by 1000 for Date, so window(1000, 2000) starts at new
 * Date(1_000_000).
 */
const window = (from: number, until: number) => ({ from: new Date(from * 1000), until: new Date(until * 1000) });
/** The stretch of `page` from its start to `until` (Unix seconds) failed. */
const missingOf = (page: { from: Date; until: Date }, until: number): MissingSpan => ({ page, until: new Date(until * 1000), measures: [] });

/** A screen with one complete first page of the window 1000-2000. */
function loadedFirstPage(): LogPagesState {
  // The second argument tells the two kinds of first page apart: true starts on the loading view,
  // false is a refresh that leaves the list on screen.
  let state = startFirstPage(initialLogPages, true);
  state = pagePartArrived(state, state.generation, part({ time: 1900, url: 'head' }));
  state = pagePartArrived(state, state.generation, part({ time: 1000, url: 'tail-oldest' }, { time: 1500, url: 'tail' }));
  // Completing the page sets lastTimestamp to the start of its window, here second 1000, which is
  // where the further pages in these tests end.
  return pageComplete(state, state.generation, window(1000, 2000));
}

describe('log pages', () => {
  it('a first page on the loading view shows its newest part at once, then appends the rest', () => {
    let state = startFirstPage(initialLogPages, true);
    state = pagePartArrived(state, state.generation, part({ time: 1900, url: 'head' }));
    // The view already counts as loaded while the page is still in flight, so loadStatus alone
    // doesn't tell whether more is to come.
    expect({ status: state.loadStatus, urls: urls(state), inFlight: state.pageInFlight }).toEqual({ status: LoadStatus.loaded, urls: ['head'], inFlight: true });
    state = pagePartArrived(state, state.generation, part({ time: 1500, url: 'tail' }));
    state = pageComplete(state, state.generation, window(1000, 2000));
    expect({ urls: urls(state), last: state.lastTimestamp, inFlight: state.pageInFlight }).toEqual({ urls: ['head', 'tail'], last: new Date(1_000_000), inFlight: false });
  });

  it('an empty newest part keeps the loading view until the rest arrives', () => {
    let state = startFirstPage(initialLogPages, true);
    state = pagePartArrived(state, state.generation, part());
    // Showing the list now would present an empty log although the rest of the page may still hold
    // entries.
    expect(state.loadStatus).toBe(LoadStatus.loading);
    // The generation is read from the state before the part arrived. That works because a part
    // doesn't change it; only then does the completion still count.
    state = pageComplete(pagePartArrived(state, state.generation, part()), state.generation, window(1000, 2000));
    expect({ status: state.loadStatus, length: state.table.length }).toEqual({ status: LoadStatus.loaded, length: 0 });
  });

  it('a refresh keeps the list on screen until its whole first page is there', () => {
    let state = startFirstPage(loadedFirstPage(), false);
    state = pagePartArrived(state, state.generation, part({ time: 2900, url: 'fresh-head' }));
    // The new part is held back, so the old three entries stay until pageComplete swaps the whole
    // list.
    expect(urls(state)).toEqual(['head', 'tail', 'tail-oldest']);
    state = pagePartArrived(state, state.generation, part({ time: 2500, url: 'fresh-tail' }));
    state = pageComplete(state, state.generation, window(2000, 3000));
    expect(urls(state)).toEqual(['fresh-head', 'fresh-tail']);
  });

  it('a further page drops the entries of the boundary second the loaded page already holds', () => {
    let state = startNextPage(loadedFirstPage());
    expect(state.isLoadingMore).toBe(true);
    // Both windows include second 1000, so 'tail-oldest' arrives a second time and must not show
    // up twice.
    state = pagePartArrived(state, state.generation, part({ time: 990, url: 'older' }, { time: 1000, url: 'tail-oldest' }));
    state = pageComplete(state, state.generation, window(0, 1000));
    expect({ urls: urls(state), last: state.lastTimestamp, more: state.isLoadingMore }).toEqual({ urls: ['head', 'tail', 'tail-oldest', 'older'], last: new Date(0), more: false });
  });

  it('answers of a load overtaken by a newer first page are dropped', () => {
    const stale = startFirstPage(initialLogPages, true);
    // Starting again must raise the generation, or the answers to the first load would pass for
    // those of the second.
    const newer = startFirstPage(stale, true);
    let state = pagePartArrived(newer, newer.generation, part({ time: 1900, url: 'newer' }));
    state = pagePartArrived(state, stale.generation, part({ time: 1800, url: 'stale' }));
    state = pageComplete(state, stale.generation, window(0, 1));
    state = pageFailed(state, stale.generation, missingOf(window(0, 1), 1));
    // Each stale call would leave a trace if it were let through: the url 'stale', a last
    // timestamp of new Date(0), or a page no longer in flight. The loaded status comes from the
    // newer load's own part.
    expect({ urls: urls(state), status: state.loadStatus, inFlight: state.pageInFlight, last: state.lastTimestamp }).toEqual({
      urls: ['newer'],
      status: LoadStatus.loaded,
      inFlight: true,
      last: undefined,
    });
  });

  it.each([
    {
      name: 'a further page keeps the list, with the span from its start to the failed part missing',
      failing: () => startNextPage(loadedFirstPage()),
      expected: { status: LoadStatus.loaded, urls: ['head', 'tail', 'tail-oldest'], missing: true },
    },
    {
      name: 'a first page on the loading view shows the parts that arrived',
      failing: () => {
        const state = startFirstPage(initialLogPages, true);
        return pagePartArrived(state, state.generation, part({ time: 1900, url: 'head' }));
      },
      expected: { status: LoadStatus.loaded, urls: ['head'], missing: true },
    },
    {
      name: 'a refresh shows its new parts in place of the old list',
      // The fresh part was still held aside when the failure came. It replaces the old list
      // instead of joining it, as the stretch between the two was not loaded.
      failing: () => {
        const state = startFirstPage(loadedFirstPage(), false);
        return pagePartArrived(state, state.generation, part({ time: 2900, url: 'fresh-head' }));
      },
      expected: { status: LoadStatus.loaded, urls: ['fresh-head'], missing: true },
    },
    {
      name: 'a first page with nothing arrived shows the error view',
      failing: () => startFirstPage(initialLogPages, true),
      expected: { status: LoadStatus.error, urls: [], missing: false },
    },
    {
      name: 'a refresh with nothing new arrived shows the error view',
      // The old list is not brought back here: the result is empty and in the error state, as on a
      // very first load.
      failing: () => startFirstPage(loadedFirstPage(), false),
      expected: { status: LoadStatus.error, urls: [], missing: false },
    },
  ])('a failed part: $name', ({ failing, expected }) => {
    const before = failing();
    // The same failed span is used for all the cases, as they only check whether one is kept. It
    // is kept just where entries remain to show, since the error view has no list with a gap in
    // it.
    const state = pageFailed(before, before.generation, missingOf(window(0, 1000), 800));
    expect({ status: state.loadStatus, urls: urls(state), missing: state.missing !== undefined }).toEqual(expected);
    // However it ends, a failed page must leave nothing running and no parts held aside.
    expect({ more: state.isLoadingMore, inFlight: state.pageInFlight, incoming: state.incoming }).toEqual({ more: false, inFlight: false, incoming: undefined });
  });

  it('the missing span, once asked for again and arrived, completes its page', () => {
    const loaded = loadedFirstPage();
    let state = startNextPage(loaded);
    state = pagePartArrived(state, state.generation, part({ time: 900, url: 'older-head' }));
    // Only the stretch from 0 to 850 failed; the entry at 900 has already arrived and stays in the
    // list.
    state = pageFailed(state, state.generation, missingOf(window(0, 1000), 850));
    // Clears the span and marks a further page as in flight again, so the parts that follow go
    // through the same steps as those of any other page.
    state = startMissingSpan(state);
    expect({ missing: state.missing, more: state.isLoadingMore, inFlight: state.pageInFlight }).toEqual({ missing: undefined, more: true, inFlight: true });
    state = pagePartArrived(state, state.generation, part({ time: 100, url: 'older-tail' }));
    // Completed with the window of the whole page, not only of the missing stretch, so
    // lastTimestamp becomes second 0 and the page counts as fully loaded.
    state = pageComplete(state, state.generation, window(0, 1000));
    expect({ urls: urls(state), last: state.lastTimestamp, inFlight: state.pageInFlight }).toEqual({
      urls: ['head', 'tail', 'tail-oldest', 'older-head', 'older-tail'],
      last: new Date(0),
      inFlight: false,
    });
  });

  it('a new first page forgets a missing span', () => {
    const loaded = loadedFirstPage();
    const failed = pageFailed(startNextPage(loaded), loaded.generation, missingOf(window(0, 1000), 1000));
    // The span belongs to the list that the new first page is going to replace, so it goes as soon
    // as the refresh starts, while that list is still on screen.
    expect(startFirstPage(failed, false).missing).toBeUndefined();
  });

  it('reaching the start bound ends the further-page spinner', () => {
    // No request is made in this case, so no part or completion will come to end the loading; this
    // call has to do it. It takes no generation, as it is not an answer.
    const state = startBoundReached(startNextPage(loadedFirstPage()));
    expect({ status: state.loadStatus, more: state.isLoadingMore, inFlight: state.pageInFlight }).toEqual({ status: LoadStatus.loaded, more: false, inFlight: false });
  });
});
