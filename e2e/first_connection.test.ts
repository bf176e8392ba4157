// A new user's first session: the empty list, the add form, connecting, the dashboard, the blocking
// switch and a second server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import {
  addConnection,
  connectFromList,
  demoFields,
  englishInteger,
  englishPercentage,
  fillConnectionForm,
  formAction,
  httpsSegment,
  modal,
  openAddForm,
  openFreshApp,
  snackBar,
  tileValue,
  topBarShield,
} from './app';
import type { AppSession } from './browser';
import { demoApi, demoSummary, frozenClock } from './demo';

// The poll runs every 5 s; a change shows at the latest one poll and one request later.
const nextPoll = { timeout: 15_000, interval: 250 };

/**
 * Kept in a variable because the disable test needs the very time the first server runs on to work
 * out when its timer ends.
 */
const firstClock = frozenClock();
/**
 * All tests here share these servers and one page, and each starts from the state the one before
 * it left.
 */
let first: DemoServer;
let second: DemoServer;
let session: AppSession;

beforeAll(async () => {
  // Frozen clocks keep the figures still, so the test's own read matches the app's.
  [first, second] = await Promise.all([
    startDemoServer({ port: 0, seed: 7, now: firstClock }),
    startDemoServer({ port: 0, seed: 99, queriesPerHour: 4000, now: frozenClock() }),
  ]);
  session = await openFreshApp(inject('appUrl'));
});

afterAll(async () => {
  // Either part may be unset if the set-up failed, hence the optional calls.
  await session?.close();
  await Promise.all([first?.close(), second?.close()]);
});

