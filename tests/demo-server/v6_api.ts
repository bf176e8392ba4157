// Helpers for the v6 tests: the exchanges recorded from a real Pi-hole v6 (tests/fixtures/pihole-v6:
// comment lines, the request, then the response with status line, headers and raw body), requests
// against a running demo server, and the shape of a JSON answer as a map of paths to types.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DemoServer } from '../../demo-server/server';

export interface RecordedRequest {
  method: string;
  /** path and query, e.g. "/api/queries?length=5" */
  target: string;
  /** header names in lower case */
  headers: Map<string, string>;
  /** undefined when the request had none */
  body: string | undefined;
}

export interface RecordedV6 {
  request: RecordedRequest;
  status: number;
  /** header names in lower case */
  headers: Map<string, string[]>;
  /** "" for an empty body */
  body: string;
}

function section(text: string, start: string, end: string): string {
  const from = text.indexOf(start) + start.length;
  const to = text.indexOf(end, from);
  return text.slice(from, to < 0 ? undefined : to);
}

function splitHead(block: string): { lines: string[]; body: string } {
  const trimmed = block.replace(/^\n+/, '');
  const split = trimmed.indexOf('\n\n');
  const head = split < 0 ? trimmed : trimmed.slice(0, split);
  return { lines: head.split('\n'), body: split < 0 ? '' : trimmed.slice(split + 2).replace(/\n+$/, '') };
}

export function recordedV6(name: string): RecordedV6 {
  const text = readFileSync(fileURLToPath(new URL(`../fixtures/pihole-v6/${name}`, import.meta.url)), 'utf8');
  const request = splitHead(section(text, '=== REQUEST ===\n', '\n=== RESPONSE ==='));
  const response = splitHead(section(text, '=== RESPONSE ===\n', '\n=== RESPONSE BODY'));
  const [method, url] = request.lines[0].split(' ');
  const requestHeaders = new Map<string, string>();
  for (const line of request.lines.slice(1)) {
    const colon = line.indexOf(':');
    requestHeaders.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const headers = new Map<string, string[]>();
  for (const line of response.lines.slice(1)) {
    const colon = line.indexOf(':');
    const header = line.slice(0, colon).trim().toLowerCase();
    headers.set(header, [...(headers.get(header) ?? []), line.slice(colon + 1).trim()]);
  }
  const parsed = new URL(url);
  return {
    request: { method, target: parsed.pathname + parsed.search, headers: requestHeaders, body: request.body === '(no body)' ? undefined : request.body },
    status: Number(response.lines[0].split(' ')[1]),
    headers,
    body: response.body === '(empty body)' ? '' : response.body,
  };
}

/**
 * A recorded streamed answer (a gravity run): its chunks as they arrived, and the bytes FTL wrote
 * after the 0-size last chunk. The recording writes "\r", ESC and the line ends of a chunk as
 * the texts \r, \x1b and \n.
 */
export function recordedChunks(name: string): { chunks: string[]; after: string } {
  const text = readFileSync(fileURLToPath(new URL(`../fixtures/pihole-v6/${name}`, import.meta.url)), 'utf8');
  const unescape = (chunk: string): string => chunk.replaceAll('\\n', '\n').replaceAll('\\r', '\r').replaceAll('\\x1b', '\x1b');
  const chunks: string[] = [];
  for (const line of section(text, '=== RESPONSE CHUNKS', '\n\n=== ').split('\n')) {
    const match = /^\+\s+[\d.]+ s\s+(\d+) {2}(.*)$/.exec(line);
    if (!match || match[1] === '0') continue;
    // (the sizes are the lab's: its paths were rewritten in the recording)
    chunks.push(unescape(match[2]));
  }
  const after = section(text, 'AFTER THE LAST (0-size) CHUNK', '\n\n=== ');
  return { chunks, after: after.slice(after.indexOf('\n') + 1).trim() };
}

export interface V6Reply {
  status: number;
  headers: Headers;
  body: string;
  /** the parsed body; undefined when it is empty or not JSON */
  json: Record<string, unknown> | undefined;
}

export async function v6(server: DemoServer, method: string, target: string, options: { sid?: string; body?: unknown; headers?: Record<string, string> } = {}): Promise<V6Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.sid !== undefined) headers['X-FTL-SID'] = options.sid;
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const response = await fetch(`${server.url}${target}`, { method, headers, body });
  const text = await response.text();
  let json: Record<string, unknown> | undefined;
  try {
    json = text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, body: text, json };
}

