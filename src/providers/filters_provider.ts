import { Notifier } from './notifier';

/** The three-way status switch of the query-log filter. */
export const RequestStatus = { all: 'all', allowed: 'allowed', blocked: 'blocked' } as const;
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

export type QueryStatusIcon = 'blocked' | 'allowed' | 'retry';

export interface FilterableStatus {
  code: number;
  /** shown as is: status labels are the same in every language */
  label: string;
  icon: QueryStatusIcon;
}

/** The status codes the filter knows, in the order the status dialog lists them. */
export const filterableStatuses: readonly FilterableStatus[] = [
  { code: 1, label: 'Blocked (gravity)', icon: 'blocked' },
  { code: 2, label: 'OK (forwarded)', icon: 'allowed' },
  { code: 3, label: 'OK (cache)', icon: 'allowed' },
  { code: 4, label: 'Blocked (regex blacklist', icon: 'blocked' },
  { code: 5, label: 'Blocked (exact blacklist)', icon: 'blocked' },
  { code: 6, label: 'Blocked (external, IP)', icon: 'blocked' },
  { code: 7, label: 'Blocked (external, NULL)', icon: 'blocked' },
  { code: 8, label: 'Blocked (external, NXRA)', icon: 'blocked' },
  { code: 9, label: 'Blocked (gravity, CNAME)', icon: 'blocked' },
  { code: 10, label: 'Blocked (regex blacklist, CNAME)', icon: 'blocked' },
  { code: 11, label: 'Blocked (exact blacklist, CNAME)', icon: 'blocked' },
  { code: 12, label: 'Retried', icon: 'retry' },
  { code: 13, label: 'Retried (ignored)', icon: 'retry' },
  { code: 14, label: 'OK (already forwarded)', icon: 'allowed' },
];

const allCodes: readonly number[] = filterableStatuses.map((status) => status.code);

/** The codes the status switch selects for each of its positions. */
export const requestStatusCodes: Readonly<Record<RequestStatus, readonly number[]>> = {
  all: allCodes,
  allowed: [2, 3],
  blocked: [1, 4, 5, 6, 7, 8, 9, 10, 11],
};

// Unlike the switch's own blocked selection above, a hand-picked list counts as "blocked" only when it
// also holds 14; both are kept as they are because the query log has always behaved this way.
const switchPositionOfSelection: readonly { codes: readonly number[]; status: RequestStatus }[] = [
  { codes: allCodes, status: RequestStatus.all },
  { codes: [2, 3], status: RequestStatus.allowed },
  { codes: [1, 4, 5, 6, 7, 8, 9, 10, 11, 14], status: RequestStatus.blocked },
];

function sameCodes(list: readonly number[], codes: readonly number[]): boolean {
  const listed = new Set(list);
  return listed.size === codes.length && codes.every((code) => listed.has(code));
}

/** The filter state of the query log; memory only, kept for the whole run. */
export class FiltersProvider extends Notifier {
  statusSelected: readonly number[] = [...allCodes];
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  /** every client text known from the 24-hour data */
  totalClients: readonly string[] = [];
  /** empty means no client filtering */
  selectedClients: readonly string[] = [];
  selectedDomain: string | undefined = undefined;
  requestStatus: RequestStatus = RequestStatus.all;

  setStatusSelected(list: readonly number[]): void {
    this.statusSelected = [...list];
    const match = switchPositionOfSelection.find((position) => sameCodes(list, position.codes));
    if (match) this.requestStatus = match.status;
    this.notify();
  }

  resetStatus(): void {
    this.statusSelected = [...allCodes];
    this.requestStatus = RequestStatus.all;
    this.notify();
  }

  setRequestStatus(value: RequestStatus): void {
    this.requestStatus = value;
    this.statusSelected = [...requestStatusCodes[value]];
    this.notify();
  }

  /** Clients first known select themselves; clients that appear later start unselected. */
  setClients(list: readonly string[]): void {
    if (this.totalClients.length === 0) this.selectedClients = [...list];
    this.totalClients = [...list];
    this.notify();
  }

  setSelectedClients(list: readonly string[]): void {
    this.selectedClients = [...list];
    this.notify();
  }

  resetClients(): void {
    this.selectedClients = [...this.totalClients];
    this.notify();
  }

  /** undefined clears the domain filter */
  setSelectedDomain(domain: string | undefined): void {
    this.selectedDomain = domain;
    this.notify();
  }

  setStartTime(dateTime: Date): void {
    this.startTime = dateTime;
    this.notify();
  }

  setEndTime(dateTime: Date): void {
    this.endTime = dateTime;
    this.notify();
  }

  resetTime(): void {
    this.startTime = undefined;
    this.endTime = undefined;
    this.notify();
  }

  /** Everything back to its start value except the known clients, which all become selected. */
  resetFilters(): void {
    this.statusSelected = [...allCodes];
    this.requestStatus = RequestStatus.all;
    this.startTime = undefined;
    this.endTime = undefined;
    this.selectedClients = [...this.totalClients];
    this.selectedDomain = undefined;
    this.notify();
  }
}
