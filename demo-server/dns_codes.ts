// The codes FTL writes into its answers: query types, reply types and query statuses, as numbers
// (v5.25) and as the names v6 gives them.

/** The 16 keys of "querytypes", in the order FTL writes them. */
export const queryTypeKeys = [
  'A (IPv4)', 'AAAA (IPv6)', 'ANY', 'SRV', 'SOA', 'PTR', 'TXT', 'NAPTR', 'MX', 'DS', 'RRSIG', 'DNSKEY', 'NS', 'OTHER', 'SVCB', 'HTTPS',
] as const;

/** Query types as the query log names them; `bucket` is the index of their "querytypes" key. */
export const queryTypes = [
  { name: 'A', bucket: 0 },
  { name: 'AAAA', bucket: 1 },
  { name: 'ANY', bucket: 2 },
  { name: 'SRV', bucket: 3 },
  { name: 'SOA', bucket: 4 },
  { name: 'PTR', bucket: 5 },
  { name: 'TXT', bucket: 6 },
  { name: 'NAPTR', bucket: 7 },
  { name: 'MX', bucket: 8 },
  { name: 'DS', bucket: 9 },
  { name: 'RRSIG', bucket: 10 },
  { name: 'DNSKEY', bucket: 11 },
  { name: 'NS', bucket: 12 },
  // Types without a key of their own count as OTHER; FTL brackets the ones it knows by name.
  { name: '[CAA]', bucket: 13 },
  { name: 'SVCB', bucket: 14 },
  { name: 'HTTPS', bucket: 15 },
  { name: 'TYPE65534', bucket: 13 },
] as const;

/** The 16 keys of v6's "types" counts, in the order FTL v6 writes them. */
export const v6QueryTypeKeys = ['A', 'AAAA', 'ANY', 'SRV', 'SOA', 'PTR', 'TXT', 'NAPTR', 'MX', 'DS', 'RRSIG', 'DNSKEY', 'NS', 'SVCB', 'HTTPS', 'OTHER'] as const;

/** Query types as v6's query log names them: types without a name of their own as "TYPEnnn". */
export const v6QueryTypeNames = ['A', 'AAAA', 'ANY', 'SRV', 'SOA', 'PTR', 'TXT', 'NAPTR', 'MX', 'DS', 'RRSIG', 'DNSKEY', 'NS', 'TYPE257', 'SVCB', 'HTTPS', 'TYPE65534'] as const;

export const QueryType = {
  A: 0, AAAA: 1, ANY: 2, SRV: 3, SOA: 4, PTR: 5, TXT: 6, NAPTR: 7, MX: 8, DS: 9, RRSIG: 10, DNSKEY: 11, NS: 12, CAA: 13, SVCB: 14, HTTPS: 15, TYPE65534: 16,
} as const;

/** Reply types by the code of row position 6; the summary's "reply_…" keys follow this order. */
export const replyKeys = [
  'reply_UNKNOWN', 'reply_NODATA', 'reply_NXDOMAIN', 'reply_CNAME', 'reply_IP', 'reply_DOMAIN', 'reply_RRNAME',
  'reply_SERVFAIL', 'reply_REFUSED', 'reply_NOTIMP', 'reply_OTHER', 'reply_DNSSEC', 'reply_NONE', 'reply_BLOB',
] as const;

/** v6 reply type names by code. */
export const replyNames = replyKeys.map((key) => key.slice('reply_'.length));

export const Reply = {
  UNKNOWN: 0, NODATA: 1, NXDOMAIN: 2, CNAME: 3, IP: 4, DOMAIN: 5, RRNAME: 6, SERVFAIL: 7, REFUSED: 8, NOTIMP: 9, OTHER: 10, DNSSEC: 11, NONE: 12, BLOB: 13,
} as const;

export const Status = {
  UNKNOWN: 0,
  GRAVITY: 1,
  FORWARDED: 2,
  CACHED: 3,
  REGEX: 4,
  DENYLIST: 5,
  EXTERNAL_BLOCKED_IP: 6,
  EXTERNAL_BLOCKED_NULL: 7,
  EXTERNAL_BLOCKED_NXRA: 8,
  GRAVITY_CNAME: 9,
  REGEX_CNAME: 10,
  DENYLIST_CNAME: 11,
  RETRIED: 12,
  RETRIED_DNSSEC: 13,
  IN_PROGRESS: 14,
  DBBUSY: 15,
  SPECIAL_DOMAIN: 16,
  CACHE_STALE: 17,
} as const;

export const statusCount = 18;

/** v6 status names by code; code 18 (blocked upstream with EDE 15) exists only in v6 and is never generated. */
export const statusNames = [
  'UNKNOWN', 'GRAVITY', 'FORWARDED', 'CACHE', 'REGEX', 'DENYLIST', 'EXTERNAL_BLOCKED_IP', 'EXTERNAL_BLOCKED_NULL',
  'EXTERNAL_BLOCKED_NXRA', 'GRAVITY_CNAME', 'REGEX_CNAME', 'DENYLIST_CNAME', 'RETRIED', 'RETRIED_DNSSEC', 'IN_PROGRESS',
  'DBBUSY', 'SPECIAL_DOMAIN', 'CACHE_STALE', 'EXTERNAL_BLOCKED_EDE15',
] as const;

function flags(codes: readonly number[]): readonly boolean[] {
  return Array.from({ length: statusCount }, (_, code) => codes.includes(code));
}

/** Statuses counted in "ads_blocked_today", the blocked over-time series and the top blocked lists. */
export const isBlockedStatus = flags([1, 4, 5, 6, 7, 8, 9, 10, 11, 15, 16]);
/** Statuses counted in "queries_forwarded"; they also count for their upstream. */
export const isForwardedStatus = flags([2, 12, 13]);
/** Statuses counted in "queries_cached". */
export const isCachedStatus = flags([3, 17]);
/** Blocks made by Pi-hole itself: while blocking is off these queries are forwarded instead. */
export const isOwnBlockStatus = flags([1, 4, 5, 9, 10, 11, 15, 16]);

/** DNSSEC states of row position 5. */
export const Dnssec = { UNSPECIFIED: 0, SECURE: 1, INSECURE: 2, BOGUS: 3, ABANDONED: 4 } as const;

/** v6 DNSSEC names by state. */
export const dnssecNames = ['UNKNOWN', 'SECURE', 'INSECURE', 'BOGUS', 'ABANDONED'] as const;

/** Extended DNS error texts of row position 11; index 0 is the usual empty text. */
export const extendedErrors = ['', 'Stale Answer', 'DNSSEC Bogus', 'Network Error', 'Blocked'] as const;

export const ExtendedError = { NONE: 0, STALE: 1, BOGUS: 2, NETWORK: 3, BLOCKED: 4 } as const;

/** The extended DNS error codes (RFC 8914) of those texts, as v6 writes them; -1 for none. */
export const extendedErrorCodes = [-1, 3, 6, 23, 15] as const;
