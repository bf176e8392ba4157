// /api/lists: the block and allow lists that gravity downloads, with FTL's checks and answers. An
// address is unique per type only; PUT replaces the entry (or makes it), so fields left out fall
// back to their defaults, and a change takes effect at the next gravity run, which also fills in the
// counts and the status.

import { error, field, json, parsePayload } from './answer';
import type { JsonObject, V6Answer } from './answer';

export type ListKind = 'block' | 'allow';

/**
 * The state of a list after the last gravity run: 0 not processed yet, 1 updated, 2 unchanged,
 * 3 download failed and the cached copy was used, 4 failed with no copy.
 */
export type ListStatus = 0 | 1 | 2 | 3 | 4;

export interface AdList {
  readonly id: number;
  readonly address: string;
  readonly type: ListKind;
  readonly comment: string | null;
  readonly groups: readonly number[];
  readonly enabled: boolean;
  /** Unix seconds */
  readonly dateAdded: number;
  readonly dateModified: number;
  /** the last gravity run that found the list changed, 0 before any */
  readonly dateUpdated: number;
  readonly number: number;
  readonly invalidDomains: number;
  readonly abpEntries: number;
  readonly status: ListStatus;
}

/** The lists a new demo server holds: the usual starting set of a Pi-hole. */
const initialLists: readonly { address: string; type: ListKind; comment: string | null; daysAgo: number; share: number }[] = [
  { address: 'https://raw.githubusercontent.com/StevenBlack/hosts/master/hosts', type: 'block', comment: 'Migrated from /etc/pihole/adlists.list', daysAgo: 180, share: 0.62 },
  { address: 'https://v.firebog.net/hosts/AdguardDNS.txt', type: 'block', comment: 'Firebog: AdGuard DNS filter', daysAgo: 75, share: 0.3 },
  { address: 'file:///srv/lists/local-blocklist.txt', type: 'block', comment: 'Our own additions', daysAgo: 20, share: 0.08 },
  { address: 'https://raw.githubusercontent.com/anudeepND/whitelist/master/domains/whitelist.txt', type: 'allow', comment: 'Commonly needed domains', daysAgo: 60, share: 0 },
];

/** A list's status after a run: an address gravity cannot fetch fails; others change now and then. */
function runStatus(list: AdList, run: number): ListStatus {
  if (!/^(https?|file):\/\/[^/\s]/.test(list.address) && !list.address.startsWith('file:///')) return 4;
  return list.status === 0 || (list.id + run) % 3 === 0 ? 1 : 2;
}

/** The number of domains on a list: fixed by its address, so every run finds the same. */
function domainsOf(address: string): number {
  let hash = 0;
  for (const character of address) hash = (hash * 31 + character.charCodeAt(0)) >>> 0;
  return 800 + (hash % 40_000);
}

export class AdLists {
  private lists: AdList[];
  private nextId: number;
  private runs = 0;

  constructor(
    private readonly now: () => number,
    startSeconds: number,
    gravityUpdated: number,
    domainsBeingBlocked: number,
  ) {
    this.lists = initialLists.map((list, index) => {
      const added = startSeconds - list.daysAgo * 86400;
      const allowCount = list.type === 'allow' ? 240 : 0;
      return {
        id: index + 1, address: list.address, type: list.type, comment: list.comment, groups: [0], enabled: true,
        dateAdded: added, dateModified: added, dateUpdated: gravityUpdated - 86400 * index,
        number: allowCount + Math.round(domainsBeingBlocked * list.share), invalidDomains: list.type === 'block' ? 3 * index : 0, abpEntries: 0, status: 2,
      };
    });
    this.nextId = this.lists.length + 1;
  }

  all(): readonly AdList[] {
    return this.lists;
  }

  find(address: string, type: ListKind): AdList | undefined {
    return this.lists.find((list) => list.address === address && list.type === type);
  }

  /** Adds a list; false when that address is on that type already. */
  insert(address: string, type: ListKind, details: { comment: string | null; enabled: boolean; groups: readonly number[] }): boolean {
    if (this.find(address, type)) return false;
    const seconds = Math.floor(this.now() / 1000);
    this.lists.push({
      id: this.nextId++, address, type, ...details, groups: [...details.groups],
      dateAdded: seconds, dateModified: seconds, dateUpdated: 0, number: 0, invalidDomains: 0, abpEntries: 0, status: 0,
    });
    return true;
  }

  /** FTL's PUT: an upsert that spends an id whether or not it adds. Left-out groups stay as they were. */
  replace(address: string, type: ListKind, details: { comment: string | null; enabled: boolean; groups?: readonly number[] }): void {
    const id = this.nextId++;
    const current = this.find(address, type);
    if (!current) {
      this.insert(address, type, { ...details, groups: details.groups ?? [0] });
      this.lists[this.lists.length - 1] = { ...this.lists[this.lists.length - 1], id };
      return;
    }
    const seconds = Math.floor(this.now() / 1000);
    this.lists = this.lists.map((list) => (list === current ? { ...list, comment: details.comment, enabled: details.enabled, groups: [...(details.groups ?? list.groups)], dateModified: seconds } : list));
  }

  delete(address: string, type: ListKind): boolean {
    const before = this.lists.length;
    this.lists = this.lists.filter((list) => !(list.address === address && list.type === type));
    return this.lists.length < before;
  }

