/*
 * Renders the two 24-hour charts in a browser page and checks their loading, error and no-data
 * blocks, their layout, legend, colours and tooltips. The data come from the overTime fixture,
 * whose counts follow from the slot's position, so expected values can be worked out by hand. What
 * is drawn on a canvas can't be read from the document, so the tests fetch the Chart.js instance
 * behind it and inspect its datasets and options. That instance may appear later than its section,
 * which is why they poll for it first.
 */
import { Chart } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { colors } from '../../../src/constants/colors';
import { formatTimestampForChart } from '../../../src/lib/charts_data_functions';
import { OvertimeLoadingStatus } from '../../../src/providers/status_provider';
import { HomeCharts } from '../../../src/screens/home/home_charts';
import { renderInFrame } from '../../fixtures/frame';
import { loadedHolders, overTime, summary } from './home_fixtures';
import { publishStatus } from '../../fixtures/status_state';

/**
 * Finds a chart's section by its accessible name. The result is taken as present, so a test waits
 * for the section before measuring it.
 */
function section(name: string): HTMLElement {
  return document.querySelector<HTMLElement>(`section[aria-label="${name}"]`)!;
}

/**
 * Chart.getChart gives undefined until a chart is bound to the canvas, whatever the return type
 * says. Callers poll this before they use the result.
 */
function chartIn(name: string): Chart {
  const canvas = section(name).querySelector('canvas')!;
  return Chart.getChart(canvas)!;
}

/** Moves the pointer over the chart at the point with index x and returns the tooltip's lines. */
async function tooltipAt(name: string, x: number): Promise<string[]> {
  const chart = chartIn(name);
  // Positions count from the canvas's top left corner. The scale turns the index into pixels
  // across, and 20 pixels below the top edge of the chart area keeps the pointer off the title and
  // axes.
  const position = { x: Math.round(chart.scales.x!.getPixelForValue(x)), y: Math.round(chart.chartArea.top + 20) };
  await page.elementLocator(chart.canvas).hover({ position });
  const box = () => section(name).querySelector<HTMLElement>('.chart-tooltip');
  await expect.poll(() => box()?.style.display).toBe('block');
  return [...box()!.children].map((line) => line.textContent ?? '');
}

/**
 * These names serve both as the sections' labels and as their visible headings.
 */
const queriesTitle = 'Total queries last 24 hours';
const clientsTitle = 'Client activity last 24 hours';

