import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import type { ChartData, ChartOptions } from 'chart.js';
import type { ChartPoint } from '../../lib/charts_data_functions';
import { frameBorderPlugin, type ChartTheme } from './chart_setup';

export interface LastHoursLineProps {
  data: ChartData<'line', ChartPoint[]>;
  options: ChartOptions<'line'>;
  theme: ChartTheme;
  /** accessible name of the chart */
  label: string;
}

/** The frame of both 24-hour charts: 350 high, bordered at the top and the bottom, one image to a screen reader. */
export function LastHoursLine({ data, options, theme, label }: LastHoursLineProps) {
  const plugins = useMemo(() => [frameBorderPlugin(theme)], [theme]);
  return (
    <div style={{ position: 'relative', height: 350 }}>
      <Line data={data} options={options} plugins={plugins} role="img" aria-label={label} />
    </div>
  );
}
