import type { Server } from '../../models/server';
import { TransportError } from '../../platform/http/transport';
import type { HttpMethod, HttpResponse } from '../../platform/http/transport';
import { parseJson } from '../format_error';
import { credentialsOf, httpSend, httpStream } from '../http_client';
import { LoginRefusal } from '../request_failures';
import { checkV6, refusalWasHidden, v6Sessions, v6Url } from './sessions';
import type { V6Session } from './sessions';

/** One request to the v6 API, sent with the server's session. */
export interface V6Exchange {
  method: HttpMethod;
  /** below "/api", with its query: "/stats/summary", "/queries?from=…" */
  path: string;
  /** sent as JSON */
  body?: unknown;
  /** seconds */
  timeout: number;
  /** the user's connection check: logs in even while an earlier refusal holds logins back */
  check?: boolean;
  /**
   * Streams a 200 answer's body to this function as it arrives instead of reading it whole;
   * `timeout` is then the longest silence between two pieces.
   */
  stream?: (text: string) => void;
}

/** A 401 the browser could not read (see `refusalWasHidden`), made readable. */
const hiddenRefusal: HttpResponse = { status: 401, headers: {}, body: '' };

async function sendWith(server: Server, exchange: V6Exchange, session: V6Session): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  if (session.sid !== null) headers['X-FTL-SID'] = session.sid;
  if (exchange.body !== undefined) headers['Content-Type'] = 'application/json';
  // FTL writes a streamed answer's result after its last chunk, outside any answer, where a
  // reused connection would read it as the next status line: such a connection is not kept.
  if (exchange.stream) headers.Connection = 'close';
  // Once a streamed body has begun, a lost connection is just that, never a refusal in disguise:
  // sending the request again would start a second run.
  let streamed = false;
  const onText = exchange.stream && ((text: string): void => {
    streamed = true;
    exchange.stream?.(text);
  });
  const options = { method: exchange.method, headers, body: exchange.body === undefined ? undefined : JSON.stringify(exchange.body), timeout: exchange.timeout };
  let answer: HttpResponse;
  try {
    const url = v6Url(server, exchange.path);
    answer = onText ? await httpStream(credentialsOf(server), url, options, onText, exchange.timeout) : await httpSend(credentialsOf(server), url, options);
  } catch (error) {
    if (error instanceof TransportError && error.kind === 'socket' && !streamed && session.sid !== null && (await refusalWasHidden(server))) return hiddenRefusal;
    throw error;
  }
  // A streamed body is not kept to be looked at; the session it was sent with showed the API.
  if (!(exchange.stream && answer.status === 200)) checkV6(server, answer);
  return answer;
}

/**
 * Sends one request with the server's session, logging in first when there is none. A 401 means
 * the server no longer knows the session (it expired, or the server restarted its sessions): the
 * request is sent once more with a new one, and a second 401 is a refusal.
 */
export async function v6Call(server: Server, exchange: V6Exchange): Promise<HttpResponse> {
  let session = await v6Sessions.session(server, exchange);
  let answer = await sendWith(server, exchange, session);
  if (answer.status === 401) {
    session = await v6Sessions.renewed(server, session, exchange);
    answer = await sendWith(server, exchange, session);
    if (answer.status === 401) throw new LoginRefusal('refused', answer);
  }
  v6Sessions.used(server, session);
  return answer;
}

/** An answer of one of the given statuses, decoded; any other status fails the request. */
export async function v6Json(server: Server, exchange: V6Exchange, statuses: readonly number[] = [200]): Promise<unknown> {
  const answer = await v6Call(server, exchange);
  if (!statuses.includes(answer.status)) throw new Error(`${exchange.method} ${exchange.path} was answered with HTTP ${answer.status}`);
  return parseJson(answer.body);
}
