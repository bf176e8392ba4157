import { Suspense } from 'react';
import { useWindowWidth } from '../../hooks/use_window_width';
import { afterNextPaint } from '../../lib/after_next_paint';
import { OnDemandBoundary, onDemand } from '../../widgets/on_demand';

export interface CustomPieChartProps {
  /** label → value, one slice per entry in the map's order */
  data: ReadonlyMap<string, number>;
  /** accessible name of the chart */
  label: string;
  /** the largest diameter the place gives the ring, in CSS pixels */
  maxDiameter?: number;
}

// chart.js is fetched when the first ring is about to draw, after the screen around it has painted.
const PieChartRing = onDemand(async () => {
  await afterNextPaint();
  return (await import('./pie_chart_ring')).PieChartRing;
});

/**
 * A ring of the map's values: 20 thick, from the top clockwise, in the palette's colours; it sweeps in
 * when shown. Its place keeps its size while chart.js loads, and stays empty if it cannot be fetched
 * (the legend beside it still lists every value); new data try again.
 */
export function CustomPieChart({ data, label, maxDiameter = Number.POSITIVE_INFINITY }: CustomPieChartProps) {
  const width = useWindowWidth();
  const diameter = Math.min(width / 3, maxDiameter);
  return (
    <div className="custom-pie-chart" style={{ position: 'relative', width: '100%', height: diameter }}>
      <OnDemandBoundary fallback={null} resetKey={data}>
        <Suspense fallback={null}>
          <PieChartRing data={data} label={label} />
        </Suspense>
      </OnDemandBoundary>
    </div>
  );
}
