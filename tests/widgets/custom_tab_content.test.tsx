/*
 * Renders the tab widget in a real browser page and checks what it shows for the loaded, loading
 * and error statuses. The helper gives it three views with different texts, so visible text alone
 * tells which one was chosen. The loaded case also pulls down to see that the refresh callback
 * runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LoadStatus } from '../../src/models/load_status';
import { CustomTabContent } from '../../src/widgets/custom_tab_content';
import { renderInFrame } from '../fixtures/frame';
import { pullDown } from '../fixtures/gestures';

function tab(status: LoadStatus, onRefresh: () => Promise<void>) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <CustomTabContent
        loadingView={<p>Loading statistics</p>}
        content={() => [<p key="a">Top domains</p>, <p key="b">Top clients</p>]}
        errorView={<p>Statistics could not be loaded</p>}
        loadStatus={status}
        onRefresh={onRefresh}
      />
    </div>
  );
}

describe('CustomTabContent', () => {
  beforeEach(async () => {
    await page.viewport(400, 700);
  });

  it('shows the loaded content and refreshes on pull', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const { screen } = await renderInFrame(tab(LoadStatus.loaded, onRefresh));
    await expect.element(screen.getByText('Top domains')).toBeVisible();
    await expect.element(screen.getByText('Top clients')).toBeVisible();
    await pullDown(document.querySelector('ion-content')!);
    // The callback may run after the gesture helper returns, so the count is polled instead of
    // read once.
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
  });

  it.each([
    { name: 'loading shows only the loading view', status: LoadStatus.loading, text: 'Loading statistics' },
    { name: 'error shows only the error view', status: LoadStatus.error, text: 'Statistics could not be loaded' },
  ])('$name', async ({ status, text }) => {
    const { screen } = await renderInFrame(tab(status, async () => undefined));
    await expect.element(screen.getByText(text)).toBeVisible();
    // These absence checks read the DOM once, which works because the awaited line above has
    // already seen the status view appear.
    expect(screen.getByText('Top domains').elements()).toHaveLength(0);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});
