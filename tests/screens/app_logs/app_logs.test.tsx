/*
 * Renders the log screen with chosen entries in appConfig and checks the list, the copy button and
 * the details dialog. Entries go in through addLog, both before rendering and while the screen is
 * open, so the list has to follow later additions. Two sample entries cover the two shapes of a
 * log: one without status code and body, and one with both. The clipboard is a fake passed in
 * through the platform, which lets the copied text be parsed again and a refusal be simulated.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { AppLog } from '../../../src/models/app_log';
import { AppLogs } from '../../../src/screens/app_logs/app_logs';
import { fakePlatform } from '../../fixtures/frame';
import { renderSettingsScreen, snackBarColour } from '../settings/settings_fixtures';

// no answer at all: a refused port
const caught: AppLog = { type: 'login', dateTime: new Date(2024, 2, 5, 14, 7, 9, 123), message: 'SocketException' };
// a 200 answer that was not the summary
const answered: AppLog = {
  type: 'login',
  dateTime: new Date(2024, 2, 5, 14, 8, 0, 5),
  message: 'auth_error_2',
  statusCode: '200',
  resBody: '{"error":"say \\"no\\"", "path":"C:\\\\pihole"}\n<br>second line',
};

/**
 * Puts the logs into appConfig through prepare and renders the screen with a clipboard whose
 * writeText succeeds unless a test overrides it. The fake is returned too, so tests can read what
 * was written.
 */
async function renderLogs(logs: AppLog[]) {
  const clipboard = { writeText: vi.fn(async () => undefined) };
  const rendered = await renderSettingsScreen(<AppLogs />, {
    platform: fakePlatform({ clipboard }),
    prepare: async (holders) => logs.forEach((log) => holders.appConfig.addLog(log)),
  });
  const { screen } = rendered;
  return { ...rendered, clipboard, copy: () => screen.getByRole('button', { name: 'Copy logs to clipboard' }) };
}

/** Taps a section selector by its label (the host takes the tap, not the tab inside its shadow root). */
async function selectSection(screen: Awaited<ReturnType<typeof renderLogs>>['screen'], name: string) {
  await expect.element(screen.getByRole('tab', { name })).toBeVisible();
  // The element with the tab role lives inside a shadow root, so the way to the element that takes
  // the tap is its root node's host.
  const tab = screen.getByRole('tab', { name }).element();
  await page.elementLocator((tab.getRootNode() as ShadowRoot).host).click();
  await expect.element(screen.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

const shownMessages = () => [...document.querySelectorAll('.app-logs-message')].map((element) => element.textContent);

describe('AppLogs', () => {
  it('with no entries says so and cannot copy', async () => {
    const { screen, copy } = await renderLogs([]);
    await expect.element(screen.getByText('No saved logs')).toBeVisible();
    await expect.element(copy()).toBeDisabled();
  });

  it('lists the entries oldest first with their time and type; later ones appear at the end', async () => {
    const { screen, holders, copy } = await renderLogs([caught]);
    // Month index 2 in the Date constructor is March, hence 03; the milliseconds are part of the
    // shown time.
    await expect.element(screen.getByText('2024-03-05 14:07:09.123')).toBeVisible();
    await expect.element(screen.getByText('login', { exact: true })).toBeVisible();
    await expect.element(copy()).toBeEnabled();
    // Added after rendering, to show that the open screen picks up new entries and puts them below
    // the older one.
    holders.appConfig.addLog(answered);
    await expect.poll(shownMessages).toEqual(['SocketException', 'auth_error_2']);
  });

  it('copies the log as compact JSON that decodes to the very texts, and says so', async () => {
    const { copy, clipboard } = await renderLogs([caught, answered]);
    await copy().click();
    await expect.poll(() => snackBarColour('Logs copied to clipboard')).toBe('info');
    // The fake is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast gives access to the text passed in.
    const [json] = clipboard.writeText.mock.calls[0] as unknown as [string];
    // The second entry's body holds a real line break, quotes and backslashes. In the JSON the
    // break must appear escaped, so no raw newline may be left in the copied text.
    expect(json).not.toContain('\n');
    // Absent status code and body are copied as the string 'null', not as a JSON null, and 5
    // milliseconds are padded to .005.
    expect(JSON.parse(json)).toEqual([
      { type: 'login', dateTime: '2024-03-05 14:07:09.123', message: 'SocketException', statusCode: 'null', resBody: 'null' },
      { type: 'login', dateTime: '2024-03-05 14:08:00.005', message: 'auth_error_2', statusCode: '200', resBody: answered.resBody },
    ]);
  });

  it('shows no message when the clipboard refuses', async () => {
    const { copy, clipboard } = await renderLogs([caught]);
    clipboard.writeText.mockRejectedValueOnce(new Error('not allowed'));
    await copy().click();
    // Waits for the refused write to have been attempted; without this the check for a missing
    // message could pass before the tap had any effect.
    await expect.poll(() => clipboard.writeText).toHaveBeenCalled();
    expect(snackBarColour('Logs copied to clipboard')).toBeUndefined();
  });
});

describe('AppLogDetailsModal', () => {
  it('for a caught failure shows the message, then the placeholders for status code and body', async () => {
    const { screen } = await renderLogs([caught]);
    await screen.getByText('SocketException').click();
    const details = screen.getByRole('dialog', { name: 'Log details' });
    await expect.element(details).toBeVisible();
    // Queries the document on each call, because the shown text changes with the selected section
    // and an element kept from earlier could be stale.
    const body = () => document.querySelector('.app-log-section-text')?.textContent;
    expect(body()).toBe('SocketException');
    await selectSection(screen, 'Status code');
    await expect.poll(body).toBe('[NO STAUS CODE]');
    await selectSection(screen, 'Body');
    await expect.poll(body).toBe('[NO RESPONSE BODY]');
  });

  it('for an answered check shows the status and the body as received, and opens again on the message', async () => {
    const { screen } = await renderLogs([answered]);
    const body = () => document.querySelector('.app-log-section-text')?.textContent;
    await screen.getByText('auth_error_2').click();
    await selectSection(screen, 'Status code');
    await expect.poll(body).toBe('200');
    await selectSection(screen, 'Body');
    await expect.poll(body).toBe(answered.resBody);
    await screen.getByRole('button', { name: 'Close' }).click();
    // The first dialog has to leave the document before the entry is tapped again, otherwise the
    // last check could read the old one.
    await expect.element(screen.getByRole('dialog', { name: 'Log details' })).not.toBeInTheDocument();

    // The dialog was closed on the Body section, so finding the message now shows that the
    // selection is not carried over.
    await screen.getByText('auth_error_2').click();
    await expect.poll(body).toBe('auth_error_2');
  });
});
