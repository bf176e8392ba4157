/*
 * Renders three option boxes that share one chosen value and checks through aria-pressed that a
 * tap moves the mark. The parent keeps the value, and the boxes compare it with their own.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { OptionBox } from '../../src/widgets/option_box';
import { renderInFrame } from '../fixtures/frame';

function Durations() {
  // Nothing is chosen at first, because undefined equals none of the three values.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  return (
    <>
      {[30, 60, 300].map((seconds) => (
        <OptionBox key={seconds} groupValue={chosen} value={seconds} onTap={setChosen}>
          {seconds} s
        </OptionBox>
      ))}
    </>
  );
}

describe('OptionBox', () => {
  it('a tap chooses its value; only the chosen box is marked', async () => {
    const { screen } = await renderInFrame(<Durations />);
    await screen.getByRole('button', { name: '60 s' }).click();
    await expect.element(screen.getByRole('button', { name: '60 s' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(screen.getByRole('button', { name: '30 s' })).toHaveAttribute('aria-pressed', 'false');
    await screen.getByRole('button', { name: '300 s' }).click();
    // Choosing 300 must also take the mark from 60, so at most one box is pressed.
    await expect.element(screen.getByRole('button', { name: '60 s' })).toHaveAttribute('aria-pressed', 'false');
    await expect.element(screen.getByRole('button', { name: '300 s' })).toHaveAttribute('aria-pressed', 'true');
  });
});
