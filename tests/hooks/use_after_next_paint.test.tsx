/*
 * Mounts two components that use useAfterNextPaint and logs each distinct text the container
 * shows. The full log is compared, not just the final text, because the intermediate state proves
 * that the two turn separately.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useAfterNextPaint } from '../../src/hooks/use_after_next_paint';

function Part({ name }: { name: string }) {
  const painted = useAfterNextPaint();
  return <p>{painted ? `${name} ready` : `${name} waiting`}</p>;
}

/** Every text the container shows, from now on, each time it changes. */
function recordTexts(container: HTMLElement): string[] {
  const texts: string[] = [];
  const record = () => {
    const text = [...container.querySelectorAll('p')].map((part) => part.textContent).join(', ');
    // One change can trigger several mutation callbacks, so a text equal to the last one is
    // dropped.
    if (texts.at(-1) !== text) texts.push(text);
  };
  new MutationObserver(record).observe(container, { subtree: true, childList: true, characterData: true });
  return texts;
}

describe('useAfterNextPaint', () => {
  it('is false when mounted and turns true after a paint; parts mounted together turn one at a time', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // Recording starts before the render; otherwise the initial "waiting" state could be missed.
    const texts = recordTexts(container);
    const screen = await render(
      <>
        <Part name="first" />
        <Part name="second" />
      </>,
      { container },
    );
    await expect.element(screen.getByText('second ready')).toBeVisible();
    expect(texts).toEqual(['first waiting, second waiting', 'first ready, second waiting', 'first ready, second ready']);
  });
});
