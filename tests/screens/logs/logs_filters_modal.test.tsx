/*
 * Drives the filters dialog and the dialogs it opens, and checks what reaches the shared filter
 * holder. Quick choices and picked times are written to the holder at once, while the status
 * dialog works on a copy until its own Apply. The tests therefore read the holder's values as well
 * as the texts on screen. Applying and dismissing the main dialog are seen through spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LogsFiltersModal } from '../../../src/screens/logs/logs_filters_modal';
import { pressBackButton } from '../../fixtures/back_button';
import { renderInFrame } from '../../fixtures/frame';
import { logsHolders } from './logs_fixtures';

const shownModal = (name: string) => document.querySelector<HTMLElement>(`ion-modal.${name}.show-modal`);

/**
 * The prepare callback runs before rendering, so the dialog opens with those filters already set.
 * Since isOpen stays true and onDismiss merely records its call, a test for closing the main
 * dialog has to look at the spy and not for the dialog to vanish. Returning only once the modal is
 * shown lets callers use its controls straight away.
 */
async function renderFilters(prepare: (holders: ReturnType<typeof logsHolders>) => void = () => undefined) {
  const holders = logsHolders();
  prepare(holders);
  const onApply = vi.fn();
  const onDismiss = vi.fn();
  await renderInFrame(<LogsFiltersModal isOpen asDialog={false} subDialogsAsDialog={false} onApply={onApply} onDismiss={onDismiss} />, { holders });
  await expect.poll(() => shownModal('logs-filters-modal')).not.toBeNull();
  return { holders, onApply, onDismiss };
}

const apply = () => page.getByRole('button', { name: 'Apply', exact: true });

