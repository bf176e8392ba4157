import { useMemo } from 'react';
import type { ChartData, ChartOptions } from 'chart.js';
import { clientsTooltipLines, type ChartPoint, type ClientsChartData, type TooltipLine } from '../../lib/charts_data_functions';
import { externalTooltip, hiddenLine, lineChartOptions, tooltipTextColor, visibleLine, type ChartTheme } from './chart_setup';
import { LazyLastHoursLine } from './lazy_last_hours_line';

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
  const chartData = useMemo<ChartData<'line', ChartPoint[]>>(() => {
    const clientCount = data.clientsColors.length;
    return {
      datasets: data.data.map((points, index) => {
        const color = data.clientsColors[index]?.color;
        // the last line is the base line at 0 under all clients
        if (index >= clientCount || color === undefined) return hiddenLine(points);
        return visibleLine(points, color);
      }),
    };
  }, [data]);

  const options = useMemo<ChartOptions<'line'>>(() => {
    const lineColor = (line: TooltipLine): string => (line.color.role === 'client' ? line.color.color : tooltipTextColor(theme));
    const tooltip = externalTooltip((x) => clientsTooltipLines(data, x, hideZeroValues), {
      maxWidth: 150,
      background: theme === 'dark' ? '#232323' : '#DCDCDC',
      lineColor,
    });
    return lineChartOptions(data.topPoint, data.data.at(-1)?.length ?? 0, theme, tooltip);
  }, [data, theme, hideZeroValues]);

  return <LazyLastHoursLine data={chartData} options={options} theme={theme} label={label} />;
}
