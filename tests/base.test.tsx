/*
 * Renders `Base` in a browser page and checks what its navigation shows and which requests it
 * sends. A test prepares holders, mounts `Base` through `renderInFrame`, then acts by resizing the
 * window, clicking a destination or changing a holder directly. Rendering follows those actions
 * asynchronously, so tests first wait for a visible element or poll the DOM, and only then make
 * checks that do not wait. The index rule `shownTabIndex` is also tested alone, without rendering.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Base, shownTabIndex } from '../src/base';
import type { RequestFunctions } from '../src/hooks/use_holders';
import { createHolders, renderInFrame } from './fixtures/frame';
import { sampleOverTime, sampleServer, sampleSummary } from './fixtures/records';

/**
 * Taken from the request functions themselves, so a change in their result type makes an outdated
 * fake fail type checking.
 */
type Summary = Awaited<ReturnType<RequestFunctions['realtimeStatus']>>;
type OverTime = Awaited<ReturnType<RequestFunctions['fetchOverTimeData']>>;

/**
 * The defaults are built anew on each call, so tests share no records or call counts. Within one
 * set of fakes, repeated requests get the same result object.
 */
function fakeRequests(summary: Summary = { result: 'success', data: sampleSummary() }, overTime: OverTime = { result: 'success', data: sampleOverTime() }) {
  return {
    realtimeStatus: vi.fn(async () => summary),
    fetchOverTimeData: vi.fn(async () => overTime),
  };
}

/** Holders with nothing to warn about at start. */
function quietHolders() {
  return createHolders({ appConfig: { importantInfoReaden: true } });
}

function navigation(): HTMLElement {
  // The `!` only satisfies the type checker: before a bar is drawn this returns null. Callers
  // either wait for the screen first or poll with `?.`.
  return document.querySelector('nav')!;
}

function markedDestination(): string | null | undefined {
  // Gives undefined while nothing is marked, so a poll simply tries again instead of throwing.
  return document.querySelector('nav [aria-current="page"]')?.textContent;
}

