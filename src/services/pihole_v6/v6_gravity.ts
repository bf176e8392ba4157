import type { GravityOutcome, GravityStatus } from '../../models/block_list';
import type { Server } from '../../models/server';
import { parseJson } from '../format_error';
import { fail, readFailures } from '../request_failures';
import type { RequestResult } from '../request_result';
import { v6Call } from './v6_client';
import { parseV6GravityStatus } from './v6_list_records';

// Gravity on a Pi-hole v6: its figures, and a run of `pihole -g` whose output streams back.

/**
 * The longest silence in a gravity run's output: a run downloads every list, and a big list on a
 * slow line keeps the script quiet for minutes. There is no limit on the whole run.
 */
export const gravityIdleSeconds = 300;

/** The script's last line of a run that got to its end. */
const doneLine = /\[✓\] Done\.\s*$/;

/** When gravity last ran and how many domains it holds, from the summary. */
export async function fetchGravityStatus(server: Server): Promise<RequestResult<GravityStatus>> {
  try {
    const answer = await v6Call(server, { method: 'GET', path: '/stats/summary', timeout: 10 });
    if (answer.status === 403) return { result: 'forbidden' };
    if (answer.status !== 200) return { result: 'error' };
    return { result: 'success', data: parseV6GravityStatus(parseJson(answer.body)) };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/**
 * Runs gravity and hands its output to `onOutput` as it streams, raw (with the script's "\r" and
 * escape codes). Success means the stream ended; `finished` tells whether the output got to the
 * script's "Done.". A connection lost in the middle is a failure (socket or timeout), never
 * success. FTL does not refuse a second run while one is going, and two at once leave the server
 * with an empty gravity database: callers must keep to one run per server.
 */
export async function updateGravity(server: Server, onOutput: (text: string) => void): Promise<RequestResult<GravityOutcome>> {
  let tail = '';
  const stream = (text: string): void => {
    tail = (tail + text).slice(-200);
    onOutput(text);
  };
  try {
    const answer = await v6Call(server, { method: 'POST', path: '/action/gravity', timeout: gravityIdleSeconds, stream });
    if (answer.status === 403) return { result: 'forbidden' };
    if (answer.status !== 200) return { result: 'error' };
    return { result: 'success', data: { finished: doneLine.test(tail) } };
  } catch (error) {
    return fail(readFailures, error);
  }
}
