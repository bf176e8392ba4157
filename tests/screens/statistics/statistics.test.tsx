/*
 * Renders the statistics screen in a browser page and checks which layout and content appear: tabs
 * at 1200 pixels and below, three columns at 1201, one state block while loading or after a failed
 * load, and a refresh by pulling down. Each test sets the viewport before it renders and takes its
 * state from statisticsHolders, so width and loaded data are fixed from the first draw. Elements
 * are found by accessible role and name, and results of a click or a pull are awaited because the
 * screen updates after the action.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LoadStatus } from '../../../src/models/load_status';
import { Statistics } from '../../../src/screens/statistics/statistics';
import { renderInFrame } from '../../fixtures/frame';
import { pullDown } from '../../fixtures/gestures';
import { statisticsHolders, statisticsSummary } from './statistics_fixtures';

/**
 * The same names label the tabs in the narrow layout and the column regions in the wide one, so
 * both branches of the first test can use them.
 */
const groups = ['Queries & servers', 'Domains', 'Clients'];

describe('Statistics', () => {
  it.each([
    { name: 'at 1200 wide the groups are tabs', width: 1200, tabs: true },
    { name: 'at 1201 wide the groups are three columns', width: 1201, tabs: false },
  ])('$name', async ({ width, tabs }) => {
    await page.viewport(width, 800);
    const { screen } = await renderInFrame(<Statistics />, { holders: await statisticsHolders() });
    await expect.element(screen.getByRole('heading', { name: 'Statistics', level: 1 })).toBeVisible();
    // elements() takes a snapshot without waiting, which is why the heading is awaited first;
    // otherwise zero tabs could simply mean that nothing is drawn yet.
    expect(screen.getByRole('tab').elements()).toHaveLength(tabs ? 3 : 0);
    if (tabs) {
      for (const name of groups) expect(screen.getByRole('tab', { name, exact: true }).elements()).toHaveLength(1);
      return;
    }
    const columns = groups.map((name) => screen.getByRole('region', { name, exact: true }).element().getBoundingClientRect());
    // A third of 1201 is 400.33, which rounds to 400 for each column.
    expect(columns.map((column) => Math.round(column.width))).toEqual([400, 400, 400].map((third) => expect.closeTo(third, 0)));
    // One distinct top edge means the columns stand side by side; stacked groups would give three.
    expect(new Set(columns.map((column) => Math.round(column.top))).size).toBe(1);
    // every group is shown at once, with no pull-down refresh
    await expect.element(screen.getByRole('region', { name: 'Query types' })).toBeVisible();
    await expect.element(screen.getByRole('region', { name: 'Top permitted domains' })).toBeVisible();
    await expect.element(screen.getByRole('region', { name: 'Top clients (total)' })).toBeVisible();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('shows one group per tab, starting with queries and servers', async () => {
    await page.viewport(412, 800);
    const { screen } = await renderInFrame(<Statistics />, { holders: await statisticsHolders() });
    await expect.element(screen.getByRole('region', { name: 'Query types' })).toBeVisible();
    // Looks at the page anew on each call so that polling can retry it. One section name stands
    // for each group.
    const shown = () => ['Query types', 'Top permitted domains', 'Top clients (total)'].filter((name) => screen.getByRole('region', { name }).elements().length > 0);

    // Ionic's segment button sits over its own inner button
    await screen.getByRole('tab', { name: 'Domains' }).click({ force: true });
    // Comparing the whole list also proves that the section of the previous tab is gone.
    await expect.poll(shown).toEqual(['Top permitted domains']);
    await expect.element(screen.getByText('Hits: 30')).toBeVisible();

    await screen.getByRole('tab', { name: 'Clients' }).click({ force: true });
    await expect.poll(shown).toEqual(['Top clients (total)']);
    await expect.element(screen.getByText('Requests: 40')).toBeVisible();
  });

  it.each([
    { name: 'tabs while loading', width: 412, status: LoadStatus.loading, text: 'Loading stats...' },
    { name: 'tabs after a failed load', width: 412, status: LoadStatus.error, text: 'Stats could not be loaded' },
    { name: 'columns while loading', width: 1201, status: LoadStatus.loading, text: 'Loading stats...' },
    { name: 'columns after a failed load', width: 1201, status: LoadStatus.error, text: 'Stats could not be loaded' },
  ])('shows only the state block in the $name', async ({ width, status, text }) => {
    await page.viewport(width, 800);
    // The full summary is handed over together with the status, so the missing regions below show
    // that the status decides, not the absence of data.
    const { screen } = await renderInFrame(<Statistics />, { holders: await statisticsHolders({ loadStatus: status }) });
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole('region').elements()).toHaveLength(0);
  });

  it('reads the summary again when a tab is pulled down and shows the answer', async () => {
    await page.viewport(412, 800);
    const holders = await statisticsHolders();
    // The answer differs from the loaded summary in its permitted domains, so fresh.example can
    // only come from this request.
    const realtimeStatus = vi.fn(async () => ({
      result: 'success' as const,
      data: statisticsSummary({ topPermittedDomains: [{ domain: 'fresh.example', count: 5 }] }),
    }));
    const { screen } = await renderInFrame(<Statistics />, { holders, requests: { realtimeStatus } });
    // Ionic's segment button sits over its own inner button
    await screen.getByRole('tab', { name: 'Domains' }).click({ force: true });
    await expect.element(screen.getByText('permitted.example')).toBeVisible();

    await pullDown(document.querySelector('ion-content')!);
    await expect.element(screen.getByText('fresh.example')).toBeVisible();
    // Exactly one call means that neither rendering nor switching tabs asked for the summary; only
    // the pull did, for the selected server.
    expect(realtimeStatus).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ address: 'http://192.168.1.2' }));
  });
});
