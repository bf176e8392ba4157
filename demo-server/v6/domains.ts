// /api/domains: the allow and deny lists, exact and regex, read, added to, replaced, moved and
// removed with FTL's checks and answers. They are the same lists the v5 API serves.

import { domainToUnicode } from 'node:url';
import { domainProblem, exactForm, isExact } from '../domain_lists';
import type { DomainLists, ListEntry } from '../domain_lists';
import { error, field, json, notFound, parsePayload } from './answer';
import type { JsonObject, V6Answer } from './answer';

/**
 * The position in these two arrays is the numeric code that the entry type is built from and split
 * into, so reordering them would change the meaning of every type number.
 */
const typeNames = ['allow', 'deny'] as const;
const kindNames = ['exact', 'regex'] as const;

/** The lists' entry type of a type and kind: 0 exact allow, 1 exact deny, 2 regex allow, 3 regex deny. */
const entryType = (type: number, kind: number): number => kind * 2 + type;

/**
 * The entry type is split back into its parts: 3 gives 3 % 2 = 1, deny, and floor(3 / 2) = 1,
 * regex. A name that cannot be converted to Unicode comes back empty, and the stored form is shown
 * instead.
 */
function entryJson(entry: ListEntry): JsonObject {
  const unicode = isExact(entry.type) && entry.domain.includes('xn--') ? domainToUnicode(entry.domain) : '';
  return {
    domain: entry.domain,
    unicode: unicode || entry.domain,
    type: typeNames[entry.type % 2],
    kind: kindNames[Math.floor(entry.type / 2)],
    comment: entry.comment,
    groups: [...entry.groups],
    enabled: entry.enabled,
    id: entry.id,
    date_added: entry.dateAdded,
    date_modified: entry.dateModified,
  };
}

/** Why FTL refuses a regular expression (its POSIX engine; JavaScript's stands in), undefined when it compiles. */
function regexProblem(text: string): string | undefined {
  // Pi-hole's options (";querytype=AAAA", ";invert") follow the expression.
  const expression = text.split(';')[0];
  try {
    // The expression is built only to see whether it throws; the object is dropped.
    new RegExp(expression);
    return undefined;
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    // Only the text after the last colon and space is kept, so "Invalid regular expression: /(/:
    // Unterminated group" becomes "Unterminated group".
    return message.slice(message.lastIndexOf(': ') + 2);
  }
}

/** The stored forms of the items to add, or FTL's refusal of the first bad one. */
function storedForms(items: unknown[], exact: boolean): string[] | V6Answer {
  // Nothing is stored here. All items are checked before the caller inserts the first one, so a
  // single bad item leaves the lists unchanged.
  const forms: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string') return error(400, 'regex_error', 'Regex validation failed');
    if (!exact) {
      const problem = regexProblem(item);
      if (problem !== undefined) return error(400, 'regex_error', 'Regex validation failed', problem);
      // The whole text is stored, options after the semicolon included, though only the part
      // before it was compiled.
      forms.push(item);
      continue;
    }
    if (/[ \t\n]/.test(item)) return error(400, 'bad_request', 'Spaces, newlines and tabs are not allowed in domains and URLs', item);
    const form = exactForm(item);
    if (form === '') return error(400, 'bad_request', 'Invalid request: Invalid domain name', item);
    // The checks run on the converted form, but the hint repeats the item as the client sent it.
    if (domainProblem(form) !== undefined) return error(400, 'bad_request', 'Invalid domain', item);
    forms.push(form);
  }
  return forms;
}

function add(lists: DomainLists, type: number, kind: number, body: string, path: string): V6Answer {
  const payload = parsePayload(body);
  if ('refusal' in payload) return payload.refusal;
  const domain = field(payload.value, 'domain');
  // One string is wrapped so that both shapes share one path. An empty string and an empty array
  // are refused; wrong element types inside an array are left to the item checks.
  const items = typeof domain === 'string' && domain !== '' ? [domain] : Array.isArray(domain) && domain.length > 0 ? (domain as unknown[]) : undefined;
  if (items === undefined) return error(400, 'bad_request', 'Invalid request: No valid "domain" in payload (must be either string or array)');
  const forms = storedForms(items, kind === 0);
  // An array means the stored forms, anything else is a refusal to pass on.
  if (!Array.isArray(forms)) return forms;
  const comment = field(payload.value, 'comment');
  const enabled = field(payload.value, 'enabled');
  const groups = field(payload.value, 'groups');
  // Optional fields of the wrong type are replaced by defaults, not refused: groups of [1, "2"]
  // become [0]. An empty groups array passes the test and stays empty.
  const details = {
    comment: typeof comment === 'string' && comment !== '' ? comment : null,
    enabled: typeof enabled === 'boolean' ? enabled : true,
    groups: Array.isArray(groups) && groups.every((group) => Number.isInteger(group)) ? (groups as number[]) : [0],
  };
  const listType = entryType(type, kind);
  const success: JsonObject[] = [];
  const errors: JsonObject[] = [];
  for (const form of forms) {
    // An entry already on the list fails as FTL's database does, and the answer is still 201.
    if (lists.insert(listType, form, details)) success.push({ item: form });
    else errors.push({ item: form, error: 'UNIQUE constraint failed: domainlist.domain, domainlist.type' });
  }
  // The list is read again after the inserts, so an entry that was already there is returned as
  // well, next to its error.
  const entries = lists.entries([listType]).filter((entry) => forms.includes(entry.domain));
  return json(201, { domains: entries.map(entryJson), processed: { errors, success } }, { location: `${path}/${forms.at(-1)}` });
}

