import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { backPriority, useBackNavigation } from '../../src/hooks/use_back_navigation';
import { pressBackButton } from '../fixtures/back_button';

interface HandlerProps {
  active: boolean;
  priority: number;
  onBack?: () => void;
}

function Handler({ active, priority, onBack }: HandlerProps) {
  useBackNavigation(active, priority, onBack);
  return null;
}

describe('useBackNavigation', () => {
  it.each([
    { name: 'the higher priority handles the gesture', upper: { priority: backPriority.serverForm, active: true }, lowerRuns: false, upperRuns: true },
    { name: 'an inactive handler leaves it to the next', upper: { priority: backPriority.serverForm, active: false }, lowerRuns: true, upperRuns: false },
  ])('$name', async ({ upper, lowerRuns, upperRuns }) => {
    const lower = vi.fn();
    const higher = vi.fn();
    await render(
      <>
        <Handler active priority={backPriority.serversPage} onBack={lower} />
        <Handler active={upper.active} priority={upper.priority} onBack={higher} />
      </>,
    );
    await pressBackButton();
    expect([lower.mock.calls.length > 0, higher.mock.calls.length > 0]).toEqual([lowerRuns, upperRuns]);
  });

  it('without a handler blocks the gesture: nothing below runs', async () => {
    const below = vi.fn();
    const screen = await render(
      <>
        <Handler active priority={backPriority.scanner} onBack={below} />
        <Handler active priority={backPriority.blocked} />
      </>,
    );
    await pressBackButton();
    expect(below).not.toHaveBeenCalled();

    await screen.rerender(<Handler active priority={backPriority.scanner} onBack={below} />);
    await pressBackButton();
    expect(below).toHaveBeenCalledOnce();
  });

  it('runs the handler of the latest render', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const screen = await render(<Handler active priority={backPriority.serverForm} onBack={first} />);
    await screen.rerender(<Handler active priority={backPriority.serverForm} onBack={second} />);
    await pressBackButton();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
