import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import type { ChartData, ChartOptions } from 'chart.js';
import { clientsTooltipLines, colorWithOpacity, type ClientsChartData, type TooltipLine } from '../../functions/charts_data_functions';
import { externalTooltip, frameBorderPlugin, lineChartOptions, tooltipTextColor, type ChartTheme } from './chart_setup';

export interface ClientsLastHoursProps {
  /** the formatted lines (`formatClientsData`) */
  data: ClientsChartData;
  theme: ChartTheme;
  /** leave clients without queries in the touched slot out of the tooltip */
  hideZeroValues: boolean;
  /** accessible name of the chart */
  label: string;
}

/** Queries per client per slot of the last 24 hours, one line per client in the client's colour. */
export function ClientsLastHours({ data, theme, hideZeroValues, label }: ClientsLastHoursProps) {
  const chartData = useMemo<ChartData<'line', { x: number; y: number }[]>>(() => {
    const clientCount = data.clientsColors.length;
    return {
      datasets: data.data.map((points, index) => {
        const color = data.clientsColors[index]?.color;
        // the last line is the base line at 0 under all clients, never seen
        if (index >= clientCount || color === undefined) {
          return { data: points, borderColor: 'transparent', borderWidth: 0, pointRadius: 0, pointHoverRadius: 0, fill: false };
        }
        return {
          data: points,
          borderColor: color,
          backgroundColor: colorWithOpacity(color, 0.2),
          borderWidth: 2,
          borderCapStyle: 'round' as const,
          cubicInterpolationMode: 'monotone' as const,
          pointRadius: 0,
          pointHoverRadius: 0,
          fill: 'origin' as const,
        };
      }),
    };
  }, [data]);

  const options = useMemo<ChartOptions<'line'>>(() => {
    const lineColor = (line: TooltipLine): string => (line.color.role === 'client' ? line.color.color : tooltipTextColor(theme));
    const base = lineChartOptions(data.topPoint, data.data.at(-1)?.length ?? 0, theme);
    return {
      ...base,
      plugins: {
        ...base.plugins,
        tooltip: {
          enabled: false,
          external: externalTooltip((x) => clientsTooltipLines(data, x, hideZeroValues), {
            maxWidth: 150,
            background: theme === 'dark' ? '#232323' : '#DCDCDC',
            lineColor,
          }),
        },
      },
    };
  }, [data, theme, hideZeroValues]);

  const plugins = useMemo(() => [frameBorderPlugin(theme)], [theme]);

  return (
    <div style={{ position: 'relative', height: 350 }}>
      <Line data={chartData} options={options} plugins={plugins} role="img" aria-label={label} />
    </div>
  );
}
