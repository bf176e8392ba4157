/*
 * Renders one statistics list, for domains or for clients, and checks how it is drawn as bars and
 * as rings and what a tap on an entry changes. Counts go from the summary in the holders into the
 * drawn rows, and a tap goes back into the same holders, where the tests read the filters and the
 * selected tab directly. The helper that reads the bars does not wait, so a test awaits a rendered
 * region before it relies on the result.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { StatisticsListType } from '../../../src/lib/statistics_lists';
import { StatisticsListContent } from '../../../src/screens/statistics/statistics_list_content';
import { renderInFrame } from '../../fixtures/frame';
import { knownClients, statisticsHolders, statisticsSummary } from './statistics_fixtures';

/**
 * Pairs each list type with its count label, so that a test only has to name the type: domains get
 * "Hits:", clients get "Requests:".
 */
function list(type: StatisticsListType) {
  return <StatisticsListContent type={type} countLabel={type === 'domains' ? 'Hits:' : 'Requests:'} />;
}

/** Label, count text and bar value of each bar row of a section, as shown. */
function barsOf(section: string) {
  // The label must match exactly, and rows come in document order. A section that does not exist
  // gives an empty array instead of an error, so expected lengths or values matter in the callers.
  return [...document.querySelectorAll(`section[aria-label="${section}"] .statistics-bar-row`)].map((row) => ({
    label: row.querySelector('.statistics-bar-label')?.textContent,
    count: row.querySelector('.statistics-bar-count')?.textContent,
    fill: (row.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value,
  }));
}

describe('StatisticsListContent', () => {
  it('draws top permitted domains 30, 10, 10 as bars filled to 0.6, 0.2, 0.2 with "Hits:" and the count', async () => {
    await page.viewport(412, 900);
    const { screen } = await renderInFrame(list('domains'), { holders: await statisticsHolders() });
    await expect.element(screen.getByRole('region', { name: 'Top permitted domains' })).toBeVisible();
    // A bar shows the entry's share of its own list, not of all queries: the counts add up to 50,
    // so 30 fills 30/50 = 0.6 and 10 fills 0.2. Against the 1000 total queries the first bar would
    // be 0.03.
    expect(barsOf('Top permitted domains')).toEqual([
      { label: 'permitted.example', count: 'Hits: 30', fill: 0.6 },
      { label: 'cdn.example', count: 'Hits: 10', fill: 0.2 },
      { label: 'api.example', count: 'Hits: 10', fill: 0.2 },
    ]);
    // Here the list adds up to 10, so 8 and 2 give 0.8 and 0.2, independent of the permitted list
    // beside it.
    expect(barsOf('Top blocked domains').map((bar) => bar.fill)).toEqual([0.8, 0.2]);
  });

  it('draws the bar on the last third of the row', async () => {
    await page.viewport(412, 900);
    const { screen } = await renderInFrame(list('domains'), { holders: await statisticsHolders() });
    await expect.element(screen.getByRole('region', { name: 'Top permitted domains' })).toBeVisible();
    const row = document.querySelector('.statistics-bar-row')!.getBoundingClientRect();
    // The text and the bar share what is left after padding and gap, and the bar gets one part of
    // three. A row 412 wide would give (412 - 32 - 20) / 3 = 120. The comparison allows less than
    // half a pixel of difference.
    const bar = document.querySelector('.statistics-bar-row ion-progress-bar')!.getBoundingClientRect();
    // padding 16 at each side and a gap of 20 between text and bar
    expect(bar.width).toBeCloseTo((row.width - 32 - 20) / 3, 0);
    expect(bar.right).toBeCloseTo(row.right - 16, 0);
  });

  it('lists the top clients in total and blocked only, with "Requests:"', async () => {
    const { screen } = await renderInFrame(list('clients'), { holders: await statisticsHolders() });
    await expect.element(screen.getByRole('region', { name: 'Top clients (total)' })).toBeVisible();
    expect(barsOf('Top clients (total)').map((bar) => bar.count)).toEqual(['Requests: 40', 'Requests: 20']);
    // A client with a host name is labelled with name and address joined by a bar character; the
    // tap tests below rely on that form.
    expect(barsOf('Top clients (blocked only)').map((bar) => bar.label)).toEqual(['laptop.lan|192.168.1.20', 'tv.lan|192.168.1.40']);
  });

  it('shows the no-data panel, titled by its section, for an empty list', async () => {
    // Only the blocked list is emptied, so the three permitted rows checked at the end show that
    // the panel replaces one section and not the whole list.
    const holders = await statisticsHolders({ summary: statisticsSummary({ topBlockedDomains: [] }) });
    const { screen } = await renderInFrame(list('domains'), { holders });
    // The text content joins the title and the panel without a space between them.
    await expect.element(screen.getByRole('region', { name: 'Top blocked domains' })).toHaveTextContent('Top blocked domainsNo data');
    expect(barsOf('Top permitted domains')).toHaveLength(3);
  });

  describe.each([
    { mode: 'bars', visualization: 0 },
    { mode: 'rings', visualization: 1 },
  ])('tapping an entry drawn as $mode', ({ visualization }) => {
    it('on a client "laptop.lan|192.168.1.20" selects the known client it contains and opens the query log', async () => {
      const holders = await statisticsHolders({ visualization });
      const { screen } = await renderInFrame(list('clients'), { holders });
      const section = screen.getByRole('region', { name: 'Top clients (total)' });
      // The pattern is anchored only at the start, so it finds the entry in both drawings,
      // whatever text follows the label.
      await section.getByRole('button', { name: /^laptop\.lan\|192\.168\.1\.20/ }).click();
      // Of the known clients only laptop.lan is contained in the tapped label, so the selection
      // shrinks from three to that one. The tab moves from 1, set by the fixture, to 2.
      expect(holders.filters.selectedClients).toEqual(['laptop.lan']);
      expect(holders.appConfig.selectedTab).toBe(2);
    });

    it('on a client that matches no known client does nothing', async () => {
      const holders = await statisticsHolders({ visualization });
      const { screen } = await renderInFrame(list('clients'), { holders });
      const section = screen.getByRole('region', { name: 'Top clients (blocked only)' });
      await section.getByRole('button', { name: /^tv\.lan/ }).click();
      expect(holders.filters.selectedClients).toEqual(knownClients);
      expect(holders.appConfig.selectedTab).toBe(1);
    });

    it('on a blocked domain sets the domain filter and opens the query log', async () => {
      const holders = await statisticsHolders({ visualization });
      const { screen } = await renderInFrame(list('domains'), { holders });
      const section = screen.getByRole('region', { name: 'Top blocked domains' });
      await section.getByRole('button', { name: /^tracker\.example/ }).click();
      expect(holders.filters.selectedDomain).toBe('tracker.example');
      // A domain tap must leave the client selection alone, or the log would be narrowed twice.
      expect(holders.filters.selectedClients).toEqual(knownClients);
      expect(holders.appConfig.selectedTab).toBe(2);
    });
  });

  it('switches between bars and rings when the visualization setting is stored', async () => {
    const holders = await statisticsHolders();
    const { screen } = await renderInFrame(list('domains'), { holders });
    const section = screen.getByRole('region', { name: 'Top permitted domains' });
    await expect.element(section).toBeVisible();
    expect(section.getByRole('img').elements()).toHaveLength(0);
    expect(section.getByRole('progressbar').elements()).toHaveLength(3);

    // The setting changes while the list is mounted, and nothing is rendered again by the test, so
    // the list itself has to follow the stored value.
    expect(await holders.appConfig.setStatisticsVisualizationMode(1)).toBe(true);
    await expect.element(section.getByRole('img', { name: 'Top permitted domains' })).toBeVisible();
    // Beside the ring the count follows the label directly, without the "Hits:" used for bars.
    await expect.element(section.getByRole('list', { name: 'Top permitted domains' })).toHaveTextContent('permitted.example30cdn.example10api.example10');
    expect(section.getByRole('progressbar').elements()).toHaveLength(0);

    expect(await holders.appConfig.setStatisticsVisualizationMode(0)).toBe(true);
    await expect.poll(() => section.getByRole('progressbar').elements()).toHaveLength(3);
  });

  // The widths sit on both sides of the switch from tabs to columns. At 1200 a third is 400; at
  // 1201 it would still be about 400, as wide as the column, so the ring is held to 200.
  it.each([
    { name: 'a phone: a third of the window', width: 412, diameter: 412 / 3 },
    { name: 'the widest tabs: a third of the window', width: 1200, diameter: 400 },
    // a third of the window is a whole column there
    { name: 'the three columns: no more than the rings beside it', width: 1201, diameter: 200 },
  ])('the ring of a top list on $name', async ({ width, diameter }) => {
    await page.viewport(width, 900);
    const holders = await statisticsHolders();
    // Stored before rendering, so the first drawing is already the ring and no switch has to be
    // awaited.
    expect(await holders.appConfig.setStatisticsVisualizationMode(1)).toBe(true);
    const { screen } = await renderInFrame(list('domains'), { holders });
    await expect.element(screen.getByRole('region', { name: 'Top permitted domains' })).toBeVisible();
    const ring = document.querySelector<HTMLElement>('section[aria-label="Top permitted domains"] .custom-pie-chart')!;
    // Half a pixel of tolerance absorbs the fraction: at 412 the expected height is 137.33.
    expect(ring.getBoundingClientRect().height).toBeCloseTo(diameter, 0);
  });
});
