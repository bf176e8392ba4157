// /admin/api.php: the commands of one request, answered in the order the web interface's PHP code
// handles them, their keys merged into one object.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { BlockingState } from './blocking';
import { invalidListMessage, listType } from './domain_lists';
import type { DomainLists } from './domain_lists';
import { phpJson } from './php_json';
import type { PhpValue } from './php_json';
import { queryLogJson } from './query_log';
import type { QueryLogRequest } from './query_log';
import type { QueryStore } from './query_store';
import { activeClients, clientNames, forwardDestinations, overTime, queryTypeShares, summary, topClients, topDomains } from './statistics';
import { domains } from './network';

export interface ApiContext {
  token: string;
  /**
   * Returns milliseconds: `answerApi` divides by 1000 and floors before it hands the time on as
   * Unix seconds.
   */
  now: () => number;
  blocking: BlockingState;
  store: QueryStore;
  lists: DomainLists;
  domainsBeingBlocked: number;
  /** Unix seconds */
  gravityUpdated: number;
}

export interface ApiAnswer {
  kind: 'json' | 'text';
  /** a Buffer for the query log, which can run to tens of megabytes */
  body: string | Buffer;
  /** the number of query-log rows in the answer, for the per-row cost */
  rows?: number;
}

/**
 * Copied key by key into the answer of "versions", so the order here is the order of the keys
 * there.
 */
const versions = {
  core_update: false, web_update: false, FTL_update: false,
  core_current: 'v5.18.4', web_current: 'v5.21', FTL_current: 'v5.25.2',
  core_latest: 'v5.18.4', web_latest: 'v5.21', FTL_latest: 'v5.25.2',
  core_branch: 'master', web_branch: 'master', FTL_branch: 'master',
};

/**
 * `timingSafeEqual` throws when its inputs differ in length; hashing first makes both sides 32
 * bytes, whatever length the client sent.
 */
const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

function tokenMatches(sent: string | undefined, token: string): boolean {
  return sent !== undefined && timingSafeEqual(digest(sent), digest(token));
}

