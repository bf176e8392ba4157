// The steps a user takes in the app, by what they see: roles, accessible names and texts.
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession, type OpenAppOptions } from './browser';

/**
 * An Ionic modal by its dialog's accessible name. The dialog element lives in the modal's shadow
 * root and shows the content through a slot, so the content is found from the modal's host.
 */
export function modal(page: Page, name: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });
}

/** The snack bar showing this text, in the given colour when one is named. */
export function snackBar(page: Page, text: string, colour?: 'green' | 'red' | 'orange'): Locator {
  return page.locator(colour ? `ion-toast.snack-bar-${colour}` : 'ion-toast.snack-bar').filter({ hasText: text });
}

/** The card of a saved connection in the server list. */
export function serverCard(page: Page, address: string): Locator {
  return page.getByRole('group', { name: address, exact: true });
}

/** The value shown on a dashboard tile. */
export function tileValue(page: Page, label: string): Locator {
  return page.getByRole('group', { name: label, exact: true }).locator('.home-tile-value');
}

/** The top bar's blocking shield as the user sees it: its mark and its dominant colour. */
export async function topBarShield(page: Page): Promise<{ kind: string | null; colour: 'red' | 'green' | 'grey' | 'other' }> {
  const icon = page.locator('.home-app-bar svg.shield-icon');
  const [kind, stroke] = await Promise.all([icon.getAttribute('data-kind'), icon.evaluate((svg) => getComputedStyle(svg).stroke)]);
  const [r, g, b] = (stroke.match(/\d+/g) ?? []).map(Number);
  let colour: 'red' | 'green' | 'grey' | 'other' = 'other';
  if (Math.max(r, g, b) - Math.min(r, g, b) < 30) colour = 'grey';
  else if (r > g && r > b) colour = 'red';
  else if (g > r && g > b) colour = 'green';
  return { kind, colour };
}

/** The navigation destinations (bottom bar or rail), by label. */
export async function destinations(page: Page): Promise<string[]> {
  const nav = page.getByRole('navigation');
  await nav.getByRole('button').first().waitFor();
  return (await nav.getByRole('button').allTextContents()).map((text) => text.trim());
}

/** Closes the start warning that every fresh install shows once. */
export async function closeImportantInfo(page: Page): Promise<void> {
  // Found by its heading: the dialog role itself sits inside the modal's shadow root.
  const warning = page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: 'Important announcement', exact: true }) });
  await warning.getByRole('button', { name: 'Close', exact: true }).click();
  await warning.waitFor({ state: 'hidden' });
}

/** A fresh browser on the app with empty storage, past the start warning, on the empty server list. */
export async function openFreshApp(appUrl: string, options: OpenAppOptions = {}): Promise<AppSession> {
  const session = await openApp(appUrl, options);
  // well within the test's time-out, so a missing element fails with its own message
  session.page.setDefaultTimeout(15_000);
  await session.page.getByText('No saved connections').waitFor();
  await closeImportantInfo(session.page);
  return session;
}

export interface ConnectionFields {
  alias: string;
  host: string;
  port?: string | number;
  subroute?: string;
  token?: string;
  https?: boolean;
  user?: string;
  password?: string;
  defaultConnection?: boolean;
}

/** Opens the add form from the server list's floating button; the form is a page or a dialog by width. */
export async function openAddForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const form = modal(page, 'Create a connection');
  await form.getByLabel('IP address or domain').waitFor();
  return form;
}

/** The HTTPS choice; its host element takes the tap, not the tab inside its shadow root. */
export function httpsSegment(form: Locator): Locator {
  return form.locator('ion-segment-button').filter({ hasText: 'HTTPS' });
}

export async function fillConnectionForm(form: Locator, fields: ConnectionFields): Promise<void> {
  await form.getByLabel('Server name', { exact: true }).fill(fields.alias);
  if (fields.https) await httpsSegment(form).click();
  await form.getByLabel('IP address or domain', { exact: true }).fill(fields.host);
  if (fields.subroute !== undefined) await form.getByLabel('Subroute', { exact: true }).fill(fields.subroute);
  if (fields.port !== undefined) await form.getByLabel('Port', { exact: true }).fill(String(fields.port));
  if (fields.token !== undefined) await form.getByLabel('Token', { exact: true }).fill(fields.token);
  if (fields.user !== undefined) await form.getByLabel('Username', { exact: true }).fill(fields.user);
  if (fields.password !== undefined) await form.getByLabel('Password', { exact: true }).fill(fields.password);
  if (fields.defaultConnection) await form.getByRole('checkbox', { name: 'Default connection' }).click();
}

/** The add form's action button (the form's own "Connect", not the list's). */
export function formAction(form: Locator): Locator {
  return form.getByRole('button', { name: 'Connect', exact: true });
}

/** Fields of a demo server reached from the browser. */
export function demoFields(demo: { url: string; token: string }, alias: string): ConnectionFields {
  const url = new URL(demo.url);
  return { alias, host: url.hostname, port: url.port, token: demo.token, https: url.protocol === 'https:' };
}

/** Adds a connection the way a user does and waits for its card in the list. */
export async function addConnection(page: Page, fields: ConnectionFields): Promise<string> {
  const form = await openAddForm(page);
  await fillConnectionForm(form, fields);
  await formAction(form).click();
  await form.waitFor({ state: 'hidden' });
  const address = `${fields.https ? 'https' : 'http'}://${fields.host}${fields.port !== undefined ? `:${fields.port}` : ''}${fields.subroute ?? ''}`;
  await serverCard(page, address).waitFor();
  return address;
}

/** Connects to a saved server from its card and waits for the dashboard. */
export async function connectFromList(page: Page, address: string): Promise<void> {
  await serverCard(page, address).getByRole('button', { name: 'Connect', exact: true }).click();
  await page.getByRole('group', { name: 'Total queries', exact: true }).waitFor();
}

/** Digits grouped by commas, as an English locale writes a whole number. */
export function englishInteger(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** At most two decimals without trailing zeros, as an English locale writes the percentage. */
export function englishPercentage(value: number): string {
  return `${Number(value.toFixed(2))}%`;
}
