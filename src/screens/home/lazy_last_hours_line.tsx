import { afterNextPaint } from '../../lib/after_next_paint';
import { onDemand } from '../../widgets/on_demand';

/**
 * The 24-hour chart frame with chart.js, fetched the first time a chart is about to draw. The fetch
 * starts after the next paint, so the tiles rendered with the first data show before chart.js is even
 * parsed. `HomeCharts` shows its loading block meanwhile and its error block when the fetch fails.
 */
export const LazyLastHoursLine = onDemand(async () => {
  await afterNextPaint();
  return (await import('./last_hours_line')).LastHoursLine;
});
