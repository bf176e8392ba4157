/*
 * Follows statistics from the holders to the two panels of the tab, query types and upstream
 * servers, and checks their text and layout. The summary is either prepared through the fixtures
 * before rendering or published to the status holder afterwards, and the panels have to follow
 * both. The layout cases measure ring and legend with box on either side of a width of 700.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { QueriesServersTabContent } from '../../../src/screens/statistics/queries_servers_tab_content';
import { renderInFrame } from '../../fixtures/frame';
import { statisticsHolders, statisticsSummary } from './statistics_fixtures';
import { LoadStatus } from '../../../src/models/load_status';
import { publishStatus } from '../../fixtures/status_state';

/**
 * Limited to one labelled section, because a ring and a legend can occur in both panels. The
 * rectangle is a snapshot, so it is taken only once the panel is visible.
 */
function box(selector: string, within: string): DOMRect {
  return document.querySelector(`section[aria-label="${within}"] ${selector}`)!.getBoundingClientRect();
}

describe('QueriesServersTabContent', () => {
  it('lists query types and upstreams as percentages: 12.5 as "12.5 %", 50.0 as "50 %"', async () => {
    await page.viewport(412, 900);
    const { screen } = await renderInFrame(<QueriesServersTabContent />, { holders: await statisticsHolders() });
    // The text content runs the rows together, so each share is followed directly by the next
    // label.
    await expect.element(screen.getByRole('list', { name: 'Query types' })).toHaveTextContent('A (IPv4)50 %AAAA (IPv6)37.5 %HTTPS12.5 %');
    await expect
      .element(screen.getByRole('list', { name: 'Upstream servers' }))
      .toHaveTextContent('dns.google#53|8.8.8.8#5350 %cached|cached37.5 %blocked|blocked12.5 %');
    await expect.element(screen.getByRole('img', { name: 'Query types' })).toBeVisible();
    // these legends only explain the ring
    expect(screen.getByRole('button').elements()).toHaveLength(0);
  });

  it('shows the no-data panel titled "Upstream servers" for a server with no forward destinations', async () => {
    // Cached and blocked shares are listed in this panel beside the upstreams, so they are set to
    // 0 along with the empty list.
    const holders = await statisticsHolders({ summary: statisticsSummary({ upstreams: [], blockedShare: 0, cachedShare: 0 }) });
    const { screen } = await renderInFrame(<QueriesServersTabContent />, { holders });
    await expect.element(screen.getByRole('region', { name: 'Upstream servers' })).toHaveTextContent('Upstream serversNo data');
    expect(screen.getByRole('img', { name: 'Upstream servers' }).elements()).toHaveLength(0);
    await expect.element(screen.getByRole('img', { name: 'Query types' })).toBeVisible();
  });

  it.each([
    { name: 'at 700 wide the ring stands above its legend', width: 700, beside: false, ringHeight: 700 / 3 },
    { name: 'at 701 wide the ring stands beside its legend, at most 200 across', width: 701, beside: true, ringHeight: 200 },
  ])('$name', async ({ width, beside, ringHeight }) => {
    await page.viewport(width, 900);
    const { screen } = await renderInFrame(<QueriesServersTabContent />, { holders: await statisticsHolders() });
    await expect.element(screen.getByRole('img', { name: 'Query types' })).toBeVisible();
    const ring = box('.custom-pie-chart', 'Query types');
    const legend = box('.pie-chart-legend', 'Query types');
    // Stacked, the ring is a third of the width, 700 / 3 = 233.3. At 701 a third would be 233.7,
    // so the limit of 200 applies.
    expect(ring.height).toBeCloseTo(ringHeight, 0);
    if (beside) {
      expect(ring.right).toBeLessThanOrEqual(legend.left);
      // The ring has to reach below the legend's top, which one stacked above it would not.
      expect(ring.bottom).toBeGreaterThan(legend.top);
    } else {
      // Stacked, the legend begins 20 pixels below the ring.
      expect(legend.top - ring.bottom).toBeCloseTo(20, 0);
    }
  });

  it('redraws from each new summary', async () => {
    const holders = await statisticsHolders();
    const { screen } = await renderInFrame(<QueriesServersTabContent />, { holders });
    // Waiting for the first summary ensures that the later text comes from the published one.
    await expect.element(screen.getByRole('list', { name: 'Query types' })).toHaveTextContent('HTTPS12.5 %');
    publishStatus(holders.status, { realtimeStatus: statisticsSummary({ queryTypes: [{ type: 'PTR', share: 100 }] }), statusLoading: LoadStatus.loaded });
    await expect.element(screen.getByRole('list', { name: 'Query types' })).toHaveTextContent('PTR100 %');
  });
});
