/*
 * Reads the ring back from Chart.js instead of comparing pixels, to check slice colours, geometry
 * and updates. chartOf finds the canvas by its label and asks for the chart drawn on it, and
 * finalArcs takes the angles and radii of the slices from that chart. The viewport is set before
 * each test because the ring's default diameter depends on its width.
 */
import { Chart, type ArcElement } from 'chart.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { colors } from '../../../src/constants/colors';
import { CustomPieChart } from '../../../src/screens/statistics/custom_pie_chart';
import { PieChartLegend } from '../../../src/screens/statistics/pie_chart_legend';
import { renderInFrame } from '../../fixtures/frame';

/**
 * getChart gives undefined while no chart is attached to the canvas, which the cast hides from the
 * type, so tests poll before they read from the result.
 */
function chartOf(label: string): Chart<'doughnut'> {
  const canvas = document.querySelector<HTMLCanvasElement>(`canvas[aria-label="${label}"]`)!;
  return Chart.getChart(canvas) as Chart<'doughnut'>;
}

/** The arcs as they stand once the grow-in animation has ended. */
function finalArcs(chart: Chart<'doughnut'>) {
  // The second argument makes getProps return the values an animation is heading for instead of
  // the current ones.
  return chart.getDatasetMeta(0).data.map((arc) =>
    (arc as ArcElement).getProps(['startAngle', 'endAngle', 'innerRadius', 'outerRadius'], true),
  );
}

const twentyFive = new Map(Array.from({ length: 25 }, (_, index) => [`client-${index}`, index + 1]));

describe('CustomPieChart', () => {
  beforeEach(async () => {
    await page.viewport(900, 900);
  });

  it('colours 25 slices with the palette, then palette colour n mod 21, and its legend swatches alike', async () => {
    await renderInFrame(
      <>
        <CustomPieChart data={twentyFive} label="Clients" />
        <PieChartLegend data={twentyFive} label="Clients" />
      </>,
    );
    await expect.poll(() => chartOf('Clients')).toBeDefined();
    // The palette fills indices 0 to 21. After it, 22 mod 21 = 1, 23 mod 21 = 2 and 24 mod 21 = 3,
    // so the repetition starts at colour 1, not 0.
    const expected = [...colors, colors[1], colors[2], colors[3]];
    expect(chartOf('Clients').data.datasets[0]!.backgroundColor).toEqual(expected);

    const swatches = [...document.querySelectorAll<HTMLElement>('.pie-chart-legend-swatch')].map((swatch) => getComputedStyle(swatch).backgroundColor);
    const asRgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
    expect(swatches).toEqual(expected.map(asRgb));
  });

  it.each([
    { name: 'a ring limited by the space given', maxDiameter: 120, diameter: 120 },
    // 900 / 3 = 300
    { name: 'a ring a third of the screen wide', maxDiameter: undefined, diameter: 300 },
  ])('draws $name 20 thick, from the top, clockwise around the full circle', async ({ maxDiameter, diameter }) => {
    // The values add up to 100, so A takes half the circle and B and C a quarter each.
    const data = new Map([
      ['A', 50],
      ['B', 25],
      ['C', 25],
    ]);
    await renderInFrame(<CustomPieChart data={data} label="Query types" maxDiameter={maxDiameter} />);
    // The optional chaining lets the poll continue while the chart or its area does not exist yet.
    await expect.poll(() => chartOf('Query types')?.chartArea?.height).toBeCloseTo(diameter, 0);
    const arcs = finalArcs(chartOf('Query types'));
    for (const arc of arcs) {
      expect(arc.outerRadius).toBeCloseTo(diameter / 2, 0);
      expect(arc.outerRadius - arc.innerRadius).toBeCloseTo(20, 5);
    }
    // canvas angles grow clockwise; -π/2 is the top
    expect(arcs.map((arc) => [arc.startAngle, arc.endAngle])).toEqual([
      [-Math.PI / 2, Math.PI / 2],
      [Math.PI / 2, Math.PI],
      [Math.PI, (3 * Math.PI) / 2],
    ]);
  });

  it('redraws with the new values when the map changes', async () => {
    const { screen } = await renderInFrame(<CustomPieChart data={new Map([['A', 1]])} label="Query types" />);
    await expect.poll(() => chartOf('Query types')).toBeDefined();
    await screen.rerender(
      <CustomPieChart
        data={
          new Map([
            ['B', 3],
            ['C', 1],
          ])
        }
        label="Query types"
      />,
    );
    // The chart is fetched anew at each poll, so the check holds whether it was updated in place
    // or replaced. Once the labels have changed, the values can be read directly.
    await expect.poll(() => chartOf('Query types').data.labels).toEqual(['B', 'C']);
    expect(chartOf('Query types').data.datasets[0]!.data).toEqual([3, 1]);
  });
});
