/*
 * Mounts the auto refresh time screen on a new in-memory database and drives it through its
 * radios, the custom seconds field and Save. Each test starts by storing a number of seconds, so
 * the screen opens as if that value had been saved before. Results are then read in up to three
 * places: the snack bar, the holder in memory and the database row. Waiting for the screen's
 * reaction has to come first, because the reads of holder and row do not retry.
 */
import { describe, expect, it } from 'vitest';
import { AutoRefreshTimeScreen } from '../../../src/screens/settings/auto_refresh_time_screen';
import { makeUnwritable, renderSettingsScreen, snackBarColour, storedConfig } from './settings_fixtures';

/**
 * The value goes through the holder's own setter before the screen is mounted, so memory and
 * database agree when it opens.
 */
async function renderScreen(storedSeconds: number) {
  const rendered = await renderSettingsScreen(<AutoRefreshTimeScreen />, { prepare: (holders) => holders.appConfig.setAutoRefreshTime(storedSeconds) });
  const { screen } = rendered;
  return {
    ...rendered,
    option: (name: string) => screen.getByRole('radio', { name, exact: true }),
    field: () => screen.getByRole('textbox', { name: 'Custom seconds' }),
    save: () => screen.getByRole('button', { name: 'Save', exact: true }),
    // Ionic writes the error text only while the field is marked invalid
    errorShown: () => screen.getByText('Value not valid', { exact: true }).query()?.checkVisibility() ?? false,
  };
}

describe('AutoRefreshTimeScreen', () => {
  it.each([
    { stored: 1, label: '1 second' },
    { stored: 10, label: '10 seconds' },
    { stored: 30, label: '30 seconds' },
  ])('opens with $label chosen for $stored s, and no custom field', async ({ stored, label }) => {
    const { screen, option } = await renderScreen(stored);
    await expect.element(option(label)).toHaveAttribute('aria-checked', 'true');
    // Absence is checked once, without retrying, so the awaited radio check above is needed to
    // prove that the screen has been drawn.
    expect(screen.getByRole('textbox').elements()).toHaveLength(0);
  });

  it('opens a stored 15 s as Custom with 15 in the field; saving it unchanged stores 15 again', async () => {
    const { option, field, save, db, holders } = await renderScreen(15);
    await expect.element(option('Custom')).toHaveAttribute('aria-checked', 'true');
    await expect.element(field()).toHaveValue('15');
    await save().click();
    // Waiting for the message lets the save finish; the two plain reads below would otherwise race
    // with it.
    await expect.poll(() => snackBarColour('Update time changed successfully.')).toBe('green');
    expect(holders.appConfig.autoRefreshTime).toBe(15);
    expect((await storedConfig(db))['autoRefreshTime']).toBe(15);
  });

  it('keeps Save disabled for an empty field, "abc", 0 and a negative number, and enables it for 7', async () => {
    const { option, field, save, errorShown, holders } = await renderScreen(5);
    await option('Custom').click();
    // The stored 5 belongs to a listed choice, so it is not carried over into the custom field.
    await expect.element(field()).toHaveValue('');
    await expect.element(save()).toBeDisabled();
    // An empty field blocks Save without showing the error, unlike the rejected texts in the loop
    // below.
    await expect.poll(errorShown).toBe(false);

    for (const text of ['abc', '0', '-3']) {
      await field().fill(text);
      await expect.poll(errorShown).toBe(true);
      await expect.element(save()).toBeDisabled();
    }
    await field().fill('7');
    await expect.poll(errorShown).toBe(false);
    await expect.element(save()).toBeEnabled();
    await save().click();
    // Polled, because the click resolves without waiting for the write that changes the holder.
    await expect.poll(() => holders.appConfig.autoRefreshTime).toBe(7);
  });

  it('choosing "5 seconds" after a custom value empties the field; Custom again shows it empty', async () => {
    const { screen, option, field, save } = await renderScreen(15);
    await option('5 seconds').click();
    // A listed choice removes the field altogether, and the 15 typed into it must not come back
    // with Custom.
    expect(screen.getByRole('textbox').elements()).toHaveLength(0);
    await expect.element(save()).toBeEnabled();
    await option('Custom').click();
    await expect.element(field()).toHaveValue('');
    await expect.element(save()).toBeDisabled();
  });

  it('opens a value an earlier version stored below 1 s as Custom, not saveable as it is', async () => {
    // The setter accepts 0 although the screen refuses it, which is how such a value gets into the
    // row here. The error then shows at once, before anything is typed.
    const { option, field, save, errorShown } = await renderScreen(0);
    await expect.element(option('Custom')).toHaveAttribute('aria-checked', 'true');
    await expect.element(field()).toHaveValue('0');
    await expect.poll(errorShown).toBe(true);
    await expect.element(save()).toBeDisabled();
  });

  it('a failed write says so in red and keeps the stored value, in memory and on disk', async () => {
    const { option, save, db, holders } = await renderScreen(5);
    // Must come after rendering, since preparing the stored 5 is itself a write to this table.
    // Reading the row still works afterwards.
    await makeUnwritable(db, 'appConfig');
    await option('30 seconds').click();
    await save().click();
    await expect.poll(() => snackBarColour('Cannot change update time')).toBe('red');
    expect(holders.appConfig.autoRefreshTime).toBe(5);
    expect((await storedConfig(db))['autoRefreshTime']).toBe(5);
  });
});
