/*
 * Checks how the legend formats its rows and when they can be tapped. rowTexts collects the label
 * and value of each row in document order, so the formatting cases compare the whole list at once,
 * order included. The tap cases show that a row is a button when a tap action is given, and not
 * otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { PieChartLegend } from '../../../src/screens/statistics/pie_chart_legend';
import { renderInFrame } from '../../fixtures/frame';

/**
 * A missing label or value becomes an empty string, so it appears as a difference in the
 * comparison instead of an exception.
 */
function rowTexts(): string[][] {
  return [...document.querySelectorAll('.pie-chart-legend-row')].map((row) =>
    [row.querySelector('.pie-chart-legend-label'), row.querySelector('.pie-chart-legend-value')].map((part) => part?.textContent ?? ''),
  );
}

describe('PieChartLegend', () => {
  it.each([
    {
      name: 'percentages with at most two decimals and " %"',
      unit: '%',
      data: new Map([
        ['AAAA (IPv6)', 50.0],
        ['A (IPv4)', 12.5],
        ['HTTPS', 33.3333],
      ]),
      expected: [
        ['AAAA (IPv6)', '50 %'],
        ['A (IPv4)', '12.5 %'],
        ['HTTPS', '33.33 %'],
      ],
    },
    {
      name: 'counts as they are without a unit',
      unit: undefined,
      data: new Map([
        ['ads.example', 1234],
        ['tracker.example', 0],
      ]),
      expected: [
        ['ads.example', '1234'],
        ['tracker.example', '0'],
      ],
    },
  ])('lists the entries in order with $name', async ({ unit, data, expected }) => {
    // With "%", 33.3333 is shortened to "33.33 %" and 50.0 becomes "50 %"; without a unit, 1234
    // gets no thousands separator.
    await renderInFrame(<PieChartLegend data={data} unit={unit} label="Legend" />);
    expect(rowTexts()).toEqual(expected);
  });

  it('runs the tap action with the tapped row’s label', async () => {
    const onTap = vi.fn();
    const data = new Map([
      ['ads.example', 8],
      ['tracker.example', 2],
    ]);
    const { screen } = await renderInFrame(<PieChartLegend data={data} onTap={onTap} label="Top blocked domains" />);
    // The button's name joins label and value, but the action receives the label alone.
    await screen.getByRole('button', { name: 'tracker.example 2' }).click();
    expect(onTap).toHaveBeenCalledExactlyOnceWith('tracker.example');
  });

  it('offers nothing to tap without a tap action', async () => {
    const { screen } = await renderInFrame(<PieChartLegend data={new Map([['A (IPv4)', 100]])} unit="%" label="Query types" />);
    await expect.element(screen.getByRole('list', { name: 'Query types' })).toHaveTextContent('A (IPv4)100 %');
    expect(screen.getByRole('button').elements()).toHaveLength(0);
  });
});
