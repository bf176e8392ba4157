import type { KnownQueryStatus } from '../models/query_status';

// The decisions of the query log's filter dialogs and chip row, apart from the interface.

/**
 * The first day the date picker offers: the same day of the previous month, carried over into the
 * next month when that month is too short (on 31 March: 3 March, or 2 March in a leap year).
 */
export function firstOfferedDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
}

/** The chosen date at the chosen hour and minute, second 0, local time. */
export function chosenMoment(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

export type TimeEnd = 'from' | 'to';

export type TimeChoice = { accepted: true } | { accepted: false; error: 'startNotBeforeEnd' | 'endNotAfterStart' };

/** Whether a chosen moment may become that end of the window; equal ends are accepted. */
export function judgeTimeChoice(which: TimeEnd, moment: Date, startTime: Date | undefined, endTime: Date | undefined): TimeChoice {
  if (which === 'from') {
    return endTime === undefined || moment.getTime() <= endTime.getTime() ? { accepted: true } : { accepted: false, error: 'startNotBeforeEnd' };
  }
  return startTime === undefined || moment.getTime() >= startTime.getTime() ? { accepted: true } : { accepted: false, error: 'endNotAfterStart' };
}

/** How much of a selection is chosen, as the dialogs' subtitles say it. */
export type SelectionText = { kind: 'none' } | { kind: 'all' } | { kind: 'some'; count: number };

export function statusText(selected: number, total: number): SelectionText {
  if (selected === 0) return { kind: 'none' };
  if (selected === total) return { kind: 'all' };
  return { kind: 'some', count: selected };
}

/** The filter state the chip row reads. */
export interface AppliedFilters {
  statusSelected: readonly KnownQueryStatus[];
  /** every code the filter knows */
  statusTotal: number;
  startTime: Date | undefined;
  endTime: Date | undefined;
  selectedClients: readonly string[];
  totalClients: readonly string[];
  selectedDomain: string | undefined;
}

export interface FilterChips {
  time: boolean;
  status: boolean;
  clients: boolean;
  domain: boolean;
}

/** Which chips the row shows; the row itself shows while any does. */
export function filterChips(filters: AppliedFilters): FilterChips {
  return {
    time: filters.startTime !== undefined || filters.endTime !== undefined,
    status: filters.statusSelected.length < filters.statusTotal,
    clients: filters.selectedClients.length > 0 && filters.selectedClients.length < filters.totalClients.length,
    domain: filters.selectedDomain !== undefined,
  };
}

/**
 * Whether the chip row shows: exactly when it has a chip. An empty client selection means no client
 * filtering, so it puts up no (empty) row.
 */
export function areFiltersApplied(filters: AppliedFilters): boolean {
  const chips = filterChips(filters);
  return chips.time || chips.status || chips.clients || chips.domain;
}

/** A working copy with `item` taken out (every equal entry) when it is in, else appended at the end. */
export function toggled<T>(selection: readonly T[], item: T): T[] {
  return selection.includes(item) ? selection.filter((entry) => entry !== item) : [...selection, item];
}
