/*
 * Checks that the charts recover after their chart component fails to load. The mocked module
 * keeps the real on-demand wrapper and swaps just its loader, which fails or succeeds according to
 * a shared flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeCharts } from '../../../src/screens/home/home_charts';
import { renderInFrame } from '../../fixtures/frame';
import { loadedHolders, overTime } from './home_fixtures';
import { publishStatus } from '../../fixtures/status_state';

// The chart chunk as a phone offline or a build missing the file would give it: not at first, then again.
const chunk = vi.hoisted(() => ({ available: false }));
vi.mock('../../../src/screens/home/lazy_last_hours_line', async () => {
  const { onDemand } = await import('../../../src/widgets/on_demand');
  const { LastHoursLine } = await import('../../../src/screens/home/last_hours_line');
  return {
    LazyLastHoursLine: onDemand(async () => {
      // The flag is read on each load, so one mock can fail first and succeed later.
      if (!chunk.available) throw new TypeError('Failed to fetch dynamically imported module');
      return LastHoursLine;
    }),
  };
});

describe('HomeCharts with chart.js on demand', () => {
  it('a chart chunk that cannot be fetched shows the charts\' error block; the next 24-hour data try it again', async () => {
    const holders = loadedHolders();
    const { screen } = await renderInFrame(<HomeCharts />, { holders });
    await expect.element(screen.getByText('Charts could not be loaded')).toBeVisible();

    // Switched before the new data are published, because those data set off the next attempt; the
    // other way round it could fail again.
    chunk.available = true;
    publishStatus(holders.status, { overtimeData: overTime({ slots: 6 }) });
    await expect.element(screen.getByRole('img', { name: 'Total queries last 24 hours' })).toBeVisible();
    expect(screen.getByText('Charts could not be loaded').elements()).toHaveLength(0);
  });
});
