import type { Domain } from '../../models/domain';
import type { Server } from '../../models/server';
import { isJsonObject } from '../../models/json_checks';
import { parseJson } from '../format_error';
import { fail, readFailures } from '../request_failures';
import type { RequestResult } from '../request_result';
import type { DomainEntryChange } from '../request_shapes';
import { v6Call } from './v6_client';
import { parseV6Domain } from './v6_domain_records';
import { processedErrors } from './v6_list_records';

// Editing one allow or deny entry of a Pi-hole v6 with PUT /api/domains/{list}/{kind}/{domain}.
// PUT replaces the whole entry, so the comment, the enabled flag and the groups go every time. It
// also makes an entry that is not there, so the entry is looked up first. A move names the target
// list in the path and the current one in the body's "type" and "kind"; the other way round, or a
// move onto a list that holds the name already, leaves a second entry or none moved without a word,
// so a twin on the target list is refused before anything is sent and the result is read back.

const encoded = (entry: Pick<Domain, 'domain'>): string => encodeURIComponent(entry.domain);

/** Every entry of that name and kind, on either list. */
async function entriesNamed(server: Server, entry: Domain): Promise<{ status: number; entries: Domain[] }> {
  const answer = await v6Call(server, { method: 'GET', path: `/domains/${entry.kind}/${encoded(entry)}`, timeout: 10 });
  if (answer.status !== 200) return { status: answer.status, entries: [] };
  const json = parseJson(answer.body);
  const domains = isJsonObject(json) && Array.isArray(json.domains) ? json.domains : [];
  // the read matches exact names loosely (case, punycode): only the entry's own text counts
  return { status: 200, entries: domains.map(parseV6Domain).filter((found) => found.domain === entry.domain) };
}

/**
 * Switches an entry on or off, changes its comment or moves it to the other list, in one PUT, and
 * reads it back. "already_added": the other list holds that name already (nothing is sent);
 * "not_exists" as the message: the entry is no longer there; "forbidden": the session may not.
 */
export async function updateDomainEntry(entry: Domain, change: DomainEntryChange, server: Server): Promise<RequestResult<Domain>> {
  try {
    const target = change.list ?? entry.list;
    const before = await entriesNamed(server, entry);
    if (before.status === 403) return { result: 'forbidden' };
    if (before.status !== 200) return { result: 'error' };
    if (!before.entries.some((found) => found.list === entry.list)) return { result: 'error', message: 'not_exists' };
    if (target !== entry.list && before.entries.some((found) => found.list === target)) return { result: 'already_added' };

    const comment = change.comment === undefined ? (entry.comment ?? null) : change.comment;
    const enabled = change.enabled ?? entry.enabled;
    const move = target !== entry.list ? { type: entry.list, kind: entry.kind } : {};
    const answer = await v6Call(server, {
      method: 'PUT',
      path: `/domains/${target}/${entry.kind}/${encoded(entry)}`,
      body: { comment, enabled, groups: entry.groups, ...move },
      timeout: 10,
    });
    if (answer.status === 403) return { result: 'forbidden' };
    if (answer.status !== 200 || processedErrors(parseJson(answer.body)).length > 0) return { result: 'error' };

    // confirmed only by what the server holds now: the entry once, on its list, as asked
    const after = await entriesNamed(server, entry);
    const written = after.entries.filter((found) => found.list === target);
    const left = after.entries.filter((found) => found.list === entry.list && target !== entry.list);
    const [held] = written;
    if (written.length !== 1 || left.length > 0 || !held || held.enabled !== enabled || (held.comment ?? null) !== comment) return { result: 'error' };
    return { result: 'success', data: held };
  } catch (error) {
    return fail(readFailures, error);
  }
}
