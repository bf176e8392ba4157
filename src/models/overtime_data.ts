import type { Client } from './client';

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

/** One client of the per-client series, with the colour of its line. */
export interface ChartClient extends Client {
  /** drawn afresh whenever the client is read, so it changes with every 24-hour read */
  readonly color: ColorText;
}

/** A client of the per-client series with a fresh random colour. */
export function chartClient(name: string | undefined, ip: string): ChartClient {
  return name === undefined || name === '' ? { ip, color: generateRandomColor() } : { name, ip, color: generateRandomColor() };
}

/**
 * The 24-hour data: ten-minute slots keyed by the slot's midpoint in Unix seconds as text, in the
 * answer's order. Replaced as a whole on every successful read.
 */
export interface OverTimeData {
  /** slot → number of queries */
  readonly queriesPerSlot: ReadonlyMap<string, number>;
  /** slot → number of blocked queries */
  readonly blockedPerSlot: ReadonlyMap<string, number>;
  /** the clients of `clientsPerSlot`, in the answer's order */
  readonly clients: readonly ChartClient[];
  /** slot → one count per client, in the order of `clients` */
  readonly clientsPerSlot: ReadonlyMap<string, readonly number[]>;
}
