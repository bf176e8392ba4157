import type { ResultCode } from '../services/request_result';

/** The kind of message a failed gravity or list request gets. */
export type ServerCareFailure = 'forbidden' | 'not_supported' | 'no_connection' | 'other';

/**
 * What to tell the user about a failed request: a session without the rights for it (403) and a v5
 * server say so in their own words, a network failure says the server could not be reached.
 */
export function serverCareFailure(result: ResultCode): ServerCareFailure {
  if (result === 'forbidden' || result === 'not_supported') return result;
  if (result === 'socket' || result === 'timeout' || result === 'no_connection' || result === 'ssl_error') return 'no_connection';
  return 'other';
}