describe('HomeCharts', () => {
  it.each([
    { name: 'loading', status: OvertimeLoadingStatus.loading, text: 'Loading charts...' },
    { name: 'failed', status: OvertimeLoadingStatus.error, text: 'Charts could not be loaded' },
  ])('shows a block instead of the charts while $name', async ({ status, text }) => {
    const holders = loadedHolders();
    // loadedHolders reports the data as loaded in every case, so the status under test is
    // published afterwards.
    publishStatus(holders.status, { overtimeDataLoadingStatus: status });
    const { screen } = await renderInFrame(<HomeCharts />, { holders });
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('shows the no-data panel for the queries chart of a server that blocked nothing', async () => {
    // A count of 0 is kept and does not fall back to the fixture's default. The slots still have
    // 20 and more queries, so the panel depends on the blocked counts and not on missing traffic.
    const holders = loadedHolders({ overTime: overTime({ ads: () => 0 }) });
    const { screen } = await renderInFrame(<HomeCharts />, { holders });
    await expect.element(screen.getByRole('region', { name: queriesTitle })).toHaveTextContent(`${queriesTitle}No data`);
    expect(section(queriesTitle).querySelector('canvas')).toBeNull();
    // the clients chart still has its data
    expect(section(clientsTitle).querySelector('canvas')).not.toBeNull();
  });

  it('shows the no-data panel for the clients chart without clients', async () => {
    // An empty list is kept as given, and each slot then holds an empty row of counts.
    const holders = loadedHolders({ overTime: overTime({ clients: [] }) });
    const { screen } = await renderInFrame(<HomeCharts />, { holders });
    await expect.element(screen.getByRole('region', { name: clientsTitle })).toHaveTextContent(`${clientsTitle}No data`);
    expect(section(queriesTitle).querySelector('canvas')).not.toBeNull();
  });

  it.each([
    { name: 'at 700 wide the charts stand one under the other', width: 700, sideBySide: false },
    { name: 'at 701 wide the charts stand side by side', width: 701, sideBySide: true },
  ])('$name', async ({ width, sideBySide }) => {
    await page.viewport(width, 900);
    const { screen } = await renderInFrame(<HomeCharts />, { holders: loadedHolders() });
    await expect.element(screen.getByRole('region', { name: clientsTitle })).toBeVisible();
    const queries = section(queriesTitle).getBoundingClientRect();
    const clients = section(clientsTitle).getBoundingClientRect();
    expect(queries.top === clients.top).toBe(sideBySide);
    // Zero digits allow a difference below half a pixel, as half of 701 is 350.5.
    expect(queries.width).toBeCloseTo(sideBySide ? width / 2 : width, 0);
  });

  it('draws one point per hour with reduced data', async () => {
    // Thirteen slots ten minutes apart run from 10:05 to 12:05. Those two hours give three hourly
    // points: one at the start and one after each hour.
    const holders = loadedHolders({ overTime: overTime({ slots: 13 }), appConfig: { reducedDataCharts: true } });
    const { screen } = await renderInFrame(<HomeCharts />, { holders });
    await expect.element(screen.getByRole('region', { name: queriesTitle })).toBeVisible();
    // The optional access covers the time before the chart exists, so the poll goes on instead of
    // failing on undefined.
    await expect.poll(() => chartIn(queriesTitle)?.data.datasets.map((dataset) => dataset.data.length)).toEqual([3, 3, 3]);
    await expect.poll(() => chartIn(clientsTitle)?.data.datasets.map((dataset) => dataset.data.length)).toEqual([3, 3, 3]);
  });

  it('colours the legend by top-source rank and leaves out an empty name', async () => {
    await page.viewport(800, 900);
    // the unnamed client is the second top source: palette colour 1
    const holders = loadedHolders({ summary: summary({ top_sources: { 'other|10.9.9.9': 50, '192.168.1.30': 40 } }) });
    const { screen } = await renderInFrame(<HomeCharts />, { holders });
    const legend = screen.getByRole('list', { name: clientsTitle });
    await expect.element(legend).toBeVisible();
    const entries = [...legend.element().querySelectorAll('li')];
    // The first client shows its name and then its address, the unnamed one its address alone.
    expect(entries.map((entry) => entry.textContent)).toEqual(['laptop192.168.1.20', '192.168.1.30']);
    const swatch = (index: number) => getComputedStyle(entries[index]!.querySelector('.client-color')!).backgroundColor;
    // Computed styles report colours as rgb, and #F44336 is 244, 67, 54. The next check ties that
    // literal to the palette entry.
    expect(swatch(1)).toBe('rgb(244, 67, 54)');
    expect(colors[1]).toBe('#F44336');
    // the laptop is no top source: it keeps its own random colour, which is also its line's
    const laptop = holders.status.overtimeData!.clients[0]!.color;
    await expect.poll(() => chartIn(clientsTitle)).toBeDefined();
    expect(chartIn(clientsTitle).data.datasets[0]!.borderColor).toBe(laptop);
    expect(chartIn(clientsTitle).data.datasets[1]!.borderColor).toBe(colors[1]);
  });

  it('lists the slot, the permitted and the blocked count in the queries tooltip', async () => {
    await page.viewport(800, 900);
    const holders = loadedHolders();
    await renderInFrame(<HomeCharts />, { holders });
    await expect.poll(() => chartIn(queriesTitle)).toBeDefined();
    // Slots keep their order in the map, so index 4 is the fifth one, at 10:45.
    const slot = [...holders.status.overtimeData!.queriesPerSlot.keys()][4]!;
    // At position 4 the fixture has 20 + 4 = 24 queries and 4 % 3 = 1 blocked, which leaves 23 not
    // blocked.
    expect(await tooltipAt(queriesTitle, 4)).toEqual([formatTimestampForChart(slot), 'Not blocked: 23', 'Blocked: 1']);
    // each entry on one line of its own, none broken in two
    const rows = [...section(queriesTitle).querySelectorAll<HTMLElement>('.chart-tooltip > div')];
    // The limit is 29.4 pixels, one and a half times a line of 19.6. One line stays below it, two
    // lines at 39.2 do not.
    for (const row of rows) expect(row.getBoundingClientRect().height).toBeLessThan(14 * 1.4 * 1.5);
  });

  it.each([
    { name: 'hides idle clients when asked', hideZeroValues: true, expected: ['192.168.1.20: 3'] },
    { name: 'lists every client otherwise', hideZeroValues: false, expected: ['192.168.1.20: 3', '192.168.1.30: 0'] },
  ])('the clients tooltip $name', async ({ hideZeroValues, expected }) => {
    await page.viewport(800, 900);
    const holders = loadedHolders({ appConfig: { hideZeroValues } });
    await renderInFrame(<HomeCharts />, { holders });
    await expect.poll(() => chartIn(clientsTitle)).toBeDefined();
    // At position 3 the first client has 3 queries and the second has 0, so this slot shows
    // whether idle clients are left out.
    const slot = [...holders.status.overtimeData!.queriesPerSlot.keys()][3]!;
    expect(await tooltipAt(clientsTitle, 3)).toEqual([formatTimestampForChart(slot), ...expected]);
  });

  it.each([
    { name: 'light', theme: 1, grid: 'rgba(0, 0, 0, 0.12)' },
    { name: 'dark', theme: 2, grid: 'rgba(255, 255, 255, 0.12)' },
  ])('draws the grid for the $name theme', async ({ theme, grid }) => {
    const holders = loadedHolders({ appConfig: { theme } });
    await renderInFrame(<HomeCharts />, { holders });
    await expect.poll(() => chartIn(queriesTitle)).toBeDefined();
    // Read from the chart's options, since the grid is painted on the canvas and has no element to
    // style.
    expect(chartIn(queriesTitle).options.scales!.y!.grid!.color).toBe(grid);
  });
});
