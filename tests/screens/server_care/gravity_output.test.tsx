/*
 * Renders GravityOutput inside a stateful wrapper and checks that its text box follows growing
 * output without pulling a reader away from an earlier line. Each step builds a complete output
 * with `lines`, hands it over through the module-level `show`, and then measures the scroll
 * position in the DOM. `show` works only after the wrapper has rendered, so rendering has to come
 * first.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { emptyOutput, writeOutput } from '../../../src/lib/terminal_output';
import type { TerminalOutput } from '../../../src/lib/terminal_output';
import { GravityOutput } from '../../../src/screens/server_care/gravity_output';
import { renderInFrame } from '../../fixtures/frame';

/**
 * Both ends are inclusive and the build restarts from `emptyOutput`, so `lines(1, 260)` is a full
 * output that repeats the first 200 lines of `lines(1, 200)`, not an addition to it.
 */
const lines = (from: number, to: number): TerminalOutput => {
  let output = emptyOutput;
  for (let line = from; line <= to; line++) output = writeOutput(output, `  [i] line ${line}\n`);
  return output;
};

/** The output as a running page hands it over: `show` replaces it, as a new snapshot of the run would. */
let show: (output: TerminalOutput) => void = () => undefined;
function Streaming({ initial }: { initial: TerminalOutput }) {
  const [output, setOutput] = useState(initial);
  // React keeps the same setter for the life of the component, so assigning it on each render is
  // harmless.
  show = setOutput;
  return <GravityOutput output={output} />;
}

const box = (): HTMLElement => document.querySelector('.gravity-output-text') as HTMLElement;
/**
 * The 2 pixels of slack absorb fractional scroll positions, since `scrollTop` may be fractional
 * while the two heights are rounded.
 */
const atEnd = (element: HTMLElement): boolean => element.scrollHeight - element.scrollTop - element.clientHeight <= 2;

describe('GravityOutput', () => {
  it('follows the end as lines arrive, stays where the user scrolled up to, and goes back with "Go to the end"', async () => {
    const { screen } = await renderInFrame(<Streaming initial={lines(1, 200)} />);
    await expect.element(screen.getByRole('log', { name: 'Output' })).toBeVisible();
    await expect.poll(() => atEnd(box())).toBe(true);

    show(lines(1, 260));
    await expect.poll(() => atEnd(box())).toBe(true);

    box().scrollTop = 100;
    // The browser fires its own scroll event later; dispatching one runs the listeners right away.
    box().dispatchEvent(new Event('scroll'));
    await expect.element(screen.getByRole('button', { name: 'Go to the end' })).toBeVisible();
    show(lines(1, 320));
    // reading is not interrupted
    expect(box().scrollTop).toBe(100);

    await screen.getByRole('button', { name: 'Go to the end' }).click();
    await expect.poll(() => atEnd(box())).toBe(true);
    show(lines(1, 380));
    await expect.poll(() => atEnd(box())).toBe(true);
  });

  it('says where the output will show before any, and that earlier lines are gone once some were dropped', async () => {
    const { screen } = await renderInFrame(<Streaming initial={emptyOutput} />);
    await expect.element(screen.getByText('The output of the update shows here as it runs.')).toBeVisible();
    show({ ...lines(1, 5), dropped: 12 });
    await expect.element(screen.getByText('Only the last lines are kept.')).toBeVisible();
  });
});
