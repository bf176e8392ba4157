import './line_chart_registration';
import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import type { ChartData, ChartOptions } from 'chart.js';
import { useAfterNextPaint } from '../../hooks/use_after_next_paint';
import type { ChartPoint } from '../../lib/charts_data_functions';
import { frameBorderPlugin, type ChartTheme } from './chart_setup';

export interface LastHoursLineProps {
  data: ChartData<'line', ChartPoint[]>;
  options: ChartOptions<'line'>;
  theme: ChartTheme;
  /** accessible name of the chart */
  label: string;
}

/**
 * The frame of both 24-hour charts: 350 high, bordered at the top and the bottom, one image to a screen
 * reader. Loaded on demand with chart.js (see lazy_last_hours_line.tsx). The chart is created a frame
 * after the frame itself appears: creating it takes long on a slow phone, and what was rendered with it
 * (the tiles) must not wait for that; until then an empty canvas of the same name holds its place.
 */
export function LastHoursLine({ data, options, theme, label }: LastHoursLineProps) {
  const plugins = useMemo(() => [frameBorderPlugin(theme)], [theme]);
  const painted = useAfterNextPaint();
  return (
    <div style={{ position: 'relative', height: 350 }}>
      {painted ? <Line data={data} options={options} plugins={plugins} role="img" aria-label={label} /> : <canvas role="img" aria-label={label} />}
    </div>
  );
}
