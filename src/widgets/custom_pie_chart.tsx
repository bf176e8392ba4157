import type { ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import { useMemo } from 'react';
import { Doughnut } from 'react-chartjs-2';
import { useWindowWidth } from '../hooks/use_window_width';
import { sliceColor } from '../lib/pie_chart_data';
import { ringThickness } from './pie_chart_setup';

export interface CustomPieChartProps {
  /** label → value, one slice per entry in the map's order */
  data: ReadonlyMap<string, number>;
  /** accessible name of the chart */
  label: string;
  /** the largest diameter the place gives the ring, in CSS pixels */
  maxDiameter?: number;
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

/** A ring of the map's values: 20 thick, from the top clockwise, in the palette's colours; it sweeps in when shown. */
export function CustomPieChart({ data, label, maxDiameter = Number.POSITIVE_INFINITY }: CustomPieChartProps) {
  const width = useWindowWidth();
  const diameter = Math.min(width / 3, maxDiameter);
  const chartData = useMemo<ChartData<'doughnut', number[], string>>(() => {
    const labels = [...data.keys()];
    return {
      labels,
      datasets: [{ data: [...data.values()], backgroundColor: labels.map((_, index) => sliceColor(index)), borderWidth: 0 }],
    };
  }, [data]);
  return (
    <div className="custom-pie-chart" style={{ position: 'relative', width: '100%', height: diameter }}>
      <Doughnut data={chartData} options={options} role="img" aria-label={label} />
    </div>
  );
}
