import type { BrowserService } from '../platform/browser/browser';

/** Why a URL was not opened; the message names the scheme only, never the address. */
export class UnsupportedUrlError extends Error {
  override readonly name = 'UnsupportedUrlError';
}

/**
 * Opens a web page in an in-app browser tab. Only http and https addresses are opened; any failure
 * (another scheme, a text that is no URL, no browser) goes to `reportError` and nothing is shown.
 */
export async function openUrl(url: string, browser: BrowserService | undefined, reportError?: (error: unknown) => void): Promise<void> {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new UnsupportedUrlError(`cannot open a "${parsed.protocol}" address`);
    }
    if (!browser) throw new UnsupportedUrlError('no browser to open the page');
    await browser.open(parsed.href);
  } catch (error) {
    reportError?.(error);
  }
}
