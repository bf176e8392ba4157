import { requireObject, requireString } from './json_checks';
import type { JsonObject } from './json_checks';

/** A CSS colour as "#rrggbb" (lower-case hex), usable as it is by chart.js and style sheets. */
export type ColorText = string;

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** An opaque colour whose red, green and blue are each uniform in 0 to 254 (unseeded). */
export function generateRandomColor(): ColorText {
  const channel = () => Math.floor(Math.random() * 255);
  return `#${hexByte(channel())}${hexByte(channel())}${hexByte(channel())}`;
}

export interface ClientJson {
  name: string;
  ip: string;
  color: ColorText;
}

/** One client of the per-client series; its colour is drawn afresh whenever it is parsed. */
export class Client {
  constructor(
    /** host name; empty when the server knows none */
    readonly name: string,
    readonly ip: string,
    readonly color: ColorText = generateRandomColor(),
  ) {}

  static fromJson(json: unknown): Client {
    const object = requireObject(json, 'A client');
    return new Client(requireString(object, 'name'), requireString(object, 'ip'));
  }

  toJson(): ClientJson {
    return { name: this.name, ip: this.ip, color: this.color };
  }
}

/** Map form of `OverTimeData`; the maps are copies. */
export interface OverTimeDataJson {
  domains_over_time: Map<string, number>;
  ads_over_time: Map<string, number>;
  over_time: Map<string, number[]>;
  clients: ClientJson[];
}

function readSlotCounts(object: JsonObject, key: string): Map<string, number> {
  const value = object[key];
  // No traffic in the window at all is written as [] (PHP's empty array).
  if (Array.isArray(value)) return new Map();
  const slots = requireObject(value, `"${key}"`);
  const map = new Map<string, number>();
  for (const [slot, count] of Object.entries(slots)) {
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError(`"${key}"."${slot}" is not a whole number`);
    map.set(slot, count);
  }
  return map;
}

function readClientSeries(object: JsonObject): Map<string, number[]> {
  const value = object.over_time;
  if (Array.isArray(value)) return new Map();
  const slots = requireObject(value, '"over_time"');
  const map = new Map<string, number[]>();
  for (const [slot, counts] of Object.entries(slots)) {
    if (!Array.isArray(counts) || !counts.every((count) => typeof count === 'number' && Number.isInteger(count))) {
      throw new TypeError(`"over_time"."${slot}" is not a list of whole numbers`);
    }
    map.set(slot, [...(counts as number[])]);
  }
  return map;
}

/**
 * The 24-hour data: ten-minute slots keyed by the slot's midpoint in Unix seconds as text, in the
 * answer's order. The maps are `Map`s because a plain object would reorder such digit keys.
 * (JSON.parse itself orders integer-like keys ascending; the server writes them ascending too.)
 */
export class OverTimeData {
  constructor(
    /** slot → number of queries */
    readonly domainsOverTime: ReadonlyMap<string, number>,
    /** slot → number of blocked queries */
    readonly adsOverTime: ReadonlyMap<string, number>,
    /** the clients of `overTime`, in the answer's order */
    readonly clients: readonly Client[],
    /** slot → one count per client, in the order of `clients` */
    readonly overTime: ReadonlyMap<string, readonly number[]>,
  ) {}

  static fromJson(json: unknown): OverTimeData {
    const object = requireObject(json, 'The over-time data');
    const domainsOverTime = readSlotCounts(object, 'domains_over_time');
    const adsOverTime = readSlotCounts(object, 'ads_over_time');
    if (!Array.isArray(object.clients)) throw new TypeError('"clients" is not a list');
    const clients = object.clients.map((client: unknown) => Client.fromJson(client));
    return new OverTimeData(domainsOverTime, adsOverTime, clients, readClientSeries(object));
  }

  toJson(): OverTimeDataJson {
    return {
      domains_over_time: new Map(this.domainsOverTime),
      ads_over_time: new Map(this.adsOverTime),
      over_time: new Map([...this.overTime].map(([slot, counts]) => [slot, [...counts]])),
      clients: this.clients.map((client) => client.toJson()),
    };
  }
}

