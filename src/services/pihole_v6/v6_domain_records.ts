import type { Domain, DomainKind, DomainList } from '../../models/domain';
import { requireInteger, requireObject, requireString, wholeNumberList } from '../../models/json_checks';

// v6's list entries read into the app's records. Apart from the other answers, so that this comes
// with the domain lists' first read, not at start.

const domainLists: readonly string[] = ['allow', 'deny'] satisfies DomainList[];
const domainKinds: readonly string[] = ['exact', 'regex'] satisfies DomainKind[];

/**
 * One v6 list entry. v6 does not HTML-encode, so the texts are taken as they are; `domain` is the
 * stored form (punycode for an internationalised name), which removes the entry.
 */
export function parseV6Domain(json: unknown): Domain {
  const object = requireObject(json, 'A list entry');
  const list = requireString(object, 'type');
  const kind = requireString(object, 'kind');
  if (!domainLists.includes(list) || !domainKinds.includes(kind)) throw new TypeError(`Unknown list "${list}/${kind}"`);
  const enabled = object.enabled;
  if (typeof enabled !== 'boolean') throw new TypeError('"enabled" is not a truth value');
  const comment = object.comment;
  if (comment !== undefined && comment !== null && typeof comment !== 'string') throw new TypeError('"comment" is not a text');
  return {
    id: requireInteger(object, 'id'),
    domain: requireString(object, 'domain'),
    list: list as DomainList,
    kind: kind as DomainKind,
    enabled,
    ...(typeof comment === 'string' && comment !== '' ? { comment } : {}),
    groups: wholeNumberList(object.groups, '"groups"'),
    added: new Date(requireInteger(object, 'date_added') * 1000),
    modified: new Date(requireInteger(object, 'date_modified') * 1000),
  };
}
