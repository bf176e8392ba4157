// The options of the 24-hour charts. Types only from chart.js: the library itself comes with the
// chart module loaded on demand (last_hours_line.tsx), which registers what the lines use.
import type { Chart, ChartDataset, ChartOptions, Plugin, TooltipModel } from 'chart.js';
import { axisInterval, colorWithOpacity, type ChartPoint, type TooltipLine } from '../../lib/charts_data_functions';

export type ChartTheme = 'light' | 'dark';

export function gridColor(theme: ChartTheme): string {
  return theme === 'dark' ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)';
}

export function tooltipTextColor(theme: ChartTheme): string {
  return theme === 'dark' ? '#FFFFFF' : '#000000';
}

/**
 * The y axis shared by both charts: labels (35 wide, size 12) and grid lines every `interval`,
 * counting from 0 to the top point.
 */
function yAxis(topPoint: number, theme: ChartTheme): NonNullable<ChartOptions<'line'>['scales']>[string] {
  const interval = axisInterval(topPoint);
  return {
    type: 'linear',
    min: 0,
    max: topPoint === 0 ? interval : topPoint,
    ticks: {
      stepSize: interval,
      font: { size: 12 },
      // Small top points give fractional steps (3 / 5 = 0.6): only whole values get a label there,
      // so no two labels read the same number.
      callback: (value) => {
        const number = Number(value);
        if (interval < 1 && !Number.isInteger(number)) return '';
        return String(Math.round(number));
      },
    },
    afterFit: (scale) => {
      scale.width = 35;
    },
    grid: { color: gridColor(theme), lineWidth: 1, drawTicks: false },
    border: { display: false },
  };
}

/** The options of both line charts; each chart brings its own tooltip (see `externalTooltip`). */
export function lineChartOptions(topPoint: number, pointCount: number, theme: ChartTheme, tooltip: ExternalTooltip): ChartOptions<'line'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150 },
    interaction: { mode: 'index', intersect: false },
    scales: {
      x: { type: 'linear', display: false, min: 0, max: Math.max(pointCount - 1, 0) },
      y: yAxis(topPoint, theme),
    },
    plugins: { legend: { display: false }, tooltip: { enabled: false, external: tooltip } },
  };
}

export type LineDataset = ChartDataset<'line', ChartPoint[]>;

/** A drawn line: 2 wide, monotone curve, rounded ends, no dots, area filled at 20%. */
export function visibleLine(points: ChartPoint[], color: string): LineDataset {
  return {
    data: points,
    borderColor: color,
    backgroundColor: colorWithOpacity(color, 0.2),
    borderWidth: 2,
    borderCapStyle: 'round',
    cubicInterpolationMode: 'monotone',
    pointRadius: 0,
    pointHoverRadius: 0,
    fill: 'origin',
  };
}

/** A line never seen that still gives the tooltip a point in every slot. */
export function hiddenLine(points: ChartPoint[]): LineDataset {
  return { data: points, borderColor: 'transparent', borderWidth: 0, pointRadius: 0, pointHoverRadius: 0, fill: false };
}

/** Borders at the top and the bottom of the plot area only, in the grid's colour. */
export function frameBorderPlugin(theme: ChartTheme): Plugin<'line'> {
  return {
    id: 'frameBorder',
    afterDraw(chart) {
      const { ctx, chartArea } = chart;
      ctx.save();
      ctx.strokeStyle = gridColor(theme);
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (const y of [chartArea.top, chartArea.bottom]) {
        ctx.moveTo(chartArea.left, y);
        ctx.lineTo(chartArea.right, y);
      }
      ctx.stroke();
      ctx.restore();
    },
  };
}

export interface TooltipStyle {
  /** the width the box keeps to while its lines fit; a longer line widens it, up to the chart's width */
  maxWidth: number;
  background: string;
  /** colour of each line, resolved against the theme */
  lineColor: (line: TooltipLine) => string;
}

const tooltipMargin = 16;

export type ExternalTooltip = (context: { chart: Chart; tooltip: TooltipModel<'line'> }) => void;

/**
 * A chart.js external tooltip: an HTML box above the touched point, centred on it and kept inside
 * the chart, listing the lines for the touched x.
 */
export function externalTooltip(linesAt: (x: number) => TooltipLine[], style: TooltipStyle): ExternalTooltip {
  return ({ chart, tooltip }) => {
    const parent = chart.canvas.parentElement;
    if (!parent) return;
    let box = parent.querySelector<HTMLDivElement>(':scope > .chart-tooltip');
    if (!box) {
      box = document.createElement('div');
      box.className = 'chart-tooltip';
      box.setAttribute('role', 'tooltip');
      Object.assign(box.style, {
        position: 'absolute',
        pointerEvents: 'none',
        borderRadius: '4px',
        padding: '8px 16px',
        textAlign: 'center',
        font: 'bold 14px sans-serif',
        lineHeight: '1.4',
        whiteSpace: 'normal',
        zIndex: '10',
      } satisfies Partial<CSSStyleDeclaration>);
      parent.appendChild(box);
    }

    const point = tooltip.dataPoints?.[0];
    const lines = tooltip.opacity === 0 || !point ? [] : linesAt(point.dataIndex);
    if (lines.length === 0) {
      box.style.display = 'none';
      return;
    }

    box.replaceChildren(
      ...lines.map((line) => {
        const row = document.createElement('div');
        row.textContent = line.text;
        // one line per entry: "Not blocked: 203" or an IPv6 address broken in two reads as two entries
        Object.assign(row.style, { color: style.lineColor(line), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
        return row;
      }),
    );
    Object.assign(box.style, { display: 'block', minWidth: '0', maxWidth: `${Math.max(style.maxWidth, chart.width)}px`, background: style.background });

    const width = box.offsetWidth;
    const height = box.offsetHeight;
    const left = Math.min(Math.max(tooltip.caretX - width / 2, 0), Math.max(chart.width - width, 0));
    const top = Math.max(tooltip.caretY - height - tooltipMargin, 0);
    box.style.left = `${left}px`;
    box.style.top = `${top}px`;
  };
}
