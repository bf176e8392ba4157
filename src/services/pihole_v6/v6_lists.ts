import type { BlockList, BlockListType, NewBlockList } from '../../models/block_list';
import type { Server } from '../../models/server';
import { parseJson } from '../format_error';
import { fail, readFailures } from '../request_failures';
import type { RequestResult } from '../request_result';
import { v6Call } from './v6_client';
import type { V6Exchange } from './v6_client';
import { parseV6BlockLists, processedErrors } from './v6_list_records';

// The block and allow lists of a Pi-hole v6 (/api/lists). The server wants ?type= on every change,
// answers some failures inside a 200 or 201 (read "processed.errors", not the status), and replaces
// the whole entry on PUT: whatever is left out falls back to its default, so every write here sends
// the comment, the enabled flag and the groups.

/** A list's path: the address always encoded, since a "?" or "#" in it would end the path. */
const listPath = (address: string, type: BlockListType): string => `/lists/${encodeURIComponent(address)}?type=${type}`;

/** What FTL's database says of an address already on that type of list. */
const duplicate = 'UNIQUE constraint failed';

async function call(server: Server, exchange: Omit<V6Exchange, 'timeout'>): Promise<{ status: number; json: unknown }> {
  const answer = await v6Call(server, { ...exchange, timeout: 10 });
  return { status: answer.status, json: answer.body === '' ? undefined : parseJson(answer.body) };
}

/** Every block and allow list, in the server's order. */
export async function getBlockLists(server: Server): Promise<RequestResult<BlockList[]>> {
  try {
    const { status, json } = await call(server, { method: 'GET', path: '/lists' });
    if (status === 403) return { result: 'forbidden' };
    if (status !== 200) return { result: 'error' };
    return { result: 'success', data: parseV6BlockLists(json) };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/** Adds a list, enabled, for the Default group; "already_added" when that address is on that type already. */
export async function addBlockList(list: NewBlockList, server: Server): Promise<RequestResult<BlockList>> {
  try {
    const body = { address: list.address, comment: list.comment, groups: [0], enabled: true };
    const { status, json } = await call(server, { method: 'POST', path: `/lists?type=${list.type}`, body });
    if (status === 403) return { result: 'forbidden' };
    if (status !== 201) return { result: 'error' };
    const errors = processedErrors(json);
    if (errors.some((error) => error.includes(duplicate))) return { result: 'already_added' };
    const [added] = parseV6BlockLists(json);
    if (errors.length > 0 || added === undefined) return { result: 'error' };
    return { result: 'success', data: added };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/**
 * Writes a list's enabled flag and comment, with its groups as they are: the whole entry, so
 * nothing the user did not touch changes. The answer's entry must show the change.
 */
export async function updateBlockList(list: BlockList, server: Server): Promise<RequestResult<BlockList>> {
  try {
    const body = { comment: list.comment, enabled: list.enabled, groups: list.groups };
    const { status, json } = await call(server, { method: 'PUT', path: listPath(list.address, list.type), body });
    if (status === 403) return { result: 'forbidden' };
    if (status !== 200 || processedErrors(json).length > 0) return { result: 'error' };
    const written = parseV6BlockLists(json).find((entry) => entry.address === list.address && entry.type === list.type);
    if (written === undefined || written.enabled !== list.enabled || written.comment !== list.comment) return { result: 'error' };
    return { result: 'success', data: written };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/** Removes a list; "not_exists" as the message when the server no longer holds it. */
export async function removeBlockList(list: BlockList, server: Server): Promise<RequestResult> {
  try {
    const answer = await v6Call(server, { method: 'DELETE', path: listPath(list.address, list.type), timeout: 10 });
    if (answer.status === 204) return { result: 'success' };
    if (answer.status === 403) return { result: 'forbidden' };
    if (answer.status === 404) return { result: 'error', message: 'not_exists' };
    return { result: 'error' };
  } catch (error) {
    return fail(readFailures, error);
  }
}
