/*
 * Checks the path from a server's 24-hour data to the two charts: slots are thinned out, the slot
 * still filling is dropped, and the rest become numbered points with a time key each and a top
 * point for the axis. Colours come from a client's rank among the top clients, and the tooltip
 * functions read the finished chart by point index. The overTime helper builds the input, so each
 * test states only the counts that matter to it.
 */
import { describe, expect, it } from 'vitest';
import {
  axisInterval,
  checkExistsData,
  colorWithOpacity,
  clientsTooltipLines,
  completedSlotCount,
  formatClientsData,
  formatQueriesData,
  formatTimestampForChart,
  getColor,
  queriesTooltipLines,
  takePoints,
  topClientAddresses,
} from '../../src/lib/charts_data_functions';
import { colors } from '../../src/constants/colors';
import type { ChartClient, OverTimeData } from '../../src/models/overtime_data';

/**
 * A slot key is the middle of its ten minutes in epoch seconds, so this slot runs from 300 seconds
 * before to 300 seconds after.
 */
const firstSlot = 1_700_000_300;

/** 24-hour data of `slots` ten-minute slots; counts come from the callbacks by position. */
function overTime(
  slots: number,
  domains: (position: number) => number,
  ads: (position: number) => number = () => 0,
  clients: ChartClient[] = [],
  perClient: (position: number) => number[] = () => clients.map(() => 0),
): OverTimeData {
  // All three maps share these keys in the same order. The chart functions are tested by position,
  // so the insertion order of the maps is what ties a count to its slot.
  const keys = Array.from({ length: slots }, (_, position) => String(firstSlot + position * 600));
  return {
    queriesPerSlot: new Map(keys.map((key, position) => [key, domains(position)])),
    blockedPerSlot: new Map(keys.map((key, position) => [key, ads(position)])),
    clientsPerSlot: new Map(keys.map((key, position) => [key, perClient(position)])),
    clients,
  };
}

const laptop: ChartClient = { name: 'laptop', ip: '10.0.0.2', color: '#123456' };
/**
 * Without a name on purpose, so that clients known only by their address are covered as well.
 */
const phone: ChartClient = { ip: '10.0.0.3', color: '#654321' };
const printer: ChartClient = { name: 'printer', ip: '10.0.0.9', color: '#0a0b0c' };

