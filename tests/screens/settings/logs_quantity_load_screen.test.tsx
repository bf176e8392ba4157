/*
 * Checks the screen that sets how many hours of logs one request covers, from the stored number to
 * the chosen radio, the footer text and back to the database. Choosing a radio changes only the
 * screen; the holder and the row change on Save. When the write fails, the holder has to keep its
 * old span.
 */
import { describe, expect, it } from 'vitest';
import { LogsQuantityLoadScreen } from '../../../src/screens/settings/logs_quantity_load_screen';
import { makeUnwritable, renderSettingsScreen, snackBarColour, storedConfig } from './settings_fixtures';

/**
 * The span is stored in hours, so half an hour is 0.5.
 */
async function renderScreen(storedHours: number) {
  const rendered = await renderSettingsScreen(<LogsQuantityLoadScreen />, { prepare: (holders) => holders.appConfig.setLogsPerQuery(storedHours) });
  const { screen } = rendered;
  return {
    ...rendered,
    option: (name: string) => screen.getByRole('radio', { name, exact: true }),
    save: () => screen.getByRole('button', { name: 'Save', exact: true }),
    // Gives undefined when no footer is drawn, so a missing footer fails the comparison instead of
    // throwing.
    footer: () => document.querySelector('.settings-logs-footer')?.textContent,
  };
}

describe('LogsQuantityLoadScreen', () => {
  it.each([
    { stored: 0.5, label: '30 minutes' },
    { stored: 4, label: '4 hours' },
    { stored: 8, label: '8 hours' },
    // outside the table: an earlier version or a damaged row
    { stored: 3, label: '8 hours' },
    { stored: 12, label: '8 hours' },
  ])('a stored $stored hours opens with $label chosen', async ({ stored, label }) => {
    // A stored 3 or 12 has no radio of its own and falls back to 8 hours, so one choice is marked
    // even then.
    const { option } = await renderScreen(stored);
    await expect.element(option(label)).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the warning, and the footer follows the choice before anything is saved', async () => {
    const { screen, option, footer, holders } = await renderScreen(2);
    await expect.element(screen.getByText(/Selecting a long time could result on slow load times\./)).toBeVisible();
    expect(footer()).toBe('Logs will be requested in groups of 2 hours');
    await option('30 minutes').click();
    expect(footer()).toBe('Logs will be requested in groups of 30 minutes');
    // Save has not been pressed, so the holder still has 2 while the footer already speaks of 30
    // minutes.
    expect(holders.appConfig.logsPerQuery).toBe(2);
  });

  it('Save stores the chosen span and says so in green', async () => {
    const { option, save, db, holders } = await renderScreen(2);
    await option('30 minutes').click();
    await save().click();
    await expect.poll(() => snackBarColour('Logs quantity per request updated successfully')).toBe('green');
    // The label's 30 minutes comes back as 0.5 hours, in memory and in the row.
    expect(holders.appConfig.logsPerQuery).toBe(0.5);
    expect((await storedConfig(db))['logsPerQuery']).toBe(0.5);
  });

  it('a failed write says so in red and keeps the stored span', async () => {
    const { option, save, db, holders } = await renderScreen(2);
    // Blocked only now, because storing the initial 2 needs a writable table.
    await makeUnwritable(db, 'appConfig');
    await option('6 hours').click();
    await save().click();
    await expect.poll(() => snackBarColour("Logs quantity per request couldn't be updated")).toBe('red');
    expect(holders.appConfig.logsPerQuery).toBe(2);
  });
});
