import { readMap, requireObject, requireString, wholeNumber, wholeNumberList } from './json_checks';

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

/** One client of the per-client series. */
export interface Client {
  /** host name; empty when the server knows none */
  readonly name: string;
  readonly ip: string;
  /** drawn afresh whenever the client is parsed, so it changes with every 24-hour read */
  readonly color: ColorText;
}

export function parseClient(json: unknown): Client {
  const object = requireObject(json, 'A client');
  return { name: requireString(object, 'name'), ip: requireString(object, 'ip'), color: generateRandomColor() };
}

/**
 * The 24-hour data: ten-minute slots keyed by the slot's midpoint in Unix seconds as text, in the
 * answer's order. Replaced as a whole on every successful read.
 */
export interface OverTimeData {
  /** slot → number of queries */
  readonly domainsOverTime: ReadonlyMap<string, number>;
  /** slot → number of blocked queries */
  readonly adsOverTime: ReadonlyMap<string, number>;
  /** the clients of `overTime`, in the answer's order */
  readonly clients: readonly Client[];
  /** slot → one count per client, in the order of `clients` */
  readonly overTime: ReadonlyMap<string, readonly number[]>;
}

// No traffic in the window at all is written as []; an absent key or null fails the parse.
const slots = { missingIsEmpty: false };

/** Parses the combined 24-hour answer; throws when a key is missing or mistyped. */
export function parseOverTimeData(json: unknown): OverTimeData {
  const object = requireObject(json, 'The over-time data');
  const domainsOverTime = readMap(object, 'domains_over_time', wholeNumber, slots);
  const adsOverTime = readMap(object, 'ads_over_time', wholeNumber, slots);
  if (!Array.isArray(object.clients)) throw new TypeError('"clients" is not a list');
  const clients = object.clients.map(parseClient);
  return { domainsOverTime, adsOverTime, clients, overTime: readMap(object, 'over_time', wholeNumberList, slots) };
}
