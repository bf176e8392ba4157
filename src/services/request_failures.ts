import { TransportError } from '../platform/http/transport';
import { FormatError } from './format_error';
import { OtherApiError } from './server_api';
import type { AppLog } from '../models/app_log';
import type { RequestResult, ResultCode } from './request_result';

// How a failure of a request becomes its result code, the same for both APIs: a v6 refusal of the
// session gives what the v5 request gives for a wrong token.

/**
 * socket, timeout, tls: the exchange failed; format: a body that is not JSON or a URL that is not
 * one; refused: the server refused the credentials; other: anything else.
 */
export type FailureClass = 'socket' | 'timeout' | 'tls' | 'format' | 'refused' | 'other';

/** The result code of each failure class, per request. */
export type FailureCodes = Record<FailureClass, ResultCode>;

export const readFailures: FailureCodes = { socket: 'socket', timeout: 'timeout', tls: 'ssl_error', format: 'error', refused: 'error', other: 'error' };
export const loginFailures: FailureCodes = { socket: 'socket', timeout: 'timeout', tls: 'ssl_error', format: 'auth_error', refused: 'auth_error', other: 'error' };
export const blockingFailures: FailureCodes = { socket: 'no_connection', timeout: 'no_connection', tls: 'ssl_error', format: 'error', refused: 'error', other: 'error' };
// a v6 session refused again after a new login is the log's refused credentials, as v5's answer to a wrong token
export const logsFailures: FailureCodes = { socket: 'socket', timeout: 'timeout', tls: 'ssl_error', format: 'token', refused: 'auth_error', other: 'error' };
// v5 refuses list requests with the text "Not authorized!", which is not JSON
export const listReadFailures: FailureCodes = { socket: 'no_connection', timeout: 'no_connection', tls: 'ssl_error', format: 'auth_error', refused: 'auth_error', other: 'error' };
export const listAddFailures = listReadFailures;

/** Why a v6 server refused a login; each but `refused` has a result code and a message of its own. */
export type LoginRefusalKind = 'refused' | 'api_seats_exceeded' | 'rate_limiting' | 'totp';

/** A v6 login the server refused, with its answer for the application log. */
export class LoginRefusal extends Error {
  override readonly name = 'LoginRefusal';

  constructor(
    readonly kind: LoginRefusalKind,
    /** the refusing answer; absent when an earlier refusal is repeated without asking */
    readonly answer?: { status: number; body: string },
  ) {
    super(`Login refused: ${kind}`);
  }
}

export function classify(error: unknown): FailureClass {
  if (error instanceof TransportError) return error.kind;
  if (error instanceof FormatError) return 'format';
  if (error instanceof LoginRefusal) return 'refused';
  return 'other';
}

/**
 * The result of a failed request. A refusal of seats, of the login rate or for a missing second
 * factor keeps its own code whatever the request; an answer of the other API goes up to the
 * dispatcher, which asks again in that API.
 */
export function fail<T>(codes: FailureCodes, error: unknown): RequestResult<T> {
  if (error instanceof OtherApiError) throw error;
  if (error instanceof LoginRefusal && error.kind !== 'refused') return { result: error.kind };
  return { result: codes[classify(error)] };
}

const loginExceptionNames: Partial<Record<FailureClass, string>> = {
  socket: 'SocketException',
  timeout: 'TimeoutException',
  tls: 'HandshakeException',
  format: 'FormatException',
};

/** The connection check's result for a caught failure: its code and a log entry naming the failure. */
export function loginFailure(error: unknown): RequestResult {
  if (error instanceof OtherApiError) throw error;
  const failureClass = classify(error);
  const log: AppLog = {
    type: 'login',
    dateTime: new Date(),
    message: loginExceptionNames[failureClass] ?? (error instanceof Error ? error.message : String(error)),
  };
  return { result: loginFailures[failureClass], log };
}
