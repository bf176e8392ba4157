import type { DomainList } from '../models/domain';
import { queryStatuses, type KnownQueryStatus, type QueryStatus } from '../models/query_status';

// What each query status means to the user: its label, icon and colour, and which list the log
// details offer for it. Labels are the server's own terms and the same in every language.

export type StatusIcon = 'blocked' | 'allowed' | 'retry' | 'storage' | 'unknown';
export type StatusColour = 'red' | 'green' | 'blue' | 'orange' | 'grey';

export interface StatusDisplay {
  label: string;
  icon: StatusIcon;
  colour: StatusColour;
}

interface StatusEntry extends StatusDisplay {
  /** the list the details offer: the deny list for an answered query, the allow list for a blocked one */
  offers: DomainList;
}

const blocked = (label: string): StatusEntry => ({ label, icon: 'blocked', colour: 'red', offers: 'allow' });
const allowed = (label: string): StatusEntry => ({ label, icon: 'allowed', colour: 'green', offers: 'deny' });
const retried = (label: string): StatusEntry => ({ label, icon: 'retry', colour: 'blue', offers: 'deny' });

/** Every status a server reports in its query log. */
const statusTable: Readonly<Record<QueryStatus, StatusEntry>> = {
  gravity: blocked('Blocked (gravity)'),
  forwarded: allowed('OK (forwarded)'),
  cache: allowed('OK (cache)'),
  regex: blocked('Blocked (regex blacklist)'),
  denylist: blocked('Blocked (exact blacklist)'),
  externalBlockedIp: blocked('Blocked (external, IP)'),
  externalBlockedNull: blocked('Blocked (external, NULL)'),
  externalBlockedNxra: blocked('Blocked (external, NXRA)'),
  gravityCname: blocked('Blocked (gravity, CNAME)'),
  regexCname: blocked('Blocked (regex blacklist, CNAME)'),
  denylistCname: blocked('Blocked (exact blacklist, CNAME)'),
  retried: retried('Retried'),
  retriedDnssec: retried('Retried (ignored)'),
  alreadyForwarded: allowed('OK (already forwarded)'),
  databaseBusy: { label: 'Database is busy', icon: 'storage', colour: 'orange', offers: 'allow' },
  // answered by the server itself (Mozilla's canary domain, iCloud Private Relay); counted as blocked
  specialDomain: blocked('Blocked (special domain)'),
  // answered from an expired cache entry while the upstream is asked again ("serve stale")
  staleCache: allowed('OK (stale cache)'),
  // the upstream refused with extended DNS error 15 ("blocked")
  externalBlockedEde15: blocked('Blocked (external, EDE 15)'),
  unknown: { label: 'Unknown', icon: 'unknown', colour: 'grey', offers: 'allow' },
};

function entryOf(status: QueryStatus | undefined): StatusEntry {
  return status !== undefined && Object.hasOwn(statusTable, status) ? statusTable[status] : statusTable.unknown;
}

/** The display of a status; none is shown as "Unknown". */
export function logStatus(status: QueryStatus | undefined): StatusDisplay {
  const { label, icon, colour } = entryOf(status);
  return { label, icon, colour };
}

/** The statuses shown in the query log and offered by its status filter, in the order the filter lists them. */
export const logStatusCodes: readonly KnownQueryStatus[] = queryStatuses;

/** The list the details offer to put a queried domain on: the deny list for an allowed answer, else the allow list. */
export function offeredList(status: QueryStatus | undefined): DomainList {
  return entryOf(status).offers;
}

/**
 * A reply time in tenths of a millisecond written in milliseconds: the shortest decimal that reads
 * back exactly, with at least one digit after the point (1234 → "123.4", 120 → "12.0"). Exact for
 * any size, since the value is an integer divided by ten.
 */
export function replyTimeText(replyTime: bigint): string {
  const negative = replyTime < 0n;
  const magnitude = negative ? -replyTime : replyTime;
  return `${negative ? '-' : ''}${magnitude / 10n}.${magnitude % 10n}`;
}