export interface Login {
  sid: string;
  csrf: string;
}

/** Logs in with the server's password and returns the session. */
export async function login(server: DemoServer, password = server.password): Promise<Login> {
  const reply = await v6(server, 'POST', '/api/auth', { body: { password } });
  const session = reply.json?.session as { sid?: string; csrf?: string } | undefined;
  if (reply.status !== 200 || typeof session?.sid !== 'string' || typeof session.csrf !== 'string') {
    throw new Error(`login failed: ${reply.status} ${reply.body}`);
  }
  return { sid: session.sid, csrf: session.csrf };
}

/**
 * Every path of a JSON value with the types found there: "queries[].cname" → {"null", "string"}.
 * Objects named in `maps` (keyed by data such as client addresses) put their entries under "*".
 */
export function typesByPath(value: unknown, maps: ReadonlySet<string> = new Set(), path = '', key = '', into = new Map<string, Set<string>>()): Map<string, Set<string>> {
  const add = (type: string): void => {
    into.set(path, new Set([...(into.get(path) ?? []), type]));
  };
  if (value === null) add('null');
  else if (Array.isArray(value)) {
    add('array');
    for (const element of value) typesByPath(element, maps, `${path}[]`, '', into);
  } else if (typeof value === 'object') {
    add('object');
    for (const [name, element] of Object.entries(value as Record<string, unknown>)) {
      const step = maps.has(key) ? '*' : name;
      typesByPath(element, maps, path === '' ? step : `${path}.${step}`, name, into);
    }
  } else add(typeof value);
  return into;
}

/**
 * Where our answer's shape departs from the recorded one: a path only one side has, or a type we
 * write that the real server did not. `alsoAllowed` adds types the real API documents for a path
 * that the recording happens not to show (a CNAME name, say, where the recording has only null).
 */
export function shapeDepartures(ours: unknown, theirs: unknown, maps: ReadonlySet<string> = new Set(), alsoAllowed: Record<string, string[]> = {}): string[] {
  const our = typesByPath(ours, maps);
  const their = typesByPath(theirs, maps);
  const departures: string[] = [];
  for (const path of new Set([...our.keys(), ...their.keys()])) {
    const allowed = new Set([...(their.get(path) ?? []), ...(alsoAllowed[path] ?? [])]);
    if (!their.has(path)) departures.push(`${path}: only ours`);
    else if (!our.has(path)) departures.push(`${path}: missing`);
    else for (const type of our.get(path)!) if (!allowed.has(type)) departures.push(`${path}: ${type} where the real server writes ${[...allowed].join('/')}`);
  }
  return departures;
}

/** The access-control headers of an answer, names in lower case. */
export function corsHeaders(headers: Headers | Map<string, string[]>): Record<string, string> {
  const entries = headers instanceof Headers ? [...headers.entries()] : [...headers.entries()].map(([name, values]): [string, string] => [name, values.join(', ')]);
  return Object.fromEntries(entries.filter(([name]) => name.startsWith('access-control-')).map(([name, value]) => [name.toLowerCase(), value]));
}

/** What a Set-Cookie does to the session: set it, delete it, or nothing. */
export function cookieKind(values: readonly string[]): 'session' | 'deleted' | 'none' {
  const cookie = values.find((value) => value.startsWith('sid='));
  if (cookie === undefined) return 'none';
  return cookie.startsWith('sid=deleted;') ? 'deleted' : 'session';
}
