// A user who chose Dark on a light device: the app's first frame, drawn before any code has run
// and long before the stored theme is read, is already dark.
import { afterEach, expect, it } from 'vitest';
import { inject } from 'vitest';
import { modal, openFreshApp } from './app';
import type { AppSession } from './browser';
import { openSettings, settingsEntry } from './settings_app';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

it('draws the first frame dark after Dark was chosen on a light device', async () => {
  session = await openFreshApp(inject('appUrl'), { width: 412, height: 915, context: { colorScheme: 'light' } });
  const { page } = session;
  await openSettings(page);
  await settingsEntry(page, 'Theme').click();
  await modal(page, 'Theme').getByRole('radio', { name: 'Dark' }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);

  // the app's code is held back: what shows is the page as the HTML alone draws it
  await page.route('**/assets/*.js', () => undefined);
  await page.reload({ waitUntil: 'commit' });
  // parsed (the module scripts that would follow are held)
  await page.waitForFunction(() => document.readyState !== 'loading');
  const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(background).toBe('rgb(17, 20, 24)');
});
