import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  width?: number;
  height?: number;
  locale?: string;
  /** Chromium switches added to the usual ones (a fake camera, for one) */
  extraArgs?: string[];
  /** further settings of the browser context */
  context?: BrowserContextOptions;
  /** runs in the page before the app's own scripts (to watch a browser API the app uses) */
  initScript?: () => void;
}

/** A fresh Chromium with its own empty storage, at a phone or tablet width. */
export async function openApp(appUrl: string, options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...(options.extraArgs ?? [])], headless: true });
  const context = await browser.newContext({
    ...options.context,
    viewport: { width: options.width ?? 412, height: options.height ?? 915 },
    locale: options.locale ?? 'en-US',
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  await page.goto(appUrl);
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}
