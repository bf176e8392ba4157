import { colors } from '../constants/colors';
import type { ChartClient, OverTimeData } from '../models/overtime_data';
import type { ClientCount } from '../models/realtime_status';
import { hoursAndMinutes } from './format';

/** One point of a line: x is the position in the series (0, 1, 2, … without gaps), y the count. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** With reduced data one slot in six is drawn: one point per hour instead of one per 10 minutes. */
export const reducedDataStep = 6;

/** The entries to draw: all of them, or positions 0, 6, 12, … of the stored order when reduced. */
export function takePoints<T>(entries: readonly T[], reducedData: boolean): T[] {
  if (!reducedData) return [...entries];
  return entries.filter((_, position) => position % reducedDataStep === 0);
}

function toPoints(counts: readonly number[]): ChartPoint[] {
  return counts.map((count, position) => ({ x: position, y: count }));
}

function largest(values: Iterable<number>): number {
  let top = 0;
  for (const value of values) if (value > top) top = value;
  return top;
}

export interface QueriesChartData {
  data: { domains: ChartPoint[]; ads: ChartPoint[] };
  /** the largest all-queries count among the points drawn */
  topPoint: number;
  /** the slot keys of the points drawn, by x */
  time: string[];
}

/**
 * How many of the slots, from the first, are over by `nowSeconds`. Pi-hole v6 also sends the slot
 * still filling, whose count drops towards zero at the charts' right edge; v5 sends none. The charts
 * leave it out, so both APIs end on the last whole ten minutes.
 */
export function completedSlotCount(data: Pick<OverTimeData, 'queriesPerSlot'>, nowSeconds: number): number {
  let count = 0;
  // a slot's key is its midpoint: it is over 300 seconds later
  for (const slot of data.queriesPerSlot.keys()) {
    if (Number(slot) + 300 > nowSeconds) break;
    count++;
  }
  return count;
}

/** The points of the queries chart: all queries and blocked queries per slot, the running one left out. */
export function formatQueriesData(data: OverTimeData, reducedData: boolean, nowSeconds = Date.now() / 1000): QueriesChartData {
  const completed = completedSlotCount(data, nowSeconds);
  const domains = takePoints([...data.queriesPerSlot].slice(0, completed), reducedData);
  const ads = takePoints([...data.blockedPerSlot.values()].slice(0, completed), reducedData);
  const domainCounts = domains.map(([, count]) => count);
  return {
    data: { domains: toPoints(domainCounts), ads: toPoints(ads) },
    topPoint: largest(domainCounts),
    time: domains.map(([slot]) => slot),
  };
}

export interface ClientColor {
  ip: string;
  color: string;
}

export interface ClientsChartData {
  /** one line per client in the order of `clients`, then the invisible base line at 0 */
  data: ChartPoint[][];
  clientsColors: ClientColor[];
  /** the largest per-client count among the points drawn */
  topPoint: number;
  /** the slot keys of the all-queries series, taken as for the points */
  time: string[];
}

/** The client addresses of the summary's top clients, in rank order. */
export function topClientAddresses(topClients: readonly ClientCount[]): string[] {
  return topClients.map(({ client }) => client.ip);
}

/**
 * A client's colour: the palette colour of its rank among the top sources, so the busiest clients
 * keep stable colours between polls; anyone else keeps the random colour drawn for it.
 */
export function getColor(client: Pick<ChartClient, 'ip' | 'color'>, topAddresses: readonly string[]): string {
  const rank = topAddresses.indexOf(client.ip);
  if (rank >= 0 && rank < colors.length) return colors[rank]!;
  return client.color;
}