function remove(lists: DomainLists, type: number, kind: number, domain: string): V6Answer {
  const listType = entryType(type, kind);
  // The text is tried as given first. Only exact entries get a second try in converted form; a
  // regex must match its stored text.
  const removed = lists.delete(listType, domain) || (kind === 0 && lists.delete(listType, exactForm(domain)));
  return removed ? { status: 204, emptyType: 'text/html' } : { status: 404, json: {} };
}

/**
 * PUT replaces an entry's comment, enabled flag and groups, or makes the entry. With "type" and
 * "kind" in the body it also moves it: the body names the list the entry is on now, the path the
 * one it goes to. FTL writes the entry under the body's list first and then changes its type, which
 * fails without a word when the path's list holds the name already; so the path's list named as the
 * current one leaves the entry where it is and silently adds a twin under the body's list.
 */
function replace(lists: DomainLists, type: number, kind: number, domain: string, body: string, path: string): V6Answer {
  const payload = parsePayload(body);
  if ('refusal' in payload) return payload.refusal;
  const forms = storedForms([domain], kind === 0);
  if (!Array.isArray(forms)) return forms;
  const form = forms[0];
  const bodyType = field(payload.value, 'type');
  const bodyKind = field(payload.value, 'kind');
  const refused = (message: string): V6Answer => json(200, { domains: [], processed: { errors: [{ item: domain, error: message }], success: [] } }, { location: path });
  if (bodyType !== undefined && bodyKind === undefined) return refused('Field oldkind missing from request');
  if (bodyKind !== undefined && bodyType === undefined) return refused('Field oldtype missing from request');
  const target = entryType(type, kind);
  let current = target;
  if (bodyType !== undefined) {
    const oldType = typeNames.indexOf(bodyType as (typeof typeNames)[number]);
    const oldKind = kindNames.indexOf(bodyKind as (typeof kindNames)[number]);
    if (oldType < 0 || oldKind < 0) return refused('Invalid type or kind in request');
    current = entryType(oldType, oldKind);
  }
  const comment = field(payload.value, 'comment');
  const enabled = field(payload.value, 'enabled');
  const groups = field(payload.value, 'groups');
  lists.upsert(current, form, {
    // Left out, the comment becomes null and the entry enabled: PUT replaces.
    comment: typeof comment === 'string' && comment !== '' ? comment : null,
    enabled: typeof enabled === 'boolean' ? enabled : true,
    groups: Array.isArray(groups) && groups.every((group) => Number.isInteger(group)) ? (groups as number[]) : undefined,
  });
  if (current !== target) lists.move(current, target, form);
  const entries = lists.entries([target]).filter((entry) => entry.domain === form);
  return json(200, { domains: entries.map(entryJson), processed: { errors: [], success: [{ item: domain }] } }, { location: path });
}

/** Answers /api/domains[/type[/kind[/domain]]]; `segments` are the path's parts after "domains", still encoded. */
export function domainsRoute(lists: DomainLists, method: string, segments: string[], body: string, path: string): V6Answer {
  // The type may be left out before the kind: /api/domains/exact/x names both lists' exact entries.
  const [typeText, kindText, ...rest] = kindNames.includes(segments[0] as (typeof kindNames)[number]) ? [undefined, ...segments] : segments;
  const type = typeText === undefined ? -1 : typeNames.indexOf(typeText as (typeof typeNames)[number]);
  const kind = kindText === undefined ? -1 : kindNames.indexOf(kindText as (typeof kindNames)[number]);
  if ((typeText !== undefined && type < 0) || (kindText !== undefined && kind < 0)) return notFound(path);
  let domain: string | undefined;
  try {
    domain = rest.length > 0 ? decodeURIComponent(rest.join('/')) : undefined;
  } catch {
    return error(400, 'bad_request', 'Invalid request: the domain is not correctly URL-encoded', rest.join('/'));
  }
  if (method === 'GET') {
    const types = [0, 1, 2, 3].filter((code) => (type < 0 || code % 2 === type) && (kind < 0 || Math.floor(code / 2) === kind));
    const matches = (entry: ListEntry, wanted: string): boolean => entry.domain === wanted || (isExact(entry.type) && entry.domain === exactForm(wanted));
    const entries = lists.entries(types).filter((entry) => domain === undefined || matches(entry, domain));
    return json(200, { domains: entries.map(entryJson) });
  }
  if (method === 'POST' && type >= 0 && kind >= 0 && domain === undefined) return add(lists, type, kind, body, path);
  if (method === 'PUT' && type >= 0 && kind >= 0 && domain !== undefined) return replace(lists, type, kind, domain, body, path);
  if (method === 'DELETE' && type >= 0 && kind >= 0 && domain !== undefined) return remove(lists, type, kind, domain);
  return notFound(path);
}
