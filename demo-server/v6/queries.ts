// /api/queries: the query log newest first, in pages. A first page answers with a cursor (the id of
// the newest query held); later pages that send it back see the log as it was then, so queries
// arriving meanwhile shift nothing and every row of a window comes exactly once.

import { dnssecNames, extendedErrorCodes, extendedErrors, isBlockedStatus, isCachedStatus, replyNames, Status, statusNames, v6QueryTypeNames } from '../dns_codes';
import { clients, domains, upstreams } from '../network';
import { dayWindow, rowsUpTo } from '../query_store';
import type { SlotRows } from '../slot_rows';
import { slotSeconds } from '../slot_rows';
import type { JsonObject } from './answer';
import type { V6Context } from './request';
import { count } from './stats';

/** Which rows a request keeps, beyond its time window. */
interface RowFilter {
  upstream?: string;
  domain?: RegExp;
  clientIp?: string;
}

function number(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** "*doubleclick*" matches any domain containing "doubleclick"; without a "*" the domain must be equal. */
function domainPattern(text: string): RegExp {
  const escaped = text.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`, 'i');
}

function rowFilter(query: URLSearchParams): RowFilter {
  const domain = query.get('domain');
  return { upstream: query.get('upstream') ?? undefined, domain: domain ? domainPattern(domain) : undefined, clientIp: query.get('client_ip') ?? undefined };
}

const upstreamNames = upstreams.map((upstream) => `${upstream.ip}#${upstream.port}`);

function keeps(filter: RowFilter, slot: SlotRows, row: number): boolean {
  if (filter.clientIp !== undefined && clients[slot.client[row]].ip !== filter.clientIp) return false;
  if (filter.domain !== undefined && !filter.domain.test(domains[slot.domain[row]])) return false;
  const wanted = filter.upstream;
  if (wanted === undefined) return true;
  if (wanted === 'blocklist') return isBlockedStatus[slot.status[row]];
  if (wanted === 'cache') return isCachedStatus[slot.status[row]];
  const upstream = slot.upstream[row];
  return upstream >= 0 && [upstreamNames[upstream], upstreams[upstream].ip, upstreams[upstream].name].includes(wanted);
}

function rowJson(slot: SlotRows, row: number, id: number): JsonObject {
  const second = slot.time[row];
  // Rows of one second get evenly spread fractions in their order: v6 times are fractional.
  const firstOfSecond = rowsUpTo(slot, second - 1);
  const fraction = (row - firstOfSecond + 0.5) / (rowsUpTo(slot, second) - firstOfSecond);
  const status = slot.status[row];
  const upstream = slot.upstream[row];
  const listId = slot.listId[row];
  const cname = slot.cname[row];
  const client = clients[slot.client[row]];
  const extendedError = slot.extendedError[row];
  const gravity = status === Status.GRAVITY || status === Status.GRAVITY_CNAME;
  return {
    id,
    time: second + fraction,
    type: v6QueryTypeNames[slot.queryType[row]],
    status: statusNames[status],
    dnssec: dnssecNames[slot.dnssec[row]],
    domain: domains[slot.domain[row]],
    upstream: upstream < 0 ? null : upstreamNames[upstream],
    // seconds; the rows hold tenths of a millisecond
    reply: { type: replyNames[slot.reply[row]], time: slot.replyTime[row] / 10_000 },
    client: { ip: client.ip, name: client.name || null },
    // Gravity matches name their adlist by a negative id; other rows their list entry, or none.
    list_id: listId > 0 ? listId : gravity ? -1 : null,
    ede: { code: extendedErrorCodes[extendedError], text: extendedError === 0 ? null : extendedErrors[extendedError] },
    cname: cname < 0 ? null : domains[cname],
  };
}

/** The id of the newest query held at `now`, null while there is none. */
function newestId(context: V6Context, now: number): number | null {
  const window = dayWindow(now);
  for (let slot = window.currentSlot; slot >= window.firstSlot; slot--) {
    const held = rowsUpTo(context.store.rows(slot, now), now);
    if (held > 0) return context.queryIds.first(slot, now) + held - 1;
  }
  return null;
}

export function queryLog(context: V6Context, query: URLSearchParams): { body: JsonObject; rows: number } {
  const now = Math.floor(context.now() / 1000);
  const window = dayWindow(now);
  // Whole seconds: a row counts when its second lies inside [from, until].
  const from = number(query, 'from');
  const until = number(query, 'until');
  const low = Math.max(from === undefined ? -Infinity : Math.ceil(from), window.start);
  const high = Math.min(until === undefined ? Infinity : Math.floor(until), now);
  const length = count(query, 'length', 100);
  const start = count(query, 'start', 0);
  const cursor = number(query, 'cursor') ?? newestId(context, now);
  const filter = rowFilter(query);
  const rows: JsonObject[] = [];
  let filtered = 0;
  if (cursor !== null && low <= high) {
    for (let slotIndex = Math.floor(high / slotSeconds); slotIndex >= Math.floor(low / slotSeconds); slotIndex--) {
      const slot = context.store.rows(slotIndex, now);
      const first = context.queryIds.first(slotIndex, now);
      const oldest = rowsUpTo(slot, low - 1);
      for (let row = Math.min(rowsUpTo(slot, high), cursor - first + 1) - 1; row >= oldest; row--) {
        if (!keeps(filter, slot, row)) continue;
        if (filtered >= start && rows.length < length) rows.push(rowJson(slot, row, first + row));
        filtered++;
      }
    }
  }
  return {
    body: { queries: rows, cursor, recordsTotal: context.store.dayTotals(now).total, recordsFiltered: filtered, draw: count(query, 'draw', 0) },
    rows: rows.length,
  };
}
