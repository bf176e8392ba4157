import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import type { ChartData, ChartOptions } from 'chart.js';
import { useTranslation } from 'react-i18next';
import { materialBlue, materialGreen } from '../../constants/colors';
import { colorWithOpacity, queriesTooltipLines, type QueriesChartData, type TooltipLine } from '../../functions/charts_data_functions';
import { externalTooltip, frameBorderPlugin, lineChartOptions, tooltipTextColor, type ChartTheme } from './chart_setup';

export interface QueriesLastHoursProps {
  /** the formatted points (`formatQueriesData`) */
  data: QueriesChartData;
  theme: ChartTheme;
  /** accessible name of the chart */
  label: string;
}

/** A visible line of the chart: 2 wide, monotone curve, rounded ends, no dots, area filled at 20%. */
function visibleLine(points: QueriesChartData['data']['domains'], color: string) {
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
}

/** All queries (green) and blocked queries (blue) per slot of the last 24 hours. */
export function QueriesLastHours({ data, theme, label }: QueriesLastHoursProps) {
  const { t } = useTranslation();

  const chartData = useMemo<ChartData<'line', { x: number; y: number }[]>>(
    () => ({
      datasets: [
        // invisible, carrying the slot the tooltip names
        { data: data.data.domains, borderColor: 'transparent', borderWidth: 0, pointRadius: 0, pointHoverRadius: 0, fill: false },
        visibleLine(data.data.ads, materialBlue),
        visibleLine(data.data.domains, materialGreen),
      ],
    }),
    [data],
  );

  const options = useMemo<ChartOptions<'line'>>(() => {
    const labels = { notBlocked: t('homeNotBlockedTooltip'), blocked: t('homeBlockedTooltip') };
    const lineColor = (line: TooltipLine): string => {
      if (line.color.role === 'notBlocked') return materialGreen;
      if (line.color.role === 'blocked') return materialBlue;
      return tooltipTextColor(theme);
    };
    const base = lineChartOptions(data.topPoint, data.data.domains.length, theme);
    return {
      ...base,
      plugins: {
        ...base.plugins,
        tooltip: {
          enabled: false,
          external: externalTooltip((x) => queriesTooltipLines(data, x, labels), {
            maxWidth: 120,
            // #DCDCDC / #232323 at alpha 229 of 255
            background: theme === 'dark' ? 'rgba(35, 35, 35, 0.898)' : 'rgba(220, 220, 220, 0.898)',
            lineColor,
          }),
        },
      },
    };
  }, [data, theme, t]);

  const plugins = useMemo(() => [frameBorderPlugin(theme)], [theme]);

  return (
    <div style={{ position: 'relative', height: 350 }}>
      <Line data={chartData} options={options} plugins={plugins} role="img" aria-label={label} />
    </div>
  );
}
