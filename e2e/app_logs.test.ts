// The application log on the built app: failed connection checks of the add form, their details, and
// the copy to the clipboard, read back from the clipboard itself.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { fillConnectionForm, formAction, modal, openAddForm, openFreshApp, snackBar } from './app';
import type { AppSession } from './browser';
import { openAdvancedSettings, openSettings, settingsEntry } from './settings_app';
import { freePort } from './free_port';

// What a broken web server in front of a Pi-hole might send instead of the summary.
const strangeBody = 'Fatal error: "summary" is not defined in C:\\pihole\\api.php\nStack trace:\r\n\t#0 {main}';

/**
 * The cases below share this state and run in order on one browser session: the first needs an
 * empty log, the second adds two entries and leaves the Logs dialog open, and the third copies
 * from that open dialog.
 */
let refusedPort: number;
let strange: Server;
let strangePort: number;
let session: AppSession;

/**
 * Needs the server list on screen, where the Add button is. A failed check leaves the form open,
 * so it is closed here with Back; the next call can then open a form of its own.
 */
async function failedCheck(page: Page, port: number, expectedMessage: string): Promise<void> {
  const form = await openAddForm(page);
  await fillConnectionForm(form, { alias: `Port ${port}`, host: '127.0.0.1', port, token: 'any' });
  await formAction(form).click();
  // The red message shows that the check has ended. Waiting for it before leaving keeps the two
  // failures apart, so their order in the log is known.
  await snackBar(page, expectedMessage, 'red').waitFor();
  await form.getByRole('button', { name: 'Back', exact: true }).click();
  await form.waitFor({ state: 'hidden' });
}

/** The section selector by its label; its host takes the tap, not the tab inside its shadow root. */
function section(details: Locator, label: string): Locator {
  // A string given to `hasText` matches any part of the text and ignores case, so a label must
  // occur in one segment only.
  return details.locator('ion-segment-button').filter({ hasText: label });
}

beforeAll(async () => {
  // No server of this suite is started on this port, so a check against it gets no HTTP answer at
  // all, unlike one against `strange`.
  refusedPort = await freePort();
  // The v5 endpoint fails with 500 and a text error page; every other path a plain 404, as the web
  // server of a v5 Pi-hole does. CORS headers, or the browser would hide the answer from the app.
  strange = createServer((request, response) => {
    // Echoes the page's origin, or `*` when the request names none. `Authorization` is listed
    // because a preflight that asks for that header fails without it.
    const cors = { 'Access-Control-Allow-Origin': request.headers.origin ?? '*', 'Access-Control-Allow-Headers': 'Authorization' };
    // A preflight needs a success status; with the 404 or 500 of the other branches the browser
    // would never send the real request.
    if (request.method === 'OPTIONS') response.writeHead(204, cors).end();
    else if (request.url?.startsWith('/admin/api.php')) response.writeHead(500, { ...cors, 'Content-Type': 'text/html' }).end(strangeBody);
    else response.writeHead(404, { ...cors, 'Content-Type': 'text/html' }).end('<h1>Not Found</h1>');
  });
  // Port 0 lets the system choose a free port. The number exists only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((done) => strange.listen(0, '127.0.0.1', done));
  strangePort = (strange.address() as AddressInfo).port;
  // The third case copies through the app and reads the clipboard back in the page; the context is
  // granted both permissions up front, so no prompt gets in the way.
  session = await openFreshApp(inject('appUrl'), { context: { permissions: ['clipboard-read', 'clipboard-write'] } });
});

afterAll(async () => {
  // The browser goes first, because `close` on the server calls back only when its connections
  // have ended. The guards here and below let the clean-up run even if the set-up stopped halfway.
  await session?.close();
  await new Promise<void>((done) => (strange ? strange.close(() => done()) : done()));
});

describe('application log', () => {
  it('is empty at first: nothing to copy', async () => {
    const { page } = session;
    await openSettings(page);
    const advanced = await openAdvancedSettings(page);
    await settingsEntry(advanced, 'App logs').click();
    const logs = modal(page, 'Logs');
    await logs.getByText('No saved logs').waitFor();
    await expect(logs.getByRole('button', { name: 'Copy logs to clipboard' }).isDisabled()).resolves.toBe(true);
    // Closes the layers from the top down, each awaited, so the next case can reach the navigation
    // beneath them.
    await logs.getByRole('button', { name: 'Back' }).click();
    await logs.waitFor({ state: 'hidden' });
    await advanced.getByRole('button', { name: 'Back' }).click();
    await advanced.waitFor({ state: 'hidden' });
  });

  it('keeps the failed checks of the add form, oldest first, with the details of a caught failure', async () => {
    const { page } = session;
    // Leaves the settings for the destination with the server list, where `failedCheck` expects to
    // start.
    await page.getByRole('navigation').getByRole('button', { name: 'Connect', exact: true }).click();
    await failedCheck(page, refusedPort, 'Failed. Check address.');
    await failedCheck(page, strangePort, "Can't reach the server. Check IP address and port.");

    await openSettings(page);
    const advanced = await openAdvancedSettings(page);
    await settingsEntry(advanced, 'App logs').click();
    const logs = modal(page, 'Logs');
    const messages = logs.locator('.app-logs-message');
    // `count()` answers at once without waiting for elements, hence the poll. Exactly two entries
    // also shows that each failed check logs once.
    await expect.poll(() => messages.count()).toBe(2);
    await expect(messages.nth(1).textContent()).resolves.toBe('no_connection_2');

    // The first entry is the refused connection. It never had a response, so both status and body
    // must show their placeholders instead of a value.
    await messages.first().click();
    const details = modal(page, 'Log details');
    const shown = details.locator('.app-log-section-text');
    await section(details, 'Status code').click();
    // The text changes only after the tap has been handled, so it is polled rather than read once.
    await expect.poll(() => shown.textContent()).toBe('[NO STAUS CODE]');
    await section(details, 'Body').click();
    await expect.poll(() => shown.textContent()).toBe('[NO RESPONSE BODY]');
    await details.getByRole('button', { name: 'Close' }).click();
    // Only the details are closed; the Logs dialog beneath stays open for the next case.
    await details.waitFor({ state: 'hidden' });
  });

  it('copies the log as JSON that gives back the body with its quotes, backslashes and line breaks', async () => {
    const { page } = session;
    const logs = modal(page, 'Logs');
    await logs.getByRole('button', { name: 'Copy logs to clipboard' }).click();
    await snackBar(page, 'Logs copied to clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The body holds line breaks, which JSON must write as escapes. A raw one in the copy would
    // mean broken escaping or output spread over several lines.
    expect(copied).not.toMatch(/\n/);
    const entries = JSON.parse(copied) as Record<string, string>[];
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(entries.map((entry) => Object.keys(entry))).toEqual([
      ['type', 'dateTime', 'message', 'statusCode', 'resBody'],
      ['type', 'dateTime', 'message', 'statusCode', 'resBody'],
    ]);
    // Missing values are copied as the text `null`, not as JSON's null, so a reader of the log
    // gets strings throughout.
    expect(entries[0]).toMatchObject({ type: 'login', statusCode: 'null', resBody: 'null' });
    // Accepts three or six decimals of a second: `.123` and `.123456` pass, `.1234` does not.
    expect(entries[0]!['dateTime']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // `resBody` must equal what the server sent, character for character. Escaping twice would
    // leave extra backslashes here, and not escaping would already have failed in `JSON.parse`.
    expect(entries[1]).toMatchObject({ type: 'login', message: 'no_connection_2', statusCode: '500', resBody: strangeBody });
  });
});
