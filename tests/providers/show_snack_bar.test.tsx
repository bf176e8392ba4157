/*
 * Drives showSnackBar through a mounted SnackBarHost and checks the Ionic toast that reaches the
 * page. The tests share scaffoldMessengerKey, through which the messenger is found, while
 * showingSnackbar lives in the appConfig each test gets for itself. Toasts appear asynchronously,
 * so their arrival is polled for after the call has resolved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scaffoldMessengerKey } from '../../src/providers/snack_bar_messenger';
import { showSnackBar, snackBarReplaceDelayMs } from '../../src/providers/show_snack_bar';
import { SnackBarHost } from '../../src/shell/snack_bar_host';
import { createHolders, renderInFrame } from '../fixtures/frame';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A toast element can be in the page without being on screen, so matching the text is not enough:
 * the overlay-hidden class or any aria-hidden attribute rules it out.
 */
function shownToast(text: string): HTMLIonToastElement | undefined {
  return [...document.querySelectorAll('ion-toast')].find(
    (toast) => toast.message === text && !toast.classList.contains('overlay-hidden') && toast.hasAttribute('aria-hidden') === false,
  );
}

describe('showSnackBar', () => {
  afterEach(() => {
    // The key outlives a single test, so a snack bar left open could still be found by the next
    // one. It is empty when no host was mounted, hence the optional call.
    scaffoldMessengerKey.current?.clearSnackBars();
  });

  it('shows white text on the chosen colour, in its tone that carries white text, floating with corner radius 5', async () => {
    const { holders } = await renderInFrame(<SnackBarHost />);
    await showSnackBar(holders.appConfig, 'green', 'Server enabled');
    await expect.poll(() => shownToast('Server enabled')).toBeDefined();
    const style = getComputedStyle(shownToast('Server enabled')!);
    // Custom properties come back as they were written, not converted to rgb(), so they can be
    // compared with hex text once trimmed.
    expect(style.getPropertyValue('--background').trim()).toBe('#006e1c');
    expect(style.getPropertyValue('--color').trim()).toBe('#ffffff');
    expect(style.getPropertyValue('--border-radius').trim()).toBe('5px');
    expect(holders.appConfig.showingSnackbar).toBe(true);
  });

  it('replaces a shown snack bar after a pause; showingSnackbar is false once the last has closed', async () => {
    const { holders } = await renderInFrame(<SnackBarHost />);
    const { appConfig } = holders;
    await showSnackBar(appConfig, 'green', 'First');
    await expect.poll(() => shownToast('First')).toBeDefined();

    const askedAt = performance.now();
    // Not awaited yet: the loop below has to watch the page while this call is still pending.
    const second = showSnackBar(appConfig, 'red', 'Second');
    // During most of the pause the second must not be on screen. Sampling only the early part keeps
    // this safe on a slow machine, where everything comes later, never sooner.
    let shownEarly = false;
    while (performance.now() - askedAt < snackBarReplaceDelayMs * 0.8) {
      if (shownToast('Second')) shownEarly = true;
      await sleep(20);
    }
    expect(shownEarly).toBe(false);
    await second;
    await expect.poll(() => shownToast('Second')).toBeDefined();
    expect(shownToast('First')).toBeUndefined();
    // The first snack bar has closed by now, and its closing must not clear the flag while the
    // second is showing.
    expect(appConfig.showingSnackbar).toBe(true);

    // the toolkit's default display time ends it
    await expect.poll(() => appConfig.showingSnackbar, { timeout: 8000 }).toBe(false);
    expect(shownToast('Second')).toBeUndefined();
  });

  it('without a messenger shows nothing and leaves showingSnackbar true', async () => {
    const holders = createHolders();
    // Precondition of this case: no host is mounted, so the key must not hold a messenger from an
    // earlier test.
    expect(scaffoldMessengerKey.current).toBeUndefined();
    await showSnackBar(holders.appConfig, 'info', 'Nowhere to show');
    expect(holders.appConfig.showingSnackbar).toBe(true);
    expect(shownToast('Nowhere to show')).toBeUndefined();
  });
});