describe('takePoints', () => {
  it('takes every slot without reduced data', () => {
    expect(takePoints([1, 2, 3, 4, 5, 6, 7], false)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('takes positions 0, 6, 12, … with reduced data', () => {
    // The last group may be incomplete: 14 values still give a third point, from position 12.
    expect(takePoints(Array.from({ length: 14 }, (_, i) => i), true)).toEqual([0, 6, 12]);
  });
});

describe('formatQueriesData', () => {
  it('reduces 144 slots to 24 points with x 0 to 23 and the keys of positions 0, 6, …, 138', () => {
    // Each slot's count equals its position, so a wrong pick shows up directly in the y values.
    const data = overTime(144, (position) => position, (position) => position % 2);
    const chart = formatQueriesData(data, true);
    const keys = [...data.queriesPerSlot.keys()];

    for (const series of [chart.data.domains, chart.data.ads]) {
      expect(series.map((point) => point.x)).toEqual(Array.from({ length: 24 }, (_, i) => i));
    }
    // A reduced point is the count of the one slot it lands on, not the sum of an hour: point 1 is
    // slot 6 with 6 queries.
    expect(chart.data.domains.map((point) => point.y)).toEqual(Array.from({ length: 24 }, (_, i) => i * 6));
    expect(chart.time).toEqual(Array.from({ length: 24 }, (_, i) => keys[i * 6]));
    // The top comes from the points drawn. The highest slot, 143, is skipped by the reduction, so
    // the top is 23 × 6 = 138.
    expect(chart.topPoint).toBe(138);
  });

  it('keeps all 144 slots without reduced data', () => {
    const chart = formatQueriesData(overTime(144, (position) => position), false);
    expect(chart.data.domains).toHaveLength(144);
    expect(chart.topPoint).toBe(143);
  });

  // The top point has to be 0 here; a bare Math.max over no values would give -Infinity.
  it('gives empty series and top point 0 without slots', () => {
    expect(formatQueriesData(overTime(0, () => 1), true)).toEqual({ data: { domains: [], ads: [] }, topPoint: 0, time: [] });
  });
});

describe('the slot still filling', () => {
  // three slots centred on firstSlot, +600 and +1200; the last one ends at firstSlot + 1500
  const data = overTime(3, (position) => [40, 50, 2][position]!, () => 1, [laptop], (position) => [[4], [5], [1]][position]!);

  // The last slot is centred on +1200 and ends 300 seconds later, at +1500. The end itself counts
  // as over, so +1499 gives 2 slots and +1500 gives 3. The first slot ends at +300, so at +299
  // none is complete.
  it.each([
    { name: 'a moment before the last slot ends: it is left out', now: firstSlot + 1499, expected: 2 },
    { name: 'the second it ends: it counts', now: firstSlot + 1500, expected: 3 },
    { name: 'while the first slot still runs: nothing is over', now: firstSlot + 299, expected: 0 },
  ])('$name', ({ now, expected }) => {
    expect(completedSlotCount(data, now)).toBe(expected);
  });

  it('is left out of both charts alike, with its time', () => {
    // This moment is 100 seconds before the third slot ends, so its low counts, 2 queries and 1
    // for the laptop, must not appear as a sudden drop.
    const running = firstSlot + 1400;
    const queries = formatQueriesData(data, false, running);
    expect(queries.data.domains.map((point) => point.y)).toEqual([40, 50]);
    expect(queries.data.ads).toHaveLength(2);
    expect(queries.time).toEqual([String(firstSlot), String(firstSlot + 600)]);
    const clients = formatClientsData(data, [], false, running);
    expect(clients.data[0]!.map((point) => point.y)).toEqual([4, 5]);
    // Both charts must cut at the same slot, or the same index would mean different times in them.
    expect(clients.time).toEqual(queries.time);
  });
});

describe('axisInterval', () => {
  // The interval is a fifth of the top point: 500 / 5 = 100 and 3 / 5 = 0.6. A top of 0 would give
  // an interval of 0, so 1 takes its place.
  it.each([
    { name: 'five steps up to the top point', topPoint: 500, expected: 100 },
    { name: 'a fraction for small counts', topPoint: 3, expected: 0.6 },
    { name: '1 when everything is 0', topPoint: 0, expected: 1 },
  ])('$name', ({ topPoint, expected }) => {
    expect(axisInterval(topPoint)).toBe(expected);
  });

  it('is 1 when only a slot skipped by reduced data had queries', () => {
    // Reduction keeps positions 0 and 6 of these twelve, so the 40 queries at position 3 are never
    // drawn and the top point is 0. Unreduced, the interval is 40 / 5 = 8.
    const data = overTime(12, (position) => (position === 3 ? 40 : 0), () => 0, [laptop], (position) => [position === 3 ? 40 : 0]);
    expect(axisInterval(formatQueriesData(data, true).topPoint)).toBe(1);
    expect(axisInterval(formatClientsData(data, [], true).topPoint)).toBe(1);
    // the same data unreduced reaches the skipped slot
    expect(axisInterval(formatQueriesData(data, false).topPoint)).toBe(8);
  });
});

describe('topClientAddresses', () => {
  // The order matters because getColor uses an address's index in this list as its palette index.
  it('gives the addresses in the rank order of the top clients', () => {
    const topClients = [
      { client: { name: 'b', ip: '10.0.0.3' }, count: 9 },
      { client: { ip: '10.0.0.2' }, count: 5 },
    ];
    expect(topClientAddresses(topClients)).toEqual(['10.0.0.3', '10.0.0.2']);
  });
});

describe('getColor', () => {
  it('gives the second top source palette colour 1 (red) and leaves other clients their own colour', () => {
    // The laptop stands at index 1 and so gets colors[1]; the phone is not in the list.
    const top = ['10.0.0.9', '10.0.0.2'];
    expect(getColor(laptop, top)).toBe(colors[1]);
    expect(colors[1]).toBe('#F44336');
    expect(getColor(phone, top)).toBe(phone.color);
  });

  it('uses the own colour beyond the 22 palette colours', () => {
    // The 22 invented addresses fill indexes 0 to 21, which puts the laptop at index 22, just past
    // the palette. The address ending in 21 still gets the last palette colour.
    const top = [...Array.from({ length: 22 }, (_, i) => `192.168.1.${i}`), laptop.ip];
    expect(getColor(laptop, top)).toBe(laptop.color);
    expect(getColor({ ip: '192.168.1.21', color: '#000000' }, top)).toBe(colors[21]);
  });
});

describe('formatClientsData', () => {
  // Thirteen slots reduce to positions 0, 6 and 12. The laptop's counts rise while the phone's
  // fall from 100, so mixed-up lines cannot pass.
  const data = overTime(
    13,
    (position) => position * 10,
    () => 0,
    [laptop, phone],
    (position) => [position, 100 - position],
  );

  it('draws one line per client then a base line at 0, with the colours by rank', () => {
    // The first top address belongs to no client in the data, yet it still uses up rank 0: the
    // phone stays at rank 1 with colors[1]. The laptop is unranked and keeps its own colour.
    const chart = formatClientsData(data, ['10.0.0.9', '10.0.0.3'], true);
    expect(chart.data).toEqual([
      [{ x: 0, y: 0 }, { x: 1, y: 6 }, { x: 2, y: 12 }],
      [{ x: 0, y: 100 }, { x: 1, y: 94 }, { x: 2, y: 88 }],
      [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }],
    ]);
    // The base line has no entry here, so there is one more line than there are colours.
    expect(chart.clientsColors).toEqual([
      { ip: laptop.ip, color: laptop.color },
      { ip: phone.ip, color: colors[1] },
    ]);
    expect(chart.topPoint).toBe(100);
    expect(chart.time).toEqual([0, 6, 12].map((position) => String(firstSlot + position * 600)));
  });

  it('counts a missing per-client value as 0', () => {
    // Each slot carries one value for two clients, leaving the phone without a count.
    const short = overTime(2, () => 1, () => 0, [laptop, phone], () => [5]);
    expect(formatClientsData(short, [], false).data[1]).toEqual([{ x: 0, y: 0 }, { x: 1, y: 0 }]);
  });
});

describe('formatTimestampForChart', () => {
  // The window is the key's time plus and minus five minutes, with seconds cut off: 22:13:20 gives
  // 22:08:20 to 22:18:20, shown as 22:08 - 22:18. These dates are built in local time, so the rows
  // hold in any time zone.
  it.each([
    { name: 'a slot at 22:13:20 spans 22:08 - 22:18', date: new Date(2024, 4, 20, 22, 13, 20), expected: '22:08 - 22:18' },
    { name: 'a slot centred on 14:05 spans 14:00 - 14:10', date: new Date(2024, 0, 3, 14, 5, 0), expected: '14:00 - 14:10' },
    { name: 'the window may cross midnight', date: new Date(2024, 0, 3, 0, 2, 0), expected: '23:57 - 00:07' },
  ])('$name', ({ date, expected }) => {
    expect(formatTimestampForChart(String(date.getTime() / 1000))).toBe(expected);
  });

  it('writes local time (the test clock runs in Madrid)', () => {
    // 12:00 UTC in winter is 13:00 in Madrid
    expect(formatTimestampForChart(String(Date.UTC(2024, 0, 3, 12, 0, 0) / 1000))).toBe('12:55 - 13:05');
  });

  it('gives an empty text for a key that is no number', () => {
    expect(formatTimestampForChart('soon')).toBe('');
  });
});

describe('checkExistsData', () => {
  it.each([
    { name: 'a series with one count', counts: [0, 0, 3], expected: true },
    { name: 'a series of zeros', counts: [0, 0, 0], expected: false },
    { name: 'an empty series', counts: [], expected: false },
  ])('$name: $expected', ({ counts, expected }) => {
    expect(checkExistsData(counts)).toBe(expected);
  });

  it('reads the counts of a slot map', () => {
    // A map's values() is an iterator and not an array, so checkExistsData has to accept any
    // iterable.
    expect(checkExistsData(new Map([['1', 0], ['2', 4]]).values())).toBe(true);
  });
});

describe('queriesTooltipLines', () => {
  // The labels bring their own colon and space; the count is appended directly.
  const labels = { notBlocked: 'Not blocked: ', blocked: 'Blocked: ' };

  // Permitted queries are total less blocked, with 0 as the floor: 12 - 2 = 10, while 3 - 5
  // becomes 0. The blocked line still shows the reported 5.
  it.each([
    { name: 'the permitted queries are all queries less the blocked ones', all: 12, blocked: 2, notBlocked: 'Not blocked: 10' },
    { name: 'a slot where everything was blocked permits none', all: 7, blocked: 7, notBlocked: 'Not blocked: 0' },
    // a server answering more blocked than total queries for a slot: never a negative count
    { name: 'more blocked than total counts as none permitted', all: 3, blocked: 5, notBlocked: 'Not blocked: 0' },
  ])('$name', ({ all, blocked, notBlocked }) => {
    // Only position 2 holds the row's counts; the others have 1 and 0, so reading the wrong point
    // would fail.
    const chart = formatQueriesData(overTime(3, (position) => (position === 2 ? all : 1), (position) => (position === 2 ? blocked : 0)), false);
    expect(queriesTooltipLines(chart, 2, labels)).toEqual([
      { text: formatTimestampForChart(chart.time[2]!), color: { role: 'text' } },
      { text: notBlocked, color: { role: 'notBlocked' } },
      { text: `Blocked: ${blocked}`, color: { role: 'blocked' } },
    ]);
  });

  it('has no lines past the last point', () => {
    const chart = formatQueriesData(overTime(3, () => 4, () => 1), false);
    // Three points have indexes 0 to 2, so 3 is the first index with nothing behind it.
    expect(queriesTooltipLines(chart, 3, labels)).toEqual([]);
  });
});

describe('clientsTooltipLines', () => {
  const data = overTime(2, () => 5, () => 0, [laptop, phone, printer], (position) => (position === 0 ? [0, 5, 0] : [2, 1, 7]));
  const chart = formatClientsData(data, [], false);

  it('lists only the client with queries when zero values are hidden', () => {
    // The third argument hides zero counts; the time line stays in front either way.
    expect(clientsTooltipLines(chart, 0, true)).toEqual([
      { text: formatTimestampForChart(chart.time[0]!), color: { role: 'text' } },
      { text: '10.0.0.3: 5', color: { role: 'client', color: phone.color } },
    ]);
  });

  it('lists every client, largest first, and never the base line', () => {
    const texts = clientsTooltipLines(chart, 1, false).map((line) => line.text);
    // slice(1) drops the time line. The laptop appears by address although it has a name.
    expect(texts.slice(1)).toEqual(['10.0.0.9: 7', '10.0.0.2: 2', '10.0.0.3: 1']);
    // Clients with equal counts keep their order in the data, so the laptop's 0 comes before the
    // printer's.
    expect(clientsTooltipLines(chart, 0, false).slice(1).map((line) => line.text)).toEqual(['10.0.0.3: 5', '10.0.0.2: 0', '10.0.0.9: 0']);
  });
});

describe('colorWithOpacity', () => {
  // Each pair of hex digits becomes one decimal channel: 21 is 33, 96 is 150 and F3 is 243.
  it.each([
    { hex: '#2196F3', opacity: 0.2, expected: 'rgba(33, 150, 243, 0.2)' },
    { hex: '#0a0b0c', opacity: 1, expected: 'rgba(10, 11, 12, 1)' },
    // anything else passes through rather than becoming an invalid colour
    { hex: 'red', opacity: 0.2, expected: 'red' },
  ])('$hex at $opacity', ({ hex, opacity, expected }) => {
    expect(colorWithOpacity(hex, opacity)).toBe(expected);
  });
});
