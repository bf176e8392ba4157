/*
 * Takes lazyScreen through its states in a browser page: loading, loaded, failed and retried, then
 * shown again. Where a test must hold a state in between, it passes a loader whose promise it
 * settles itself. Shell mounts and unmounts the lazy screen inside ScreenLifecycle, which the
 * Ionic view hooks are tested with, and OuterBoundary sits above a screen to show which errors get
 * past lazyScreen.
 */
import { useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { lazyScreen } from '../../src/widgets/lazy_screen';
import { ScreenLifecycle } from '../../src/shell/screen_lifecycle';
import { renderInFrame } from '../fixtures/frame';

function LogsScreen() {
  return <p>Query log rows</p>;
}

/** A chunk import the test settles by hand, counting how often it was asked for. */
function controlledChunk() {
  // One entry for each call of load, in call order. A promise runs its executor at once, so the
  // entry exists as soon as load returns.
  const settlers: { resolve: (screen: ComponentType) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<ComponentType>((resolve, reject) => settlers.push({ resolve, reject })));
  // latest reads the newest entry at the time it is called: after a retry it settles the second
  // promise, not the first. It needs load to have been called already.
  return { load, latest: () => settlers[settlers.length - 1]! };
}

/** A shell that shows the lazy screen or another page, the way the navigation shell does. */
function Shell({ Screen }: { Screen: ComponentType }) {
  // Going away unmounts the screen together with its ScreenLifecycle, so coming back is a fresh
  // mount that keeps no component state from before.
  const [shown, setShown] = useState(true);
  return (
    <>
      {/* above the loading page, which fills the frame */}
      <button style={{ position: 'relative', zIndex: 1000 }} onClick={() => setShown(!shown)}>
        {shown ? 'Go away' : 'Come back'}
      </button>
      {shown && (
        <ScreenLifecycle>
          <Screen />
        </ScreenLifecycle>
      )}
    </>
  );
}

class OuterBoundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  /**
   * React calls this when something below throws while rendering, and merges the result into the
   * state. String keeps the error's name, so new Error('x') is shown as "Error: x".
   */
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p>Outer boundary caught {this.state.error}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  beforeEach(async () => {
    await page.viewport(412, 800);
  });

  it('shows the loading view with the title while the chunk loads, then the screen', async () => {
    const chunk = controlledChunk();
    // titleKey is a key for the translated title, not the title itself: 'navLogs' has to come out
    // as the heading "Logs".
    const Logs = lazyScreen(chunk.load, { titleKey: 'navLogs' });
    const { screen } = await renderInFrame(<Logs />);

    await expect.element(screen.getByRole('status')).toHaveTextContent('Loading...');
    await expect.element(screen.getByRole('heading', { name: 'Logs' })).toBeVisible();
    chunk.latest().resolve(LogsScreen);
    await expect.element(screen.getByText('Query log rows')).toBeVisible();
    // elements gives the current matches without waiting, and an empty list is allowed. The screen
    // is already visible here, so the loading view must have gone.
    expect(screen.getByRole('status').elements()).toHaveLength(0);
  });

  // Both loaders fail on each call. The first builds its path from the current time when called,
  // so an earlier import of the same path cannot answer for it.
  it.each([
    // what Chromium throws for a chunk it cannot fetch, offline or removed by a new build
    { name: 'a chunk that is missing', load: () => import(/* @vite-ignore */ `/missing-chunk-${Date.now()}.js`) as Promise<ComponentType> },
    { name: 'a fetch that fails offline', load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
  ])('shows the error view with a retry, not a blank page, for $name', async ({ load }) => {
    const Logs = lazyScreen(load);
    const { screen } = await renderInFrame(<Logs />);

    await expect.element(screen.getByRole('alert')).toHaveTextContent("This screen couldn't be loaded.");
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  it('fetches the chunk again on retry and shows the screen once it loads', async () => {
    const chunk = controlledChunk();
    const Logs = lazyScreen(chunk.load);
    const { screen } = await renderInFrame(<Logs />);
    chunk.latest().reject(new TypeError('Failed to fetch dynamically imported module'));
    // The click waits for the button to appear, so the rejection needs no wait of its own.
    await screen.getByRole('button', { name: 'Retry' }).click();

    // The second promise is still pending, which keeps the loading view in place for this check.
    await expect.element(screen.getByRole('status')).toHaveTextContent('Loading...');
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.latest().resolve(LogsScreen);
    await expect.element(screen.getByText('Query log rows')).toBeVisible();
    expect(screen.getByRole('alert').elements()).toHaveLength(0);
  });

  it('loads the chunk once: a screen shown again renders at once', async () => {
    const chunk = controlledChunk();
    const Logs = lazyScreen(chunk.load);
    const { screen } = await renderInFrame(<Shell Screen={Logs} />);
    chunk.latest().resolve(LogsScreen);
    await expect.element(screen.getByText('Query log rows')).toBeVisible();

    await screen.getByRole('button', { name: 'Go away' }).click();
    await screen.getByRole('button', { name: 'Come back' }).click();
    await expect.element(screen.getByText('Query log rows')).toBeVisible();
    // Two mounts but one call: the loaded screen has to be kept outside the component that was
    // unmounted.
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('passes an error the screen itself throws on, instead of offering to fetch it again', async () => {
    function BrokenScreen(): ReactNode {
      throw new Error('a fault in the screen');
    }
    // The loader succeeds, so the failure comes from rendering the screen, not from fetching it.
    const Broken = lazyScreen(async () => BrokenScreen);
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen } = await renderInFrame(
      <OuterBoundary>
        <Broken />
      </OuterBoundary>,
    );

    await expect.element(screen.getByText('Outer boundary caught Error: a fault in the screen')).toBeVisible();
    // The outer message alone would not rule out an error view beside it, so the missing Retry
    // button is checked too.
    expect(screen.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
  });

  describe("a screen's Ionic view hooks", () => {
    // Each hook appends to the caller's array, so its contents show both how often the hooks ran
    // and in what order. void drops the length that push returns, leaving the callbacks without a
    // result.
    function recordingScreen(calls: string[]): ComponentType {
      return function Recording() {
        useIonViewWillEnter(() => void calls.push('will enter'));
        useIonViewDidEnter(() => void calls.push('did enter'));
        useIonViewWillLeave(() => void calls.push('will leave'));
        useIonViewDidLeave(() => void calls.push('did leave'));
        return <p>Recording screen</p>;
      };
    }

    it('run once when the screen arrives after its page was shown, and again on each later showing', async () => {
      const calls: string[] = [];
      const chunk = controlledChunk();
      const Recording = lazyScreen(chunk.load);
      const { screen } = await renderInFrame(<Shell Screen={Recording} />);
      await expect.element(screen.getByRole('status')).toBeVisible();
      // The page is already showing, but the screen with the hooks has not been mounted yet, so
      // nothing can have been recorded.
      expect(calls).toEqual([]);

      chunk.latest().resolve(recordingScreen(calls));
      await expect.element(screen.getByText('Recording screen')).toBeVisible();
      // The poll ends at the first match, so a repeated enter event arriving later would only show
      // in the next comparison, which again covers the whole list.
      await expect.poll(() => calls).toEqual(['will enter', 'did enter']);

      await screen.getByRole('button', { name: 'Go away' }).click();
      // The leave hooks must be heard even though this click removes the screen from the tree.
      await expect.poll(() => calls).toEqual(['will enter', 'did enter', 'will leave', 'did leave']);
      // the chunk is loaded now: the screen mounts with its page and hears the page's own events
      await screen.getByRole('button', { name: 'Come back' }).click();
      await expect.element(screen.getByText('Recording screen')).toBeVisible();
      await expect.poll(() => calls).toEqual(['will enter', 'did enter', 'will leave', 'did leave', 'will enter', 'did enter']);
    });
  });
});
