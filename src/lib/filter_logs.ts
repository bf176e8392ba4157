import { noText, type LogTable } from './log_table';
import type { QueryStatus } from '../models/query_status';

export interface LogFilter {
  /** the statuses whose entries are shown */
  statusSelected: readonly QueryStatus[];
  /** empty: no client filtering; else whole client texts */
  selectedClients: readonly string[];
  /** the one domain shown, compared exactly */
  selectedDomain: string | undefined;
  /** part of the domain, any letter case; empty: no search */
  searchText: string;
  /** 0: newest first; 1: oldest first */
  sortStatus: 0 | 1;
}

/** Entry positions of a table sorted newest first, made once per table. */
const newestFirst = new WeakMap<LogTable, Uint32Array>();

/**
 * The table's entries newest first. A table is loaded newest first already, so this is nearly
 * always the plain order; only a table with entries out of order is sorted.
 */
export function newestFirstOrder(table: LogTable): Uint32Array {
  let order = newestFirst.get(table);
  if (order) return order;
  order = new Uint32Array(table.length);
  let sorted = true;
  for (let row = 0; row < table.length; row++) {
    order[row] = row;
    if (row > 0 && table.time[row]! > table.time[row - 1]!) sorted = false;
  }
  if (!sorted) {
    // stable, so entries of one second keep the order they were loaded in
    const time = table.time;
    order.sort((first, second) => time[second]! - time[first]! || first - second);
  }
  newestFirst.set(table, order);
  return order;
}

/** Lower-cased texts of a table, made once per table, for the search. */
const lowerTexts = new WeakMap<LogTable, readonly string[]>();

function lowerTextsOf(table: LogTable): readonly string[] {
  let lower = lowerTexts.get(table);
  if (!lower) {
    lower = table.texts.map((text) => text.toLowerCase());
    lowerTexts.set(table, lower);
  }
  return lower;
}

/**
 * A yes/no for every text position, worked out once per distinct text before the pass over the
 * entries. An entry's column value minus `noText` is its index, so index 0 is an absent text, which
 * never passes.
 */
function passTable(texts: readonly string[], test: (text: string, position: number) => boolean): Uint8Array {
  const passes = new Uint8Array(texts.length - noText);
  for (let position = 0; position < texts.length; position++) if (test(texts[position]!, position)) passes[position - noText] = 1;
  return passes;
}

/**
 * The positions of the entries to show, in the order shown. An entry is shown when its status is
 * selected (an entry without a status never is), its client is one of the
 * selected ones (when any are), its domain is the selected one (when one is) and its domain contains
 * the search text, letter case aside (domain names are case-insensitive). Sorted by time, newest
 * first unless `sortStatus` is 1.
 *
 * Runs on every render and every keystroke over every loaded entry, a million of them on a busy
 * server: each condition is decided once per distinct text, and the pass over the entries only
 * reads one byte per condition and entry. One array of positions is the only thing as long as the
 * table.
 */
export function filterLogs(table: LogTable, filter: LogFilter): Uint32Array {
  const { texts } = table;
  const selectedStatuses: ReadonlySet<string> = new Set(filter.statusSelected);
  const statusPasses = passTable(texts, (text) => selectedStatuses.has(text));
  const clients = filter.selectedClients.length > 0 ? new Set(filter.selectedClients) : undefined;
  const clientPasses = clients ? passTable(texts, (text) => clients.has(text)) : undefined;
  const search = filter.searchText.toLowerCase();
  const lower = search === '' ? undefined : lowerTextsOf(table);
  const domain = filter.selectedDomain;
  const urlPasses =
    domain !== undefined || lower
      ? passTable(texts, (text, position) => (domain === undefined || text === domain) && (!lower || lower[position]!.includes(search)))
      : undefined;

  const order = newestFirstOrder(table);
  const { status, device, url } = table;
  const shown = new Uint32Array(table.length);
  let count = 0;
  // three loops rather than one with optional tests: each stays a tight loop over typed arrays
  if (!clientPasses && !urlPasses) {
    for (let index = 0; index < order.length; index++) {
      const row = order[index]!;
      if (statusPasses[status[row]! - noText] === 1) shown[count++] = row;
    }
  } else if (!clientPasses) {
    const urls = urlPasses!;
    for (let index = 0; index < order.length; index++) {
      const row = order[index]!;
      if (statusPasses[status[row]! - noText] === 1 && urls[url[row]! - noText] === 1) shown[count++] = row;
    }
  } else {
    const urls = urlPasses;
    for (let index = 0; index < order.length; index++) {
      const row = order[index]!;
      if (statusPasses[status[row]! - noText] !== 1 || clientPasses[device[row]! - noText] !== 1) continue;
      if (urls && urls[url[row]! - noText] !== 1) continue;
      shown[count++] = row;
    }
  }
  const result = shown.subarray(0, count);
  if (filter.sortStatus === 1) result.reverse();
  return result;
}