describe('Base', () => {
  afterEach(async () => {
    // The window size outlives a test, so a width set by one case would otherwise decide the
    // layout in the next.
    await page.viewport(414, 896);
  });

  // The two widths sit on either side of the switch, so moving the limit by one pixel fails one of
  // the rows.
  it.each([
    { name: '900 px shows the bottom bar', width: 900, control: 'bottom-nav-bar' },
    { name: '901 px shows the rail', width: 901, control: 'navigation-rail' },
  ])('$name', async ({ width, control }) => {
    await page.viewport(width, 800);
    const { screen } = await renderInFrame(<Base />, { holders: quietHolders() });
    await expect.element(screen.getByRole('button', { name: 'Connect' })).toBeVisible();
    // Exactly one `nav` also rules out drawing both controls and hiding one with CSS.
    expect(document.querySelectorAll('nav')).toHaveLength(1);
    expect(navigation().className).toBe(control);
  });

  it('follows a change of the window width', async () => {
    await page.viewport(900, 800);
    await renderInFrame(<Base />, { holders: quietHolders() });
    await expect.poll(() => navigation()?.className).toBe('bottom-nav-bar');
    await page.viewport(1200, 800);
    await expect.poll(() => navigation()?.className).toBe('navigation-rail');
  });

  it('shows the five destinations with a server and the two without', async () => {
    const holders = quietHolders();
    const { screen } = await renderInFrame(<Base />, { holders, requests: fakeRequests() });
    const labels = () => [...navigation().querySelectorAll('button')].map((button) => button.textContent);
    await expect.element(screen.getByRole('button', { name: 'Connect' })).toBeVisible();
    expect(labels()).toEqual(['Connect', 'Settings']);
    holders.servers.setselectedServer(sampleServer);
    await expect.poll(labels).toEqual(['Home', 'Statistics', 'Logs', 'Domains', 'Settings']);
  });

  it('without a server shows the first destination for a stored tab above 1, and the stored tab again once a server is selected', async () => {
    const holders = quietHolders();
    // Index 3 lies beyond the two destinations available without a server, so index 0, Connect, is
    // marked. With a server the same 3 picks the fourth of five, Domains.
    holders.appConfig.setSelectedTab(3);
    const { screen } = await renderInFrame(<Base />, { holders, requests: fakeRequests() });
    await expect.poll(markedDestination).toBe('Connect');
    await expect.element(screen.getByText('Servers', { exact: true })).toBeVisible();
    // The fallback must affect only what is shown. If it overwrote the stored 3 with 0, selecting
    // a server would open Home.
    expect(holders.appConfig.selectedTab).toBe(3);

    holders.servers.setselectedServer(sampleServer);
    await expect.poll(markedDestination).toBe('Domains');
    await expect.element(screen.getByRole('heading', { name: 'Domains' })).toBeVisible();
  });

  it('choosing a destination stores its index and fades the old screen out', async () => {
    const holders = quietHolders();
    const { screen } = await renderInFrame(<Base />, { holders });
    await screen.getByRole('button', { name: 'Settings' }).click();
    // Without a server, Settings is index 1; with one, that index would be Statistics.
    expect(holders.appConfig.selectedTab).toBe(1);
    await expect.poll(markedDestination).toBe('Settings');
    await expect.element(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // the old screen leaves the page once the change is over
    await expect.poll(() => screen.getByText('No saved connections', { exact: true }).elements().length).toBe(0);
  });

  it('loads the selected server once when first shown, not again on later changes', async () => {
    const holders = quietHolders();
    // Selected before rendering, because the load under test belongs to the first showing.
    holders.servers.setselectedServer(sampleServer);
    const requests = fakeRequests();
    const { screen, poller } = await renderInFrame(<Base />, { holders, requests });
    await expect.poll(() => holders.status.isServerConnected).toBe(true);
    // the loaded server is polled from then on
    expect(poller.start).toHaveBeenCalledOnce();
    await screen.getByRole('button', { name: 'Statistics' }).click();
    holders.servers.setselectedServer({ ...sampleServer, address: 'http://10.0.0.2' });
    // Waiting for the new mark ensures the tab change has been rendered before the calls are
    // counted; counting earlier could miss a second load.
    await expect.poll(markedDestination).toBe('Statistics');
    expect(requests.realtimeStatus).toHaveBeenCalledTimes(1);
    expect(requests.fetchOverTimeData).toHaveBeenCalledTimes(1);
    // Compares with the server selected at the start, not the replacement set above.
    expect(requests.realtimeStatus).toHaveBeenCalledWith(sampleServer);
  });

  it('loads once also where effects run twice (development checks)', async () => {
    const holders = quietHolders();
    holders.servers.setselectedServer(sampleServer);
    const requests = fakeRequests();
    const { poller } = await renderInFrame(
      <StrictMode>
        <Base />
      </StrictMode>,
      { holders, requests },
    );
    await expect.poll(() => holders.status.isServerConnected).toBe(true);
    expect(requests.realtimeStatus).toHaveBeenCalledTimes(1);
    // the first mount's effects were undone and run again: the load it started still starts the poller
    await expect.poll(() => poller.start.mock.calls.length).toBe(1);
  });

  it('sends nothing when first shown without a server', async () => {
    const requests = fakeRequests();
    const { screen } = await renderInFrame(<Base />, { holders: quietHolders(), requests });
    await expect.element(screen.getByRole('button', { name: 'Connect' })).toBeVisible();
    // Connect is already visible here, so the first render is over when the absence of calls is
    // checked.
    expect(requests.realtimeStatus).not.toHaveBeenCalled();
    expect(requests.fetchOverTimeData).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'not yet read: the warning is shown', readen: false, shown: true },
    { name: 'already read: no warning', readen: true, shown: false },
  ])('start warning $name', async ({ readen, shown }) => {
    const holders = createHolders({ appConfig: { importantInfoReaden: readen } });
    const { screen } = await renderInFrame(<Base />, { holders });
    await expect.element(screen.getByRole('button', { name: 'Connect' })).toBeVisible();
    const warning = screen.getByRole('heading', { name: 'Important announcement' });
    if (shown) await expect.element(warning).toBeVisible();
    else {
      // Absence cannot be awaited: without this pause the check could pass before a late warning
      // had time to open.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(warning.elements()).toHaveLength(0);
    }
  });
});

describe('shownTabIndex', () => {
  // Tab 1 is the last valid index without a server and tab 2 the first past it, so the pair pins
  // the limit; tab 4 is the last of the five with a server.
  it.each([
    { name: 'server selected keeps any tab', tab: 4, server: true, expected: 4 },
    { name: 'no server keeps tab 1', tab: 1, server: false, expected: 1 },
    { name: 'no server shows 0 for tab 2', tab: 2, server: false, expected: 0 },
  ])('$name', ({ tab, server, expected }) => {
    expect(shownTabIndex(tab, server)).toBe(expected);
  });
});
