/**
 * What the server did with a query, by name, in the order the status filter lists them. Every one
 * is an answered query; `unknown` stands for a status the app has no name for.
 */
export const queryStatuses = [
  'gravity',
  'forwarded',
  'cache',
  'regex',
  'denylist',
  'externalBlockedIp',
  'externalBlockedNull',
  'externalBlockedNxra',
  'gravityCname',
  'regexCname',
  'denylistCname',
  'retried',
  'retriedDnssec',
  'alreadyForwarded',
  'databaseBusy',
  'specialDomain',
  'staleCache',
  'externalBlockedEde15',
] as const;

export type KnownQueryStatus = (typeof queryStatuses)[number];

export type QueryStatus = KnownQueryStatus | 'unknown';
