import { logStatus, logStatusCodes, type StatusIcon } from '../lib/log_status';
import type { KnownQueryStatus } from '../models/query_status';
import { Store } from './store';

/** The three-way status switch of the query-log filter. */
export const RequestStatus = { all: 'all', allowed: 'allowed', blocked: 'blocked' } as const;
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

export type QueryStatusIcon = StatusIcon;

export interface FilterableStatus {
  status: KnownQueryStatus;
  /** shown as is: status labels are the same in every language */
  label: string;
  icon: QueryStatusIcon;
}

/**
 * The statuses the filter knows, in the order the status dialog lists them: every status a server
 * reports in its query log, "database is busy" included, since such entries are shown too. A query
 * still in progress is not among them: the log shows answered queries.
 */
export const filterableStatuses: readonly FilterableStatus[] = logStatusCodes.map((status) => {
  const { label, icon } = logStatus(status);
  return { status, label, icon };
});

const allCodes: readonly KnownQueryStatus[] = logStatusCodes;

/** The statuses the status switch selects for each of its positions. */
export const requestStatusCodes: Readonly<Record<RequestStatus, readonly KnownQueryStatus[]>> = {
  all: allCodes,
  allowed: ['forwarded', 'cache', 'staleCache'],
  // special domains are answered by the server itself
  blocked: ['gravity', 'regex', 'denylist', 'externalBlockedIp', 'externalBlockedNull', 'externalBlockedNxra', 'gravityCname', 'regexCname', 'denylistCname', 'specialDomain', 'externalBlockedEde15'],
};

// Unlike the switch's own blocked selection above, a hand-picked list counts as "blocked" only when it
// also holds "already forwarded"; both are kept as they are because the query log has always behaved this way.
const switchPositionOfSelection: readonly { codes: readonly KnownQueryStatus[]; status: RequestStatus }[] = [
  { codes: allCodes, status: RequestStatus.all },
  { codes: requestStatusCodes.allowed, status: RequestStatus.allowed },
  { codes: [...requestStatusCodes.blocked, 'alreadyForwarded'], status: RequestStatus.blocked },
];

function sameCodes(list: readonly KnownQueryStatus[], codes: readonly KnownQueryStatus[]): boolean {
  const listed = new Set(list);
  return listed.size === codes.length && codes.every((code) => listed.has(code));
}

/** The filter state of the query log, as the holder publishes it. */
export interface FiltersState {
  readonly statusSelected: readonly KnownQueryStatus[];
  readonly startTime: Date | undefined;
  readonly endTime: Date | undefined;
  /** every client text known from the 24-hour data */
  readonly totalClients: readonly string[];
  /** empty means no client filtering */
  readonly selectedClients: readonly string[];
  readonly selectedDomain: string | undefined;
  readonly requestStatus: RequestStatus;
}

const initialFilters: FiltersState = {
  statusSelected: [...allCodes],
  startTime: undefined,
  endTime: undefined,
  totalClients: [],
  selectedClients: [],
  selectedDomain: undefined,
  requestStatus: RequestStatus.all,
};

/** The filter state of the query log; memory only, kept for the whole run. */
export class FiltersProvider extends Store<FiltersState> {
  constructor(initial: Partial<FiltersState> = {}) {
    super({ ...initialFilters, ...initial });
  }

  get statusSelected(): readonly KnownQueryStatus[] {
    return this.state.statusSelected;
  }
  get startTime(): Date | undefined {
    return this.state.startTime;
  }
  get endTime(): Date | undefined {
    return this.state.endTime;
  }
  get totalClients(): readonly string[] {
    return this.state.totalClients;
  }
  get selectedClients(): readonly string[] {
    return this.state.selectedClients;
  }
  get selectedDomain(): string | undefined {
    return this.state.selectedDomain;
  }
  get requestStatus(): RequestStatus {
    return this.state.requestStatus;
  }

  setStatusSelected(list: readonly KnownQueryStatus[]): void {
    const match = switchPositionOfSelection.find((position) => sameCodes(list, position.codes));
    this.update({ statusSelected: [...list], ...(match ? { requestStatus: match.status } : {}) });
  }

  resetStatus(): void {
    this.update({ statusSelected: [...allCodes], requestStatus: RequestStatus.all });
  }

  setRequestStatus(value: RequestStatus): void {
    this.update({ requestStatus: value, statusSelected: [...requestStatusCodes[value]] });
  }

  /** Clients first known select themselves; clients that appear later start unselected. */
  setClients(list: readonly string[]): void {
    const firstKnown = this.state.totalClients.length === 0;
    this.update({ totalClients: [...list], ...(firstKnown ? { selectedClients: [...list] } : {}) });
  }

  setSelectedClients(list: readonly string[]): void {
    this.update({ selectedClients: [...list] });
  }

  resetClients(): void {
    this.update({ selectedClients: [...this.state.totalClients] });
  }

  /** undefined clears the domain filter */
  setSelectedDomain(domain: string | undefined): void {
    this.update({ selectedDomain: domain });
  }

  setStartTime(dateTime: Date): void {
    this.update({ startTime: dateTime });
  }

  setEndTime(dateTime: Date): void {
    this.update({ endTime: dateTime });
  }

  resetTime(): void {
    this.update({ startTime: undefined, endTime: undefined });
  }

  /** Everything back to its start value except the known clients, which all become selected. */
  resetFilters(): void {
    this.update({ ...initialFilters, statusSelected: [...allCodes], totalClients: this.state.totalClients, selectedClients: [...this.state.totalClients] });
  }

  /** Back to the state of a new run, the known clients included (after a reset erased their server). */
  clear(): void {
    this.publish({ ...initialFilters, statusSelected: [...allCodes] });
  }
}
