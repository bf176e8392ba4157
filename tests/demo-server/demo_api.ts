// Helpers for the demo server's tests: requests against a running server and the exchanges
// recorded from a real Pi-hole v5 (tests/fixtures/pihole-v5/*.http: comment lines, status line, headers, body).

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DemoServer } from '../../demo-server/server';

export interface Answer {
  status: number;
  headers: Headers;
  body: string;
}

export interface Recorded {
  status: number;
  /** header names in lower case */
  headers: Map<string, string[]>;
  body: string;
}

export function recorded(name: string): Recorded {
  const text = readFileSync(fileURLToPath(new URL(`../fixtures/pihole-v5/${name}`, import.meta.url)), 'utf8');
  const split = text.indexOf('\r\n\r\n');
  const lines = text.slice(0, split).split(/\r?\n/).filter((line) => !line.startsWith('#'));
  const headers = new Map<string, string[]>();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).trim().toLowerCase();
    headers.set(name, [...(headers.get(name) ?? []), line.slice(colon + 1).trim()]);
  }
  return { status: Number(lines[0].split(' ')[1]), headers, body: text.slice(split + 4) };
}

/** GET /admin/api.php with `query` after the token; `token: null` leaves the auth parameter out. */
export async function api(server: DemoServer, query: string, options: { token?: string | null; headers?: Record<string, string>; method?: string } = {}): Promise<Answer> {
  const token = options.token === undefined ? server.token : options.token;
  const auth = token === null ? '' : `auth=${token}&`;
  const response = await fetch(`${server.url}/admin/api.php?${auth}${query}`, { method: options.method ?? 'GET', headers: options.headers });
  return { status: response.status, headers: response.headers, body: await response.text() };
}

export async function apiJson<T = Record<string, unknown>>(server: DemoServer, query: string): Promise<T> {
  return JSON.parse((await api(server, query)).body) as T;
}

/** A clock the tests move by hand. */
export class TestClock {
  constructor(public milliseconds: number) {}

  readonly now = (): number => this.milliseconds;

  advance(seconds: number): void {
    this.milliseconds += seconds * 1000;
  }

  get seconds(): number {
    return Math.floor(this.milliseconds / 1000);
  }
}

export type Shape = string | Shape[] | { [key: string]: Shape };

/**
 * The JSON types of a value, keys included. Objects named in `maps` (keyed by data: domains, time
 * slots) are described by the union of their values' shapes under "*".
 */
export function shapeOf(value: unknown, maps: ReadonlySet<string> = new Set(), key = ''): Shape {
  if (value === null) return 'null';
  if (Array.isArray(value)) return union(value.map((element) => shapeOf(element, maps)));
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    if (maps.has(key)) return { '*': union(entries.map(([, element]) => shapeOf(element, maps))) };
    return Object.fromEntries(entries.map(([name, element]) => [name, shapeOf(element, maps, name)]));
  }
  return typeof value;
}

function union(shapes: Shape[]): Shape[] {
  const unique = new Map(shapes.map((shape) => [JSON.stringify(shape), shape]));
  return [...unique.keys()].sort().map((text) => unique.get(text)!);
}

/** One query-log row as the server writes it. */
export type Row = [string, string, string, string, string, string, string, string, string, string, string, string];

export async function queryLog(server: DemoServer, from: number, until: number): Promise<Row[]> {
  return (await apiJson<{ data: Row[] }>(server, `getAllQueries&from=${from}&until=${until}`)).data;
}
