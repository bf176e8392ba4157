import type { BlockingState } from './blocking_state';
import type { Client } from './client';

/** A queried domain with its number of queries. */
export interface DomainCount {
  readonly domain: string;
  readonly count: number;
}

/** A client with its number of queries. */
export interface ClientCount {
  readonly client: Client;
  readonly count: number;
}

/** A server the queries are forwarded to, with its share of all queries. */
export interface Upstream {
  /** absent when the server knows no name besides the address */
  readonly name?: string;
  readonly ip: string;
  /** absent when the server does not say */
  readonly port?: number;
  /** percentage of all queries, 0-100 */
  readonly share: number;
}

/** A query type ("A", "AAAA", "HTTPS", "TYPE65"…) with its share of all queries. */
export interface QueryTypeShare {
  readonly type: string;
  /** percentage 0-100 */
  readonly share: number;
}

/**
 * One summary of a server, replaced as a whole on every successful read. Lists are in the server's
 * order; the screens sort and filter what they show.
 */
export interface RealtimeStatus {
  /** queries of the last 24 hours */
  readonly totalQueries: number;
  readonly blockedQueries: number;
  /** percentage 0-100 */
  readonly percentBlocked: number;
  /** domains on the server's block lists */
  readonly domainsOnBlocklists: number;
  /** lags a change of blocking by a second or two on a v5 server */
  readonly blocking: BlockingState;
  readonly topPermittedDomains: readonly DomainCount[];
  readonly topBlockedDomains: readonly DomainCount[];
  readonly topClients: readonly ClientCount[];
  readonly topBlockedClients: readonly ClientCount[];
  readonly upstreams: readonly Upstream[];
  /** percentages of all queries answered by the block lists, from the cache, and by upstreams the server lumps together */
  readonly blockedShare: number;
  readonly cachedShare: number;
  readonly otherShare: number;
  readonly queryTypes: readonly QueryTypeShare[];
}
