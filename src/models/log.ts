import type { QueryStatus } from './query_status';

/** One answered DNS query of the query log. */
export interface Log {
  /** local date and time of the query, whole seconds */
  readonly dateTime: Date;
  /** query type as the server names it ("A", "HTTPS", "TYPE65", "[CAA]") */
  readonly type: string;
  /** the queried domain */
  readonly url: string;
  /** the client: its host name, or its address when none is known */
  readonly device: string;
  /** absent when the server gave none */
  readonly status: QueryStatus | undefined;
  /** the reply as the details show it ("IP", "NXDOMAIN", "N/A", "upstream error"…) */
  readonly replyType: string | undefined;
  /** reply time in tenths of a millisecond */
  readonly replyTime: bigint;
  /** the upstream ("name#port" or "address#port") that answered a forwarded query; absent otherwise */
  readonly answeredBy: string | undefined;
}
