// The summary, top lists, upstreams, query types and over-time answers, all counted from the same
// generated rows as the query log, so that every figure agrees with the log.

import { queryTypeKeys, replyKeys } from './dns_codes';
import { clients, domains, upstreams } from './network';
import type { PhpValue } from './php_json';
import { dayWindow } from './query_store';
import type { QueryStore, Totals } from './query_store';
import { slotSeconds } from './slot_rows';

export interface SummaryContext {
  enabled: boolean;
  domainsBeingBlocked: number;
  /** Unix seconds of the last gravity update */
  gravityUpdated: number;
  nowSeconds: number;
}

/** FTL computes the percentage as a single-precision float; the API writes up to 6 decimals. */
function summaryPercentage(part: number, total: number): number {
  if (total === 0) return 0;
  return Math.round(Math.fround((100 * part) / total) * 1e6) / 1e6;
}

function twoDecimals(part: number, total: number): number {
  if (total === 0) return 0;
  return Math.round(((100 * part) / total + Number.EPSILON) * 100) / 100;
}

const thousands = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });

/** The keys of "summaryRaw" (numbers), or of "summary" (`formatted`: every figure a text, "1,234"). */
/** Domains asked at least once. */
export function uniqueDomainCount(totals: Totals): number {
  return totals.domainPermitted.reduce((count, permitted, index) => count + (permitted + totals.domainBlocked[index] > 0 ? 1 : 0), 0);
}

export function summary(totals: Totals, context: SummaryContext, formatted: boolean): Map<string, PhpValue> {
  const uniqueDomains = uniqueDomainCount(totals);
  const clientCount = activeClients(totals).length;
  const percentage = summaryPercentage(totals.blocked, totals.total);
  const figures: [string, number][] = [
    ['domains_being_blocked', context.domainsBeingBlocked],
    ['dns_queries_today', totals.total],
    ['ads_blocked_today', totals.blocked],
    ['ads_percentage_today', percentage],
    ['unique_domains', uniqueDomains],
    ['queries_forwarded', totals.forwarded],
    ['queries_cached', totals.cached],
    ['clients_ever_seen', clientCount],
    ['unique_clients', clientCount],
    ['dns_queries_all_types', totals.queryTypes.reduce((sum, count) => sum + count, 0)],
    ...replyKeys.map((key, index): [string, number] => [key, totals.replies[index]]),
    ['dns_queries_all_replies', totals.replies.reduce((sum, count) => sum + count, 0)],
    ['privacy_level', 0],
  ];
  const answer = new Map<string, PhpValue>();
  for (const [key, value] of figures) {
    if (!formatted) answer.set(key, value);
    else answer.set(key, key === 'ads_percentage_today' ? value.toFixed(1) : thousands.format(value));
  }
  answer.set('status', context.enabled ? 'enabled' : 'disabled');
  const age = Math.max(0, context.nowSeconds - context.gravityUpdated);
  answer.set('gravity_last_updated', {
    file_exists: true,
    absolute: context.gravityUpdated,
    relative: { days: Math.floor(age / 86400), hours: Math.floor((age % 86400) / 3600), minutes: Math.floor((age % 3600) / 60) },
  });
  return answer;
}

/** Indexes of the `count` largest non-zero entries, largest first; equal counts keep their catalogue order. */
export function rank(counts: ArrayLike<number>, count: number): number[] {
  const indexes: number[] = [];
  for (let index = 0; index < counts.length; index++) if (counts[index] > 0) indexes.push(index);
  indexes.sort((first, second) => counts[second] - counts[first] || first - second);
  return indexes.slice(0, Math.max(0, count));
}

function largest(counts: ArrayLike<number>, count: number, key: (index: number) => string): Map<string, PhpValue> {
  return new Map(rank(counts, count).map((index): [string, PhpValue] => [key(index), counts[index]]));
}

export function topDomains(totals: Totals, count: number): { top_queries: Map<string, PhpValue>; top_ads: Map<string, PhpValue> } {
  const name = (index: number): string => domains[index];
  return { top_queries: largest(totals.domainPermitted, count, name), top_ads: largest(totals.domainBlocked, count, name) };
}

/** A client as the top lists name it: "name|address", or the address alone when it has no name. */
function clientKey(index: number): string {
  const client = clients[index];
  return client.name ? `${client.name}|${client.ip}` : client.ip;
}

export function topClients(totals: Totals, count: number, blockedOnly: boolean): Map<string, PhpValue> {
  return largest(blockedOnly ? totals.clientBlocked : totals.clientQueries, count, clientKey);
}

/** Shares of all answers in percent: blocked, cached, "other" and each upstream, as "name#port|ip#port". */
export function forwardDestinations(totals: Totals): Map<string, PhpValue> {
  const answered = totals.blocked + totals.cached + totals.upstreamQueries.reduce((sum, count) => sum + count, 0);
  const shares = new Map<string, PhpValue>([
    ['blocked|blocked', twoDecimals(totals.blocked, answered)],
    ['cached|cached', twoDecimals(totals.cached, answered)],
    ['other|other', 0],
  ]);
  for (const index of rank(totals.upstreamQueries, upstreams.length)) {
    const upstream = upstreams[index];
    shares.set(`${upstream.name}#${upstream.port}|${upstream.ip}#${upstream.port}`, twoDecimals(totals.upstreamQueries[index], answered));
  }
  return shares;
}

export function queryTypeShares(totals: Totals): Map<string, PhpValue> {
  return new Map(queryTypeKeys.map((key, index): [string, PhpValue] => [key, twoDecimals(totals.queryTypes[index], totals.total)]));
}

/** Indexes of the clients that asked anything in the 24 hours: the over-time data's clients, in order. */
export function activeClients(totals: Totals): number[] {
  return clients.map((_, index) => index).filter((index) => totals.clientQueries[index] > 0);
}

export function clientNames(active: readonly number[]): PhpValue {
  return active.map((index) => ({ name: clients[index].name, ip: clients[index].ip }));
}

/** The 144 shown slots, keyed by their midpoint in Unix seconds, with their counts. */
export function overTime(store: QueryStore, nowSeconds: number, active: readonly number[]) {
  const window = dayWindow(nowSeconds);
  const domainsOverTime = new Map<string, PhpValue>();
  const adsOverTime = new Map<string, PhpValue>();
  const perClient = new Map<string, PhpValue>();
  for (let slot = window.firstSlot; slot <= window.lastShownSlot; slot++) {
    const totals = store.slotTotals(slot, nowSeconds);
    const key = String(slot * slotSeconds + slotSeconds / 2);
    domainsOverTime.set(key, totals.total);
    adsOverTime.set(key, totals.blocked);
    // Without clients the real server writes an empty list here, not slots of empty lists.
    if (active.length > 0) perClient.set(key, active.map((client) => totals.clientQueries[client]));
  }
  return { domainsOverTime, adsOverTime, perClient };
}