describe('first connection', () => {
  it('validates the fields while they are typed and previews the composed address', async () => {
    const { page } = session;
    await expect(page.getByText('No saved connections').isVisible()).resolves.toBe(true);
    const form = await openAddForm(page);
    const preview = form.locator('.add-server-address');
    // With nothing typed, the preview holds just the scheme.
    await expect(preview.textContent()).resolves.toBe('http://');

    const host = form.getByLabel('IP address or domain', { exact: true });
    const port = form.getByLabel('Port', { exact: true });
    const subroute = form.getByLabel('Subroute', { exact: true });
    // The rows build on each other, since a field keeps its text while later rows fill another:
    // the port rows still show "pi.hole" from the third row. The preview follows the typed text
    // even when it is invalid, so "70000" appears in the address next to its error.
    const cases: { field: typeof host; text: string; error: string | undefined; address: string }[] = [
      { field: host, text: 'bad host!', error: 'Invalid IP or domain', address: 'http://bad host!' },
      { field: host, text: '', error: 'IP field cannot be empty', address: 'http://' },
      { field: host, text: 'pi.hole', error: undefined, address: 'http://pi.hole' },
      { field: port, text: '70000', error: 'Invalid port', address: 'http://pi.hole:70000' },
      { field: port, text: '8080', error: undefined, address: 'http://pi.hole:8080' },
      { field: subroute, text: '/admin/', error: "Invalid subroute. Remember not to finish with a '/', '.' or ':'.", address: 'http://pi.hole:8080/admin/' },
      { field: subroute, text: '/pihole', error: undefined, address: 'http://pi.hole:8080/pihole' },
    ];
    const errorTexts = ['Invalid IP or domain', 'IP field cannot be empty', 'Invalid port', "Invalid subroute. Remember not to finish with a '/', '.' or ':'."];
    // Looks for all the messages, not only the expected one, so an error left over from an earlier
    // row also fails the check. isVisible does not wait, which is why the caller polls.
    const shownErrors = async () => {
      const shown: string[] = [];
      for (const text of errorTexts) if (await form.getByText(text, { exact: true }).isVisible()) shown.push(text);
      return shown;
    };
    for (const { field, text, error, address } of cases) {
      await field.fill(text);
      await expect.poll(() => preview.textContent(), { timeout: 5_000 }).toBe(address);
      await expect.poll(shownErrors, { timeout: 5_000, message: `errors after typing "${text}"` }).toEqual(error ? [error] : []);
    }

    // Only the scheme may change; host, port and subroute stay as typed.
    await httpsSegment(form).click();
    await expect.poll(() => preview.textContent(), { timeout: 5_000 }).toBe('https://pi.hole:8080/pihole');

    // A name is required, and Basic credentials come in pairs.
    const enabled = () => formAction(form).isEnabled();
    // The address is valid by now, so the missing name is what keeps the button disabled.
    await expect.poll(enabled).toBe(false);
    // Gives the name but a user without a password, so the button must stay disabled until the
    // password follows.
    await fillConnectionForm(form, { alias: 'Kitchen', host: 'pi.hole', user: 'admin' });
    await expect.poll(enabled).toBe(false);
    await form.getByLabel('Password', { exact: true }).fill('secret');
    await expect.poll(enabled).toBe(true);

    // Leaves a form that could be submitted, to show that going back saves nothing. The next test
    // then starts from an empty list.
    await form.getByRole('button', { name: 'Back', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    await expect(page.getByText('No saved connections').isVisible()).resolves.toBe(true);
  });

  it('adds the demo server, connects to it and shows its totals on the dashboard', async () => {
    const { page } = session;
    const address = await addConnection(page, demoFields(first, 'Living room'));
    expect(address).toBe(first.url);
    await connectFromList(page, address);

    const summary = await demoSummary(first);
    // Keeps the comparison below from passing on a server that has no queries.
    expect(summary.dns_queries_today).toBeGreaterThan(1000);
    // Only the first tile is polled, until the dashboard has its figures; the other three are then
    // read once.
    await expect.poll(() => tileValue(page, 'Total queries').textContent(), nextPoll).toBe(englishInteger(summary.dns_queries_today));
    await expect(tileValue(page, 'Queries blocked').textContent()).resolves.toBe(englishInteger(summary.ads_blocked_today));
    await expect(tileValue(page, 'Percentage blocked').textContent()).resolves.toBe(englishPercentage(summary.ads_percentage_today));
    await expect(tileValue(page, 'Domains on Adlists').textContent()).resolves.toBe(englishInteger(summary.domains_being_blocked));

    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor();
    await expect(topBarShield(page)).resolves.toEqual({ kind: 'checked', colour: 'green' });
    const destinations = page.getByRole('navigation').getByRole('button');
    // Compares the whole array, so the order of the destinations counts too.
    await expect(destinations.allTextContents()).resolves.toEqual(['Home', 'Statistics', 'Logs', 'Domains', 'Settings']);
  });

  it('disables blocking for 5 minutes and enables it again with the shield button', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Disable', exact: true }).click();
    const dialog = modal(page, 'Disable');
    const accept = dialog.getByRole('button', { name: 'Accept', exact: true });
    // Nothing is chosen yet, and without a duration the dialog must not be accepted.
    await expect(accept.isDisabled()).resolves.toBe(true);
    await dialog.getByRole('button', { name: '5 minutes', exact: true }).click();
    await accept.click();
    await dialog.waitFor({ state: 'hidden' });

    await snackBar(page, 'Server disabled successfully.', 'green').waitFor();
    // Asks the server object in this process, not the API, so the check does not depend on what
    // the app shows.
    const disabled = first.blocking();
    expect(disabled.enabled).toBe(false);
    // the demo's clock stands still, so its timer ends exactly the asked time after it
    expect(disabled.reenableAt).toBe(firstClock() + 300_000);
    await page.getByRole('img', { name: 'Blocking disabled' }).waitFor(nextPoll);
    await expect(topBarShield(page)).resolves.toEqual({ kind: 'crossed', colour: 'red' });

    await page.getByRole('button', { name: 'Enable', exact: true }).click();
    await snackBar(page, 'Server enabled successfully.', 'green').waitFor();
    // Enabling must also drop the pending timer, not only turn blocking on.
    expect(first.blocking()).toEqual({ enabled: true, reenableAt: null });
    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor(nextPoll);
    await expect(topBarShield(page)).resolves.toEqual({ kind: 'checked', colour: 'green' });
  });

  it('follows a change made on the server itself at the next poll', async () => {
    const { page } = session;
    // Sent past the app, which therefore has no action of its own to react to and can learn of it
    // only by asking the server.
    await demoApi(first, '&disable=0');
    await page.getByRole('img', { name: 'Blocking disabled' }).waitFor(nextPoll);
    await page.getByRole('button', { name: 'Enable', exact: true }).waitFor();
    // Besides testing the other direction, this leaves blocking enabled as it was found.
    await demoApi(first, '&enable');
    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor(nextPoll);
  });

  it('adds a second server and switches to it from the title', async () => {
    const { page } = session;
    // The server list is pushed from the top bar's menu while the dashboard is shown.
    await page.getByRole('button', { name: 'More options', exact: true }).click();
    await page.getByText('Change server', { exact: true }).click();
    const servers = page.locator('ion-modal.home-servers-page');
    // Waits until the pushed page shows the current connection before the add form is opened from
    // it.
    await servers.getByText('Connected', { exact: true }).waitFor();
    const secondAddress = await addConnection(page, demoFields(second, 'Office'));
    await servers.getByRole('button', { name: 'Back', exact: true }).click();
    await servers.waitFor({ state: 'hidden' });

    const title = page.locator('.home-app-bar-title');
    // Adding a server must not switch to it: the title still names the first one.
    await expect(title.textContent()).resolves.toContain('Living room');
    await title.click();
    const switcher = modal(page, 'Switch server');
    await switcher.getByRole('listitem').filter({ hasText: 'Office' }).click();
    await switcher.waitFor({ state: 'hidden' });

    // textContent joins the name and the address without a space between them, so the expected
    // text does the same.
    await expect.poll(() => title.textContent(), nextPoll).toBe(`Office${secondAddress}`);
    // The second server was started with another seed and query rate, so its total is read afresh
    // for the comparison.
    const summary = await demoSummary(second);
    await expect.poll(() => tileValue(page, 'Total queries').textContent(), nextPoll).toBe(englishInteger(summary.dns_queries_today));
  });
});
