// The steps a user takes in the settings, by what they see.
import type { Locator, Page } from 'playwright-core';
import { modal } from './app';

/** Goes to the Settings destination of the bar or the rail. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'App settings' }).waitFor();
}

function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** An entry of the settings list or of the advanced settings, by its title. */
export function settingsEntry(scope: Page | Locator, title: string): Locator {
  // the inner locator of `has` is taken from the page root and matched inside each tile
  const root = 'page' in scope && typeof scope.page === 'function' ? (scope as Locator).page() : (scope as Page);
  return scope
    .locator('ion-item.custom-list-tile, ion-item.custom-settings-tile')
    .filter({ has: root.locator('.custom-list-tile-title, .custom-settings-tile-title').filter({ hasText: exactly(title) }) });
}

export function entrySubtitle(page: Page, title: string): Promise<string | null> {
  return settingsEntry(page, title).locator('.custom-list-tile-subtitle, .custom-settings-tile-subtitle').textContent();
}

/** Opens the advanced settings from the settings list, as a page of its own on a narrow screen. */
export async function openAdvancedSettings(page: Page): Promise<Locator> {
  await settingsEntry(page, 'Advanced settings').click();
  const advanced = modal(page, 'Advanced settings');
  await advanced.getByRole('heading', { name: 'Security' }).waitFor();
  return advanced;
}

/** Types digits on the digit pad in view. */
export async function typeCode(scope: Page | Locator, digits: string): Promise<void> {
  for (const digit of digits) await scope.getByRole('button', { name: digit, exact: true }).click();
}

/** Sets up a passcode from the advanced settings: the setup, the code twice. */
export async function setUpPasscode(page: Page, advanced: Locator, code: string): Promise<void> {
  await settingsEntry(advanced, 'App unlock').click();
  const setup = modal(page, 'App unlock');
  await setup.getByRole('button', { name: 'Setup passcode' }).click();
  // the page is renamed from "Enter passcode" to "Repeat passcode" between the two entries
  const create = page.locator('ion-modal.settings-page-modal').filter({ has: page.getByRole('button', { name: 'Next' }) });
  await create.waitFor();
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Next' }).click();
  await modal(page, 'Repeat passcode').waitFor();
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Finish' }).click();
  await setup.getByText('Status: enabled').waitFor();
  // the closed pages take their history entries back: a reload while that is under way is cancelled
  await modal(page, 'Repeat passcode').waitFor({ state: 'hidden' });
  await page.waitForFunction(() => (window as { navigation?: { transition: unknown } }).navigation?.transition == null);
}

/**
 * Sends the page to the background and back, as switching apps does: the page becomes hidden, then
 * visible again, each with its visibilitychange event.
 */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const setState = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setState('hidden');
    await new Promise((done) => setTimeout(done, 50));
    setState('visible');
  });
}
