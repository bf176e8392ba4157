import type { DomainList } from '../models/domain';

// What each query status code of the server means to the user: its label, icon and colour, and which
// list the log details offer for it. Labels are the server's own terms and the same in every language.

export type StatusIcon = 'blocked' | 'allowed' | 'retry' | 'storage' | 'unknown';
export type StatusColour = 'red' | 'green' | 'blue' | 'orange' | 'grey';

export interface StatusDisplay {
  label: string;
  icon: StatusIcon;
  colour: StatusColour;
}

const blocked = (label: string): StatusDisplay => ({ label, icon: 'blocked', colour: 'red' });
const allowed = (label: string): StatusDisplay => ({ label, icon: 'allowed', colour: 'green' });
const retried = (label: string): StatusDisplay => ({ label, icon: 'retry', colour: 'blue' });

/** Every status code a server reports in its query log, by code text. */
const statusTable: Readonly<Record<string, StatusDisplay>> = {
  '1': blocked('Blocked (gravity)'),
  '2': allowed('OK (forwarded)'),
  '3': allowed('OK (cache)'),
  '4': blocked('Blocked (regex blacklist)'),
  '5': blocked('Blocked (exact blacklist)'),
  '6': blocked('Blocked (external, IP)'),
  '7': blocked('Blocked (external, NULL)'),
  '8': blocked('Blocked (external, NXRA)'),
  '9': blocked('Blocked (gravity, CNAME)'),
  '10': blocked('Blocked (regex blacklist, CNAME)'),
  '11': blocked('Blocked (exact blacklist, CNAME)'),
  '12': retried('Retried'),
  '13': retried('Retried (ignored)'),
  '14': allowed('OK (already forwarded)'),
  '15': { label: 'Database is busy', icon: 'storage', colour: 'orange' },
  // answered by the server itself (Mozilla's canary domain, iCloud Private Relay); counted as blocked
  '16': blocked('Blocked (special domain)'),
  // answered from an expired cache entry while the upstream is asked again ("serve stale")
  '17': allowed('OK (stale cache)'),
  // the upstream refused with extended DNS error 15 ("blocked")
  '18': blocked('Blocked (external, EDE 15)'),
};

const unknownStatus: StatusDisplay = { label: 'Unknown', icon: 'unknown', colour: 'grey' };

/** The display of a status code, compared as text; any code outside the table is "Unknown". */
export function logStatus(code: string | undefined): StatusDisplay {
  return (code !== undefined && Object.hasOwn(statusTable, code) ? statusTable[code] : undefined) ?? unknownStatus;
}

/** The codes shown in the query log and offered by its status filter, in the order the filter lists them. */
export const logStatusCodes: readonly number[] = Object.keys(statusTable).map(Number);

/** Allowed answers: the details offer the deny list for these, the allow list for everything else. */
const denyListCodes: ReadonlySet<string> = new Set(['2', '3', '12', '13', '14', '17']);

/** The list the details offer to put a queried domain on: the deny list for an allowed answer, else the allow list. */
export function offeredList(status: string | undefined): DomainList {
  return status !== undefined && denyListCodes.has(status) ? 'deny' : 'allow';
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