  /** What a gravity run will find: each enabled list as it will be after the run. */
  planRun(): readonly AdList[] {
    this.runs++;
    const seconds = Math.floor(this.now() / 1000);
    return this.lists
      .filter((list) => list.enabled)
      .map((list) => {
        const status = runStatus(list, this.runs);
        if (status === 4) return { ...list, status, number: 0, invalidDomains: 0 };
        const number = list.number === 0 ? domainsOf(list.address) : list.number;
        return status === 1 ? { ...list, status, number, dateUpdated: seconds } : { ...list, status, number };
      });
  }

  /** Stores what a run found, for the lists still there; the number of domains on the enabled block lists. */
  commitRun(found: readonly AdList[]): number {
    this.lists = this.lists.map((list) => {
      const run = found.find((candidate) => candidate.id === list.id);
      return run ? { ...list, status: run.status, number: run.number, invalidDomains: run.invalidDomains, dateUpdated: run.dateUpdated } : list;
    });
    return this.lists.filter((list) => list.enabled && list.type === 'block').reduce((sum, list) => sum + list.number, 0);
  }
}

function listJson(list: AdList): JsonObject {
  return {
    address: list.address, comment: list.comment, groups: [...list.groups], enabled: list.enabled, id: list.id,
    date_added: list.dateAdded, date_modified: list.dateModified, type: list.type, date_updated: list.dateUpdated,
    number: list.number, invalid_domains: list.invalidDomains, abp_entries: list.abpEntries, status: list.status,
  };
}

const typeMissing = (): V6Answer => error(400, 'bad_request', 'Invalid request: Specify type parameter (should be either "allow" or "block")');

/** The ?type= of a request: a kind, absent, or FTL's refusal of anything else. */
function typeParameter(query: URLSearchParams): ListKind | undefined | V6Answer {
  const type = query.get('type');
  if (type === null) return undefined;
  if (type === 'block' || type === 'allow') return type;
  return error(400, 'bad_request', 'Invalid request: Invalid type parameter (should be either "allow" or "block")', `type=${type}`);
}

/** The comment, enabled flag and groups of a body as PUT and POST take them: left out means default. */
function details(value: unknown): { comment: string | null; enabled: boolean; groups?: number[] } {
  const comment = field(value, 'comment');
  const enabled = field(value, 'enabled');
  const groups = field(value, 'groups');
  return {
    comment: typeof comment === 'string' ? comment : null,
    enabled: typeof enabled === 'boolean' ? enabled : true,
    groups: Array.isArray(groups) && groups.every((group) => Number.isInteger(group)) ? (groups as number[]) : undefined,
  };
}

const spaces = /[ \t\n]/;

function add(lists: AdLists, type: ListKind, body: string): V6Answer {
  const payload = parsePayload(body);
  if ('refusal' in payload) return payload.refusal;
  const address = field(payload.value, 'address');
  const items = typeof address === 'string' && address !== '' ? [address] : Array.isArray(address) && address.length > 0 ? (address as unknown[]) : undefined;
  if (items === undefined || !items.every((item): item is string => typeof item === 'string')) {
    return error(400, 'bad_request', 'Invalid request: No valid "address" in payload (must be either string or array)');
  }
  const spaced = items.find((item) => spaces.test(item));
  if (spaced !== undefined) return error(400, 'bad_request', 'Spaces, newlines and tabs are not allowed in domains and URLs', spaced);
  const wanted = details(payload.value);
  const success: JsonObject[] = [];
  const errors: JsonObject[] = [];
  for (const item of items) {
    // A list already there fails as FTL's database does, and the answer is still 201.
    if (lists.insert(item, type, { ...wanted, groups: wanted.groups ?? [0] })) success.push({ item });
    else errors.push({ item, error: 'UNIQUE constraint failed: adlist.address, adlist.type' });
  }
  const last = items[items.length - 1];
  const shown = lists.find(last, type);
  return json(201, { lists: shown ? [listJson(shown)] : [], processed: { errors, success } }, { location: `/api/lists/${last}` });
}

function replace(lists: AdLists, address: string, type: ListKind, body: string): V6Answer {
  const payload = parsePayload(body);
  if ('refusal' in payload) return payload.refusal;
  if (spaces.test(address)) return error(400, 'bad_request', 'Spaces, newlines and tabs are not allowed in domains and URLs', address);
  lists.replace(address, type, details(payload.value));
  const shown = lists.find(address, type);
  return json(200, { lists: shown ? [listJson(shown)] : [], processed: { errors: [], success: [{ item: address }] } }, { location: `/api/lists/${address}` });
}

/** Answers /api/lists[/address]; `rest` is the path after "/api/lists", still encoded. */
export function listsRoute(lists: AdLists, method: string, rest: string, query: URLSearchParams, body: string): V6Answer | undefined {
  if (rest !== '' && !rest.startsWith('/')) return undefined;
  const type = typeParameter(query);
  if (typeof type === 'object') return type;
  let address: string | undefined;
  try {
    address = rest.length > 1 ? decodeURIComponent(rest.slice(1)) : undefined;
  } catch {
    return error(400, 'bad_request', 'Invalid request: the address is not correctly URL-encoded', rest.slice(1));
  }
  if (method === 'GET') {
    const shown = lists.all().filter((list) => (type === undefined || list.type === type) && (address === undefined || list.address === address));
    return json(200, { lists: shown.map(listJson) });
  }
  if (method === 'POST' && address === undefined) return type === undefined ? typeMissing() : add(lists, type, body);
  if (method === 'PUT' && address !== undefined) return type === undefined ? typeMissing() : replace(lists, address, type, body);
  if (method === 'DELETE' && address !== undefined) {
    if (type === undefined) return typeMissing();
    return lists.delete(address, type) ? { status: 204, emptyType: 'text/html' } : { status: 404, json: {} };
  }
  return undefined;
}
