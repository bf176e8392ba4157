/*
 * Renders CustomTabContentList with plain paragraphs as its views and checks which of them appears
 * for each load status and item count. It also checks that pulling down starts a refresh only in
 * the loaded state, and that a long list is built in part.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LoadStatus } from '../../../src/models/load_status';
import { CustomTabContentList } from '../../../src/screens/domains/custom_tab_content_list';
import { renderInFrame } from '../../fixtures/frame';
import { pullDown } from '../../fixtures/gestures';

/**
 * Each view has its own text, so a test can tell by text alone which was chosen. The positioned
 * wrapper gives the list a bounded height; without one there would be no view to scroll within.
 */
function views(status: LoadStatus, itemCount: number, onRefresh: () => Promise<void>) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <CustomTabContentList
        loadingView={<p>Loading the list</p>}
        errorView={<p>The list could not be loaded</p>}
        noDataView={<p>No entries</p>}
        itemCount={itemCount}
        renderItem={(index) => <p>Entry {index}</p>}
        loadStatus={status}
        onRefresh={onRefresh}
      />
    </div>
  );
}

describe('CustomTabContentList', () => {
  beforeEach(async () => {
    // A fixed size keeps the number of entries that fit, and so the bounds on built entries, the
    // same on each run.
    await page.viewport(400, 700);
  });

  it('with zero items shows the no-data view and still refreshes on pull', async () => {
    let finishRefresh = () => undefined as void;
    // The promise stays open until the test resolves it. Its executor runs during the call, so
    // finishRefresh is the real resolver as soon as one call has been counted.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finishRefresh = resolve)));
    const { screen } = await renderInFrame(views(LoadStatus.loaded, 0, onRefresh));
    await expect.element(screen.getByText('No entries')).toBeVisible();
    expect(screen.getByText(/^Entry/).elements()).toHaveLength(0);

    await pullDown(document.querySelector('ion-content')!);
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
    // the indicator stays until the refresh has finished
    const refresher = document.querySelector('ion-refresher')!;
    await expect.poll(() => refresher.classList.contains('refresher-refreshing')).toBe(true);
    finishRefresh();
    await expect.poll(() => refresher.classList.contains('refresher-refreshing')).toBe(false);
  });

  it('builds only the entries in or near the view', async () => {
    const { screen } = await renderInFrame(views(LoadStatus.loaded, 10_000, async () => undefined));
    await expect.element(screen.getByText('Entry 0', { exact: true })).toBeVisible();
    const built = screen.getByText(/^Entry \d+$/).elements().length;
    // The lower bound shows that the view was filled, the upper one that the other entries of the
    // 10,000 were left out.
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(100);
    expect(screen.getByText('No entries').elements()).toHaveLength(0);
  });

  it.each([
    { name: 'loading shows the loading view', status: LoadStatus.loading, text: 'Loading the list' },
    { name: 'error shows the error view', status: LoadStatus.error, text: 'The list could not be loaded' },
  ])('$name and offers no pull-to-refresh', async ({ status, text }) => {
    const onRefresh = vi.fn(async () => undefined);
    // Three items are passed although none may appear: the status takes precedence over the item
    // count.
    const { screen } = await renderInFrame(views(status, 3, onRefresh));
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(screen.getByText(/^Entry/).elements()).toHaveLength(0);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});
