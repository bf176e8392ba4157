// /api/stats/... and /api/history: the v6 shapes of the same counts the v5 answers are made of.
// v6 gives counts where v5 gives percentages, names where v5 gives codes, and includes the running
// ten-minute slot in its history.

import { queryTypeKeys, replyNames, statusNames, v6QueryTypeKeys } from '../dns_codes';
import { clients, domains, upstreams } from '../network';
import { dayWindow, rowsUpTo } from '../query_store';
import type { Totals } from '../query_store';
import { slotSeconds } from '../slot_rows';
import { activeClients, rank, uniqueDomainCount } from '../statistics';
import type { JsonObject } from './answer';
import type { V6Context } from './request';

/** v5 counts query types in buckets named "A (IPv4)", "AAAA (IPv6)", ...; v6 names them "A", "AAAA". */
const typeBuckets = v6QueryTypeKeys.map((key) => queryTypeKeys.findIndex((bucket) => bucket.split(' ')[0] === key));

const counts = (names: readonly string[], values: readonly number[]): Record<string, number> =>
  Object.fromEntries(names.map((name, index) => [name, values[index] ?? 0]));

/** Query-string flags and counts as FTL reads them. */
export const flag = (query: URLSearchParams, name: string): boolean => query.get(name) === 'true';

export function count(query: URLSearchParams, name: string, fallback: number): number {
  const text = query.get(name);
  return text !== null && /^\d+$/.test(text) ? Number(text) : fallback;
}

const nowSeconds = (context: V6Context): number => Math.floor(context.now() / 1000);

/** Queries per second over the last ten minutes. */
function frequency(context: V6Context, now: number): number {
  let rows = 0;
  for (let slot = Math.floor((now - slotSeconds + 1) / slotSeconds); slot <= Math.floor(now / slotSeconds); slot++) {
    const slotRows = context.store.rows(slot, now);
    rows += rowsUpTo(slotRows, now) - rowsUpTo(slotRows, now - slotSeconds);
  }
  return rows / slotSeconds;
}

export function statsSummary(context: V6Context): JsonObject {
  const now = nowSeconds(context);
  const totals = context.store.dayTotals(now);
  const active = activeClients(totals).length;
  return {
    queries: {
      total: totals.total,
      blocked: totals.blocked,
      // FTL computes it in single precision and writes the float as a double.
      percent_blocked: totals.total === 0 ? 0 : Math.fround((100 * totals.blocked) / totals.total),
      unique_domains: uniqueDomainCount(totals),
      forwarded: totals.forwarded,
      cached: totals.cached,
      frequency: frequency(context, now),
      types: typeCounts(totals),
      status: counts(statusNames, totals.statuses),
      replies: counts(replyNames, totals.replies),
    },
    clients: { active, total: active },
    gravity: { domains_being_blocked: context.domainsBeingBlocked, last_update: context.gravityUpdated },
  };
}

function typeCounts(totals: Totals): Record<string, number> {
  return counts(v6QueryTypeKeys, typeBuckets.map((bucket) => totals.queryTypes[bucket]));
}

export const queryTypes = (context: V6Context): JsonObject => ({ types: typeCounts(context.store.dayTotals(nowSeconds(context))) });

export function topDomains(context: V6Context, query: URLSearchParams): JsonObject {
  const totals = context.store.dayTotals(nowSeconds(context));
  const source = flag(query, 'blocked') ? totals.domainBlocked : totals.domainPermitted;
  return {
    domains: rank(source, count(query, 'count', 10)).map((index) => ({ domain: domains[index], count: source[index] })),
    total_queries: totals.total,
    blocked_queries: totals.blocked,
  };
}

export function topClients(context: V6Context, query: URLSearchParams): JsonObject {
  const totals = context.store.dayTotals(nowSeconds(context));
  const source = flag(query, 'blocked') ? totals.clientBlocked : totals.clientQueries;
  return {
    clients: rank(source, count(query, 'count', 10)).map((index) => ({ name: clients[index].name, ip: clients[index].ip, count: source[index] })),
    total_queries: totals.total,
    blocked_queries: totals.blocked,
  };
}

/** Mean and variance of reply times in seconds from sums in tenths of a millisecond. */
function responseStatistics(queries: number, sum: number, squares: number): { response: number; variance: number } {
  if (queries === 0) return { response: 0, variance: 0 };
  const mean = sum / queries;
  return { response: mean / 10_000, variance: Math.max(0, squares / queries - mean * mean) / 1e8 };
}

export function upstreamList(context: V6Context): JsonObject {
  const totals = context.store.dayTotals(nowSeconds(context));
  const none = { response: 0, variance: 0 };
  return {
    upstreams: [
      { ip: 'blocklist', name: 'blocklist', port: -1, count: totals.blocked, statistics: none },
      { ip: 'cache', name: 'cache', port: -1, count: totals.cached, statistics: none },
      ...rank(totals.upstreamQueries, upstreams.length).map((index) => ({
        ip: upstreams[index].ip,
        name: upstreams[index].name,
        port: upstreams[index].port,
        count: totals.upstreamQueries[index],
        statistics: responseStatistics(totals.upstreamQueries[index], totals.upstreamTime[index], totals.upstreamTimeSquares[index]),
      })),
    ],
    total_queries: totals.total,
    forwarded_queries: totals.forwarded,
  };
}

/** The 145 slots v6 shows: the running one and the 144 before it, each keyed by its midpoint. */
function historySlots(context: V6Context): { timestamp: number; totals: Totals }[] {
  const now = nowSeconds(context);
  const current = dayWindow(now).currentSlot;
  return Array.from({ length: 145 }, (_, offset) => {
    const slot = current - 144 + offset;
    return { timestamp: slot * slotSeconds + slotSeconds / 2, totals: context.store.slotTotals(slot, now) };
  });
}

export function history(context: V6Context): JsonObject {
  return {
    history: historySlots(context).map(({ timestamp, totals }) => ({
      timestamp, total: totals.total, cached: totals.cached, blocked: totals.blocked, forwarded: totals.forwarded,
    })),
  };
}

/**
 * Per-slot counts of the busiest clients and of all others together. `N` counts the "others" entry
 * too (N=3: two clients and others; 10 by default); 0 shows every client.
 */
export function historyClients(context: V6Context, query: URLSearchParams): JsonObject {
  const slots = historySlots(context);
  const clientTotals = clients.map((_, index) => slots.reduce((sum, slot) => sum + slot.totals.clientQueries[index], 0));
  const limit = count(query, 'N', 10);
  const shown = rank(clientTotals, limit === 0 ? clients.length : Math.max(0, limit - 1));
  const everyone = clientTotals.reduce((sum, total) => sum + total, 0);
  const shownTotal = shown.reduce((sum, index) => sum + clientTotals[index], 0);
  return {
    history: slots.map(({ timestamp, totals }) => {
      const data: Record<string, number> = {};
      for (const index of shown) data[clients[index].ip] = totals.clientQueries[index];
      data.others = totals.total - shown.reduce((sum, index) => sum + totals.clientQueries[index], 0);
      return { timestamp, data };
    }),
    clients: {
      ...Object.fromEntries(shown.map((index) => [clients[index].ip, { name: clients[index].name || null, total: clientTotals[index] }])),
      others: { name: 'other clients', total: everyone - shownTotal },
    },
  };
}