/** PHP's intval() of a query value: the leading whole number, 0 when there is none. */
function intval(text: string | undefined): number {
  // "300abc" gives 300; "abc", an empty value and a missing key give 0.
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** A count argument such as "topItems=5"; PHP takes only numeric values. */
function countArgument(text: string | undefined, fallback: number): number {
  // "5" gives 5, while an empty value, "-1" or "1.5" gives the fallback.
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
}

const json = (data: Map<string, PhpValue>): ApiAnswer => ({ kind: 'json', body: phpJson(data) });
const text = (body: string): ApiAnswer => ({ kind: 'text', body });

/**
 * Fills one map from top to bottom, so the order of the blocks decides the order of the keys. Only
 * the first chain is exclusive; the later commands add up within a request, except those that
 * return at once.
 */
export function answerApi(query: URLSearchParams, context: ApiContext): ApiAnswer {
  // Like PHP's $_GET, a repeated key keeps its last value.
  const value = (key: string): string | undefined => query.getAll(key).at(-1);
  const has = (key: string): boolean => query.has(key);
  const authorized = tokenMatches(value('auth'), context.token);
  const data = new Map<string, PhpValue>();

  // A wrong token makes these conditions false instead of ending the chain, so "enable&versions"
  // without authorization still answers the versions.
  if (has('enable') && authorized) {
    context.blocking.enable();
    data.set('status', 'enabled');
  } else if (has('disable') && authorized) {
    // A bare "disable" or a negative number becomes 0, which starts no timer; "disable=300" turns
    // blocking back on after 300 seconds.
    context.blocking.disable(Math.max(0, intval(value('disable'))));
    data.set('status', 'disabled');
  } else if (has('versions')) {
    for (const [key, version] of Object.entries(versions)) data.set(key, version);
  } else if (has('list')) {
    return listAnswer(query, context.lists, authorized);
  }

  if (has('type')) data.set('type', 'FTL');
  if (has('version')) data.set('version', 3);
  // Without a valid token the map can hold only the version keys and "type" up to here; everything
  // below reads statistics or the log.
  if (!authorized) return json(data);

  const nowSeconds = Math.floor(context.now() / 1000);
  if (has('recentBlocked')) {
    // `lastBlockedDomain` is an index into `domains`, negative when there is none. The plain text
    // replaces any keys gathered so far, but an "enable" or "disable" above has already taken
    // effect.
    const last = context.store.dayTotals(nowSeconds).lastBlockedDomain;
    return text(last < 0 ? '' : domains[last]);
  }
  const enabled = context.blocking.reportedEnabled();
  // Overwrites the value "enable" or "disable" set above but keeps the key's place. The reported
  // state may lag, so "disable&status" can still say "enabled".
  if (has('status')) data.set('status', enabled ? 'enabled' : 'disabled');
  // A command whose branch below uses `totals` or `active` must be named here: without totals its
  // branch is skipped or gets an empty client list.
  const needsTotals = ['summary', 'summaryRaw', 'topItems', 'topClients', 'getQuerySources', 'topClientsBlocked', 'getForwardDestinations', 'getQueryTypes', 'getClientNames', 'overTimeDataClients'];
  const totals = needsTotals.some(has) ? context.store.dayTotals(nowSeconds) : undefined;

  if (totals && (has('summary') || has('summaryRaw'))) {
    // With both "summary" and "summaryRaw" present, the last argument is false, so the raw request
    // wins.
    const fields = summary(totals, { enabled, domainsBeingBlocked: context.domainsBeingBlocked, gravityUpdated: context.gravityUpdated, nowSeconds }, !has('summaryRaw'));
    for (const [key, field] of fields) data.set(key, field);
  }
  // The per-client series and the client names share this one list. It stays empty for
  // "overTimeData10mins" alone, which reads only the two overall series.
  const active = totals ? activeClients(totals) : [];
  const series = has('overTimeData10mins') || has('overTimeDataClients') ? overTime(context.store, nowSeconds, active) : undefined;
  if (series && has('overTimeData10mins')) {
    data.set('domains_over_time', series.domainsOverTime);
    data.set('ads_over_time', series.adsOverTime);
  }
  if (totals && has('topItems')) {
    const top = topDomains(totals, countArgument(value('topItems'), 10));
    data.set('top_queries', top.top_queries);
    data.set('top_ads', top.top_ads);
  }
  if (totals && (has('topClients') || has('getQuerySources'))) {
    // "getQuerySources" takes precedence even when empty: "getQuerySources=&topClients=3" falls
    // back to 10, not 3.
    data.set('top_sources', topClients(totals, countArgument(value('getQuerySources') ?? value('topClients'), 10), false));
  }
  if (totals && has('topClientsBlocked')) data.set('top_sources_blocked', topClients(totals, countArgument(value('topClientsBlocked'), 10), true));
  if (totals && has('getForwardDestinations')) data.set('forward_destinations', forwardDestinations(totals));
  if (totals && has('getQueryTypes')) data.set('querytypes', queryTypeShares(totals));
  if (has('getClientNames')) data.set('clients', clientNames(active));
  if (series && has('overTimeDataClients')) data.set('over_time', series.perClient);
  if (has('getMaxlogage')) data.set('maxlogage', 24);
  if (has('getAllQueries')) {
    // "data" is the last key; its rows are spliced in as bytes rather than encoded as a value.
    const log = queryLogJson(context.store, nowSeconds, queryLogRequest(query, value));
    // Drops the closing brace and adds a comma: {"status":"enabled"} becomes {"status":"enabled",
    // ready for "data". An empty map has no key to put before the comma, so it starts with a bare
    // brace.
    const head = data.size === 0 ? '{' : `${phpJson(data).slice(0, -1)},`;
    return { kind: 'json', body: Buffer.concat([Buffer.from(`${head}"data":`), log.bytes, Buffer.from('}')]), rows: log.rows };
  }
  return json(data);
}

/** The variants of "getAllQueries", of which the web interface honours one, in this order. */
function queryLogRequest(query: URLSearchParams, value: (key: string) => string | undefined): QueryLogRequest {
  // Both bounds are needed; with only one of them the request falls through to the later variants.
  if (query.has('from') && query.has('until')) return { from: intval(value('from')), until: intval(value('until')) };
  if (query.has('domain')) return { domain: value('domain') };
  if (query.has('client')) return { client: value('client') };
  const limit = value('getAllQueries');
  // "getAllQueries=100" sets a limit of 100; an empty or non-numeric value sets no restriction at
  // all.
  return limit !== undefined && /^\d+$/.test(limit) ? { limit: Number(limit) } : {};
}

function listAnswer(query: URLSearchParams, lists: DomainLists, authorized: boolean): ApiAnswer {
  // Reading a list needs the token as much as changing it does.
  if (!authorized) return text('Not authorized!');
  const type = listType(query.getAll('list').at(-1) ?? null);
  // Compared with undefined because 0 is a valid type, the one for "white".
  if (type === undefined) return text(invalidListMessage);
  const add = query.getAll('add').at(-1);
  const sub = query.getAll('sub').at(-1);
  // "add" wins when "sub" is sent too, and even an empty "add=" counts; the list is read only when
  // neither key is present.
  if (add !== undefined) return { kind: 'json', body: phpJson(lists.add(type, add)) };
  if (sub !== undefined) return { kind: 'json', body: phpJson(lists.remove(type, sub)) };
  return { kind: 'json', body: phpJson(lists.read(type)) };
}
