/*
 * Draws the queries chart from points its caller has already formatted. It builds the datasets and
 * the options, with a custom tooltip among them, and hands both to the chart frame that loads on
 * demand. Both are memoized, so they keep their identity until the points, the theme or the texts
 * change.
 */
import { useMemo } from 'react';
import type { ChartData, ChartOptions } from 'chart.js';
import { useTranslation } from '../../l10n/texts';
import { materialBlue, materialGreen } from '../../constants/colors';
import { queriesTooltipLines, type ChartPoint, type QueriesChartData, type TooltipLine } from '../../lib/charts_data_functions';
import { externalTooltip, hiddenLine, lineChartOptions, tooltipTextColor, visibleLine, type ChartTheme } from './chart_setup';
import { LazyLastHoursLine } from './lazy_last_hours_line';

export interface QueriesLastHoursProps {
  /** the formatted points (`formatQueriesData`) */
  data: QueriesChartData;
  theme: ChartTheme;
  /** accessible name of the chart */
  label: string;
}

/** All queries (green) and blocked queries (blue) per slot of the last 24 hours. */
export function QueriesLastHours({ data, theme, label }: QueriesLastHoursProps) {
  const { t } = useTranslation();

  // The domains points go in twice, once as the hidden line and once as the green one, so both
  // share the same slots.
  const chartData = useMemo<ChartData<'line', ChartPoint[]>>(
    () => ({
      datasets: [
        // carries the slot the tooltip names
        hiddenLine(data.data.domains),
        visibleLine(data.data.ads, materialBlue),
        visibleLine(data.data.domains, materialGreen),
      ],
    }),
    [data],
  );

  const options = useMemo<ChartOptions<'line'>>(() => {
    const labels = { notBlocked: t('homeNotBlockedTooltip'), blocked: t('homeBlockedTooltip') };
    // Only the two counted roles take their line's colour; any other tooltip line gets the theme's
    // text colour.
    const lineColor = (line: TooltipLine): string => {
      if (line.color.role === 'notBlocked') return materialGreen;
      if (line.color.role === 'blocked') return materialBlue;
      return tooltipTextColor(theme);
    };
    // The tooltip looks up its lines in the data captured here, which is why the options are
    // rebuilt with every new data object; an older closure would go on naming old counts.
    const tooltip = externalTooltip((x) => queriesTooltipLines(data, x, labels), {
      maxWidth: 120,
      // #DCDCDC / #232323 at alpha 229 of 255
      background: theme === 'dark' ? 'rgba(35, 35, 35, 0.898)' : 'rgba(220, 220, 220, 0.898)',
      lineColor,
    });
    return lineChartOptions(data.topPoint, data.data.domains.length, theme, tooltip);
  }, [data, theme, t]);

  return <LazyLastHoursLine data={chartData} options={options} theme={theme} label={label} />;
}
