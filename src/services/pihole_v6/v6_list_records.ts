import type { BlockList, BlockListStatus, GravityStatus } from '../../models/block_list';
import { isJsonObject, requireInteger, requireObject, requireString, wholeNumberList } from '../../models/json_checks';

// The answers of /api/lists and the gravity figures of /api/stats/summary, read into records.

/** FTL's list status codes by their number. */
const statuses: readonly BlockListStatus[] = ['not_processed', 'updated', 'unchanged', 'cached', 'failed'];

const secondsToDate = (seconds: number): Date => new Date(seconds * 1000);

export function parseV6BlockList(value: unknown): BlockList {
  const row = requireObject(value, 'A list');
  const type = requireString(row, 'type');
  if (type !== 'block' && type !== 'allow') throw new TypeError(`"type" is "${type}"`);
  if (typeof row.enabled !== 'boolean') throw new TypeError('"enabled" is not a truth value');
  const comment = row.comment;
  if (comment !== null && comment !== undefined && typeof comment !== 'string') throw new TypeError('"comment" is not a text');
  // 0 until the first gravity run that found the list changed
  const updated = requireInteger(row, 'date_updated');
  return {
    address: requireString(row, 'address'),
    type,
    enabled: row.enabled,
    comment: typeof comment === 'string' && comment !== '' ? comment : null,
    groups: wholeNumberList(row.groups, '"groups"'),
    id: requireInteger(row, 'id'),
    added: secondsToDate(requireInteger(row, 'date_added')),
    modified: secondsToDate(requireInteger(row, 'date_modified')),
    updated: updated > 0 ? secondsToDate(updated) : null,
    domainCount: requireInteger(row, 'number'),
    invalidDomains: requireInteger(row, 'invalid_domains'),
    status: statuses[requireInteger(row, 'status')] ?? 'unknown',
  };
}

/** The rows of a lists answer, `{"lists":[…]}`. */
export function parseV6BlockLists(answer: unknown): BlockList[] {
  const lists = requireObject(answer, 'The lists answer').lists;
  if (!Array.isArray(lists)) throw new TypeError('"lists" is not a list');
  return lists.map(parseV6BlockList);
}

/** The "gravity" part of a summary answer. */
export function parseV6GravityStatus(summary: unknown): GravityStatus {
  const gravity = requireObject(requireObject(summary, 'The summary').gravity, '"gravity"');
  // 0 on a server that never ran gravity
  const lastUpdate = requireInteger(gravity, 'last_update');
  return { lastUpdate: lastUpdate > 0 ? secondsToDate(lastUpdate) : null, domainCount: requireInteger(gravity, 'domains_being_blocked') };
}

/**
 * The errors FTL puts inside a 200 or 201 answer (`processed.errors`): a change it did not make
 * comes back with a success status, so the status alone says nothing.
 */
export function processedErrors(answer: unknown): string[] {
  const processed = isJsonObject(answer) && isJsonObject(answer.processed) ? answer.processed : undefined;
  const errors = processed && Array.isArray(processed.errors) ? processed.errors : [];
  return errors.map((error) => (isJsonObject(error) && typeof error.error === 'string' ? error.error : String(error)));
}
