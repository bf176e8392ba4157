import type { AppLog } from '../models/app_log';
import type { BlockingState } from '../models/blocking_state';

export type ResultCode =
  | 'success'
  | 'socket'
  | 'timeout'
  | 'ssl_error'
  | 'no_connection'
  | 'auth_error'
  | 'token'
  | 'already_added'
  | 'error'
  /** v6: every session seat of the server is taken */
  | 'api_seats_exceeded'
  /** v6: the server refuses logins for a moment (more than 3 password checks in a second) */
  | 'rate_limiting'
  /** v6: the password needs a second factor; an app password logs in without one */
  | 'totp'
  /** v6: the session may not do this (403): a session without the rights for it */
  | 'forbidden'
  /** the server's API has no such command (v5: gravity, block lists, editing a domain entry) */
  | 'not_supported';

/** What every request function returns instead of throwing. */
export interface RequestResult<T = undefined> {
  result: ResultCode;
  /** the parsed record on success of requests that deliver one */
  data?: T;
  /** the server's blocking state: login check and enable/disable */
  blocking?: BlockingState;
  /** why the login check failed; only on its failures */
  log?: AppLog;
  /** sub-code of some list failures */
  message?: 'not_exists';
}