/** Picks today at the present time for one end of the window, through both pickers, each named by its title. */
async function pickNow(box: 'From time' | 'To time') {
  // The button's name starts with the box title and goes on with the time once one is set, so only
  // the beginning is matched.
  await page.getByRole('button', { name: new RegExp(`^${box}`) }).click();
  await expect.element(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Both pickers have an OK button. Waiting for the second one's title keeps the next click from
  // landing on the date picker again.
  await expect.element(page.getByRole('dialog', { name: box === 'From time' ? 'Select start time' : 'Select end time' })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => shownModal('logs-time-picker')).toBeNull();
}

beforeEach(async () => {
  await page.viewport(412, 915);
});

describe('LogsFiltersModal', () => {
  it('"Blocked" selects the blocked statuses, special domain and EDE 15 included, and the row counts them', async () => {
    const { holders } = await renderFilters();
    await expect.element(page.getByText('All items selected')).toBeVisible();
    // the segment's host takes the tap, not the button inside its shadow root
    const blocked = [...document.querySelectorAll('.logs-filters-modal ion-segment-button')].find((button) => button.textContent === 'Blocked')!;
    await page.elementLocator(blocked).click();
    // The holder changes on the tap itself, without Apply. The comparison covers the order of the
    // 11 statuses too.
    await expect.poll(() => holders.filters.statusSelected).toEqual(['gravity', 'regex', 'denylist', 'externalBlockedIp', 'externalBlockedNull', 'externalBlockedNxra', 'gravityCname', 'regexCname', 'denylistCname', 'specialDomain', 'externalBlockedEde15']);
    await expect.element(page.getByText('11 items selected')).toBeVisible();
  });

  it('counts the clients: 3 of 4 known, and "No items selected" before any are known', async () => {
    // The clients of the first call become selected. The second call makes "d" known without
    // selecting it, which leaves 3 of 4.
    await renderFilters((holders) => {
      holders.filters.setClients(['a', 'b', 'c']);
      holders.filters.setClients(['a', 'b', 'c', 'd']);
    });
    await expect.element(page.getByText('3 items selected')).toBeVisible();
  });

  it('a start after the end is refused and blocks Apply; Reset clears the stale error', async () => {
    // The end lies 86,400,000 ms, or 24 hours, in the past, so picking the present as the start
    // puts it after the end. The refused value never reaches the holder, and startTime stays
    // undefined.
    const { holders, onApply } = await renderFilters((holders) => holders.filters.setEndTime(new Date(Date.now() - 86_400_000)));
    await pickNow('From time');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Start time is not before end time');
    expect(holders.filters.startTime).toBeUndefined();
    await expect.element(apply()).toBeDisabled();

    // Reset has to clear the error along with the times. If the error stayed, Apply would remain
    // disabled and the click below could not succeed.
    await page.getByRole('button', { name: 'Reset' }).click();
    expect(holders.filters.endTime).toBeUndefined();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    await apply().click();
    expect(onApply).toHaveBeenCalledOnce();
  });

  it('a chosen start time is set with second 0 and shown in its box', async () => {
    const { holders } = await renderFilters();
    await pickNow('From time');
    const start = holders.filters.startTime!;
    expect(start.getSeconds()).toBe(0);
    // Dropping the seconds puts the result up to a minute behind the clock: 14:05:50 becomes
    // 14:05:00. Two minutes leave room for that and for the time the pickers take.
    expect(Math.abs(start.getTime() - Date.now())).toBeLessThan(120_000);
    await expect.element(page.getByRole('button', { name: /^From time: \d\d\/\d\d\/\d{4} - \d\d:\d\d$/ })).toBeVisible();
  });

  it('closing the status dialog after unticking statuses leaves the selection as it was', async () => {
    const { holders } = await renderFilters();
    // Keeps the array itself and not a copy. The toBe at the end compares identity, so even
    // writing back an equal list on closing would fail the test.
    const before = holders.filters.statusSelected;
    await page.getByText('Advanced status filtering').click();
    await expect.poll(() => shownModal('logs-status-modal')).not.toBeNull();
    // Both the filters dialog and the status dialog are open, and both have an Apply button.
    // Searching inside this one picks the right control.
    const dialog = page.elementLocator(shownModal('logs-status-modal')!);
    await dialog.getByRole('button', { name: 'OK (stale cache)' }).click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => shownModal('logs-status-modal')).toBeNull();
    expect(holders.filters.statusSelected).toBe(before);
  });

  it('the status dialog applies its working copy; unticking everything disables Apply', async () => {
    const { holders } = await renderFilters();
    await page.getByText('Advanced status filtering').click();
    await expect.poll(() => shownModal('logs-status-modal')).not.toBeNull();
    const dialog = page.elementLocator(shownModal('logs-status-modal')!);
    await dialog.getByRole('button', { name: 'Uncheck all' }).click();
    await expect.element(dialog.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // The expected list has the statuses in the order they are ticked here, the stale cache first.
    await dialog.getByRole('button', { name: 'OK (stale cache)' }).click();
    await dialog.getByRole('button', { name: 'OK (cache)' }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    expect(holders.filters.statusSelected).toEqual(['staleCache', 'cache']);
  });

  describe('the back gesture closes the topmost dialog first', () => {
    // Each open is a function, so its click happens inside the test, after the filters dialog has
    // been rendered.
    it.each([
      { name: 'the status dialog', modal: 'logs-status-modal', open: () => page.getByText('Advanced status filtering').click() },
      { name: 'the client dialog', modal: 'logs-clients-modal', open: () => page.getByText('Clients', { exact: true }).click() },
      { name: 'the time picker', modal: 'logs-time-picker', open: () => page.getByRole('button', { name: /^From time/ }).click() },
    ])('$name, then the filters dialog', async ({ modal, open }) => {
      const { holders, onDismiss } = await renderFilters();
      const before = { status: holders.filters.statusSelected, start: holders.filters.startTime };
      await open();
      await expect.poll(() => shownModal(modal)).not.toBeNull();

      await pressBackButton();
      await expect.poll(() => shownModal(modal)).toBeNull();
      // One gesture may close only the dialog on top. Were it to reach the filters dialog as well,
      // onDismiss would already have been called.
      expect(onDismiss).not.toHaveBeenCalled();
      // Leaving by the back gesture counts as cancelling: neither the statuses nor the start time
      // may change.
      expect({ status: holders.filters.statusSelected, start: holders.filters.startTime }).toEqual(before);

      await pressBackButton();
      expect(onDismiss).toHaveBeenCalled();
    });
  });
});
