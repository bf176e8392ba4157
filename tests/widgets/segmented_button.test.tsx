/*
 * Renders a two-option SegmentedButton whose value is held in state by a small parent, and checks
 * its selection, check icon, width and change reports. Accessible state is read through the tab
 * role, while taps and icons go through the host elements directly.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { SegmentedButton } from '../../src/widgets/segmented_button';
import { renderInFrame } from '../fixtures/frame';

type Scheme = 'http' | 'https';

function Schemes({ onChange }: { onChange: (value: Scheme) => void }) {
  const [scheme, setScheme] = useState<Scheme>('http');
  return (
    <div style={{ width: 360 }}>
      <SegmentedButton
        options={[
          { value: 'http', label: 'HTTP' },
          { value: 'https', label: 'HTTPS' },
        ]}
        value={scheme}
        onChange={(value) => {
          // Reported before the state changes, so the spy records every call the button makes,
          // even one that repeats the current value.
          onChange(value);
          setScheme(value);
        }}
      />
    </div>
  );
}

/** The segment's host element takes the tap, not the tab inside its shadow root. */
function segment(label: string): HTMLElement {
  // The label is compared whole, since a search for "HTTP" by substring would also match "HTTPS".
  // This lookup does not retry, so the tabs must be rendered before it is used.
  return [...document.querySelectorAll<HTMLElement>('ion-segment-button')].find((button) => button.textContent === label)!;
}

const checked = (label: string) => segment(label).querySelector('ion-icon') !== null;

describe('SegmentedButton', () => {
  it('marks only the selected segment with a check and fills the width it is given', async () => {
    await renderInFrame(<Schemes onChange={() => undefined} />);
    await expect.element(page.getByRole('tab', { name: 'HTTP', exact: true })).toHaveAttribute('aria-selected', 'true');
    expect([checked('HTTP'), checked('HTTPS')]).toEqual([true, false]);
    expect(document.querySelector('ion-segment')!.getBoundingClientRect().width).toBe(360);
  });

  it('moves the selection and its check to the chosen segment; the selected one again reports nothing', async () => {
    const onChange = vi.fn();
    await renderInFrame(<Schemes onChange={onChange} />);
    await expect.element(page.getByRole('tab', { name: 'HTTPS', exact: true })).toBeVisible();
    segment('HTTPS').click();
    await expect.element(page.getByRole('tab', { name: 'HTTPS', exact: true })).toHaveAttribute('aria-selected', 'true');
    expect([checked('HTTP'), checked('HTTPS')]).toEqual([false, true]);
    segment('HTTPS').click();
    // Gives a wrong second report time to arrive; the list below must still hold the single
    // "https" from the first tap.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onChange.mock.calls).toEqual([['https']]);
  });
});