/** The lines of the clients chart, the running slot left out as in the queries chart. */
export function formatClientsData(data: OverTimeData, topAddresses: readonly string[], reducedData: boolean, nowSeconds = Date.now() / 1000): ClientsChartData {
  const completed = completedSlotCount(data, nowSeconds);
  const slots = takePoints([...data.clientsPerSlot.values()].slice(0, completed), reducedData);
  const lines = data.clients.map((_, index) => toPoints(slots.map((counts) => counts[index] ?? 0)));
  lines.push(toPoints(slots.map(() => 0)));
  return {
    data: lines,
    clientsColors: data.clients.map((client) => ({ ip: client.ip, color: getColor(client, topAddresses) })),
    topPoint: largest(slots.flat()),
    time: takePoints([...data.queriesPerSlot.keys()].slice(0, completed), reducedData),
  };
}

/** Spacing of the left axis labels: five steps up to the top point, or 1 when everything is 0. */
export function axisInterval(topPoint: number): number {
  return topPoint === 0 ? 1 : topPoint / 5;
}


/**
 * The ten-minute window of a slot in local time ("14:00 - 14:10" for the slot centred on 14:05).
 * `slot` is the slot's midpoint in Unix seconds as text.
 */
export function formatTimestampForChart(slot: string): string {
  const midpointMs = Number(slot) * 1000;
  // a key that is not a number would make the date formatter throw while the chart draws
  if (!Number.isFinite(midpointMs)) return '';
  return `${hoursAndMinutes(new Date(midpointMs - 300_000))} - ${hoursAndMinutes(new Date(midpointMs + 300_000))}`;
}

/** Whether a series has anything worth drawing. */
export function checkExistsData(counts: Iterable<number>): boolean {
  for (const count of counts) if (count > 0) return true;
  return false;
}

/** Which tooltip colour a line takes; the screen maps the roles to the theme. */
export type TooltipLineColor = { role: 'text' } | { role: 'notBlocked' } | { role: 'blocked' } | { role: 'client'; color: string };

export interface TooltipLine {
  text: string;
  color: TooltipLineColor;
}

/** Labels of the queries tooltip, already localized ("Not blocked: ", "Blocked: "). */
export interface QueriesTooltipLabels {
  notBlocked: string;
  blocked: string;
}

/**
 * The queries tooltip at point x: the time window, the permitted queries, then the blocked ones. The
 * green line is drawn at all queries, so the band between it and the blue line shows the permitted
 * ones; the tooltip names that band's height, not the line's, and never less than none.
 */
export function queriesTooltipLines(chartData: QueriesChartData, x: number, labels: QueriesTooltipLabels): TooltipLine[] {
  const slot = chartData.time[x];
  if (slot === undefined) return [];
  const all = chartData.data.domains[x]?.y ?? 0;
  const blocked = chartData.data.ads[x]?.y ?? 0;
  return [
    { text: formatTimestampForChart(slot), color: { role: 'text' } },
    { text: `${labels.notBlocked}${Math.max(0, all - blocked)}`, color: { role: 'notBlocked' } },
    { text: `${labels.blocked}${blocked}`, color: { role: 'blocked' } },
  ];
}

/**
 * The clients tooltip at point x: the time window, then one line per client, largest count first.
 * The base line is not a client and never listed; with `hideZeroValues` idle clients are left out.
 */
export function clientsTooltipLines(chartData: ClientsChartData, x: number, hideZeroValues: boolean): TooltipLine[] {
  const slot = chartData.time[x];
  if (slot === undefined) return [];
  const entries = chartData.clientsColors
    .map((client, index) => ({ client, count: chartData.data[index]?.[x]?.y ?? 0 }))
    .filter(({ count }) => !hideZeroValues || count !== 0)
    // a stable sort keeps clients of equal count in their own order
    .sort((a, b) => b.count - a.count);
  return [
    { text: formatTimestampForChart(slot), color: { role: 'text' } },
    ...entries.map(({ client, count }) => ({ text: `${client.ip}: ${count}`, color: { role: 'client' as const, color: client.color } })),
  ];
}

/** "#rrggbb" as an rgba() colour with the given opacity (0–1), for the filled areas under the lines. */
export function colorWithOpacity(hex: string, opacity: number): string {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return hex;
  const [red, green, blue] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
