/*
 * Checks the radio tile in a group of three whose chosen value lives in a parent component. A tap
 * reaches the parent through onChanged, which stores the value and passes it on to the test; the
 * new groupValue then moves the checked mark. The colour cases apply a light or dark theme to the
 * document and read the computed colours of the marks.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { applyThemeToDocument } from '../../../src/hooks/use_app_theme';
import { chooseThemes } from '../../../src/theme/theme';
import { CustomRadioListTile } from '../../../src/screens/settings/custom_radio_list_tile';
import { renderInFrame } from '../../fixtures/frame';

function ThemeChoice({ onChanged }: { onChanged: (value: number) => void }) {
  const [value, setValue] = useState(0);
  return (
    <div role="radiogroup" aria-label="Theme">
      {['System defined', 'Light', 'Dark'].map((title, index) => (
        <CustomRadioListTile
          key={title}
          groupValue={value}
          value={index}
          backgroundColor="#ffffff"
          title={title}
          onChanged={(chosen) => {
            // Storing the value renders the tiles again with the new groupValue, so the former
            // choice loses its mark as the new one gains it.
            setValue(chosen);
            onChanged(chosen);
          }}
        />
      ))}
    </div>
  );
}

describe('CustomRadioListTile', () => {
  it('a tap reports the tile value and marks it chosen', async () => {
    const onChanged = vi.fn();
    const { screen } = await renderInFrame(<ThemeChoice onChanged={onChanged} />);
    await expect.element(screen.getByRole('radio', { name: 'System defined' })).toBeChecked();
    await screen.getByRole('radio', { name: 'Dark' }).click();
    // Dark is the third title, so its index, and with it its value, is 2.
    expect(onChanged).toHaveBeenCalledWith(2);
    await expect.element(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect.element(screen.getByRole('radio', { name: 'System defined' })).not.toBeChecked();
  });

  it.each([
    { name: 'light theme', brightness: 'light' as const, grey: 'rgb(104, 104, 104)' },
    { name: 'dark theme', brightness: 'dark' as const, grey: 'rgb(184, 184, 184)' },
  ])('draws the chosen mark in the primary colour and the others grey on a $name', async ({ brightness, grey }) => {
    const themes = chooseThemes(undefined, undefined);
    await renderInFrame(<ThemeChoice onChanged={() => undefined} />);
    applyThemeToDocument(themes[brightness]);
    // The marks come in document order and the group starts at value 0, hence one primary colour
    // followed by two greys.
    const marks = [...document.querySelectorAll('.custom-radio')].map((mark) => getComputedStyle(mark).backgroundColor);
    // The property holds bare channel numbers, which the expectation wraps in rgb(); trim drops
    // whitespace around them.
    const primary = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary-rgb').trim();
    expect(marks).toEqual([`rgb(${primary})`, grey, grey]);
  });
});
