import type { ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import { useMemo } from 'react';
import { Doughnut } from 'react-chartjs-2';
import { useAfterNextPaint } from '../../hooks/use_after_next_paint';
import { sliceColor } from '../../lib/pie_chart_data';
// importing the setup also registers the doughnut's parts with chart.js
import { ringThickness } from './pie_chart_setup';

export interface PieChartRingProps {
  /** label → value, one slice per entry in the map's order */
  data: ReadonlyMap<string, number>;
  /** accessible name of the chart */
  label: string;
}

// The arcs have no border, so the ring's outer radius is half the shorter side of the chart area;
// the hole is that less the thickness, whatever size the ring is drawn at.
function ringHole({ chart }: ScriptableContext<'doughnut'>): number {
  const { width, height } = chart.chartArea ?? { width: 0, height: 0 };
  return Math.max(Math.min(width, height) / 2 - ringThickness, 0);
}

const options: ChartOptions<'doughnut'> = {
  responsive: true,
  maintainAspectRatio: false,
  // rotation 0 is the top; slices run clockwise over the whole circle
  rotation: 0,
  circumference: 360,
  cutout: ringHole,
  animation: { duration: 800, animateRotate: true, animateScale: false },
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
  events: [],
};

/**
 * The ring of `CustomPieChart`, loaded on demand with chart.js. Created a frame after it appears, so
 * the lists and legends rendered with it are not held back; an empty canvas of the same name holds its
 * place until then.
 */
export function PieChartRing({ data, label }: PieChartRingProps) {
  const painted = useAfterNextPaint();
  const chartData = useMemo<ChartData<'doughnut', number[], string>>(() => {
    const labels = [...data.keys()];
    return {
      labels,
      datasets: [{ data: [...data.values()], backgroundColor: labels.map((_, index) => sliceColor(index)), borderWidth: 0 }],
    };
  }, [data]);
  return painted ? <Doughnut data={chartData} options={options} role="img" aria-label={label} /> : <canvas role="img" aria-label={label} />;
}
