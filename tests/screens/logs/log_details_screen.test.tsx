/*
 * Renders the details of a single query-log entry and checks its rows, its allow or deny button,
 * the web search and the order of its callbacks. A shared forwarded entry is spread and altered
 * per case, so a test states just the fields that matter to it. Spies stand in for the screen's
 * outward actions, which are therefore judged by the calls they receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogDetailsScreen } from '../../../src/screens/logs/log_details_screen';
import type { Log } from '../../../src/models/log';
import { renderInFrame } from '../../fixtures/frame';

/**
 * The month index counts from 0, so 4 is May. The date is built in local time, which keeps the
 * expected 14:05:09 the same whatever the time zone. Reply times count tenths of a millisecond:
 * 1234n is shown as 123.4 ms.
 */
const base: Log = {
  dateTime: new Date(2024, 4, 10, 14, 5, 9),
  type: 'AAAA',
  url: 'cdn.example.com',
  device: 'tv.lan',
  status: 'forwarded',
  replyType: 'IP',
  replyTime: 1234n,
  answeredBy: 'dns.google#53',
};

async function renderDetails(log: Log, onClose?: () => void) {
  const whiteBlackList = vi.fn();
  const openUrl = vi.fn();
  const { screen } = await renderInFrame(<LogDetailsScreen log={log} whiteBlackList={whiteBlackList} openUrl={openUrl} onClose={onClose} />);
  return { screen, whiteBlackList, openUrl };
}

describe('LogDetailsScreen', () => {
  it('shows every field of a forwarded entry', async () => {
    const { screen } = await renderDetails(base);
    for (const text of ['cdn.example.com', 'AAAA', 'tv.lan', '14:05:09', 'OK (forwarded)', 'dns.google#53', 'IP (123.4 ms)']) {
      await expect.element(screen.getByText(text, { exact: true })).toBeVisible();
    }
  });

  // A status that let the query through leads to the deny list, a blocking or missing one to the
  // allow list. Each row clears answeredBy, which the spread of base would otherwise supply.
  it.each<{ name: string; log: Log; action: string; list: string; answeredBy: boolean; statusRow: boolean }>([
    { name: 'a cached entry offers the deny list', log: { ...base, status: 'cache', answeredBy: undefined }, action: 'Add to blacklist', list: 'deny', answeredBy: false, statusRow: true },
    { name: 'a stale-cache entry offers the deny list', log: { ...base, status: 'staleCache', answeredBy: undefined }, action: 'Add to blacklist', list: 'deny', answeredBy: false, statusRow: true },
    { name: 'a gravity-blocked entry offers the allow list', log: { ...base, status: 'gravity', answeredBy: undefined }, action: 'Add to whitelist', list: 'allow', answeredBy: false, statusRow: true },
    { name: 'a special-domain entry offers the allow list', log: { ...base, status: 'specialDomain', answeredBy: undefined }, action: 'Add to whitelist', list: 'allow', answeredBy: false, statusRow: true },
    { name: 'an entry without a status offers the allow list and has no status row', log: { ...base, status: undefined, answeredBy: undefined }, action: 'Add to whitelist', list: 'allow', answeredBy: false, statusRow: false },
    { name: 'a forwarded entry without an upstream has no "Answered by" row', log: { ...base, answeredBy: undefined }, action: 'Add to blacklist', list: 'deny', answeredBy: false, statusRow: true },
  ])('$name', async ({ log, action, list, answeredBy, statusRow }) => {
    const { screen, whiteBlackList } = await renderDetails(log);
    await screen.getByRole('button', { name: action }).click();
    expect(whiteBlackList).toHaveBeenCalledWith(list, log);
    // Comparing a boolean lets one line check both presence and absence. The button has already
    // been clicked, so the screen is drawn and a missing row is not just one that has yet to
    // appear.
    expect(screen.container.textContent?.includes('Answered by')).toBe(answeredBy);
    expect(screen.container.textContent?.includes('Status')).toBe(statusRow);
  });

  it('writes the reply time alone when the entry has no reply type', async () => {
    const { screen } = await renderDetails({ ...base, replyType: undefined, replyTime: 120n });
    await expect.element(screen.getByText('(12.0 ms)', { exact: true })).toBeVisible();
  });

  it('shows "Database is busy" in orange, in its tone that reads on the light surface', async () => {
    const { screen } = await renderDetails({ ...base, status: 'databaseBusy' });
    const label = screen.getByText('Database is busy');
    await expect.element(label).toBeVisible();
    expect(getComputedStyle(label.element()).color).toBe('rgb(139, 80, 0)');
  });

  it('searches the domain on the web', async () => {
    // An unencoded & would end the q parameter and leave a search for "a" alone. Encoded as %26 it
    // stays part of the searched domain.
    const { screen, openUrl } = await renderDetails({ ...base, url: 'a&b.example' });
    await screen.getByRole('button', { name: 'Search domain on the Internet' }).click();
    expect(openUrl).toHaveBeenCalledWith('https://www.google.com/search?q=a%26b.example');
  });

  it('as a page of its own, closes before the list action', async () => {
    // Both callbacks write to one array, which records their order as well as the fact that they
    // ran.
    const calls: string[] = [];
    const whiteBlackList = vi.fn(() => calls.push('list'));
    const { screen } = await renderInFrame(<LogDetailsScreen log={base} whiteBlackList={whiteBlackList} openUrl={vi.fn()} onClose={() => calls.push('close')} />);
    await screen.getByRole('button', { name: 'Add to blacklist' }).click();
    expect(calls).toEqual(['close', 'list']);
  });
});
