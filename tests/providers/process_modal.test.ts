/*
 * Pins down when the modal passes requests on to its attached view: open and close take effect on
 * a later turn of the event loop, in the order they were made, and open requests are counted so
 * that the last close hides the dialog. A recording view logs its calls as text, which makes their
 * order comparable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessModal } from '../../src/providers/process_modal';

function recordingView() {
  const calls: string[] = [];
  return { calls, view: { show: (text: string) => calls.push(`show ${text}`), hide: () => calls.push('hide') } };
}

describe('ProcessModal', () => {
  beforeEach(() => {
    // Held time lets a test look at the log before the deferred work has run.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('acts on the next turn of the event loop, not during the call', () => {
    const modal = new ProcessModal();
    const { calls, view } = recordingView();
    modal.attach(view);
    modal.open('Saving...');
    expect(calls).toEqual([]);
    // Advancing by 0 ms is enough to run a timer that was set without delay.
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(['show Saving...']);
  });

  it('open followed at once by close shows and then hides the dialog', () => {
    const modal = new ProcessModal();
    const { calls, view } = recordingView();
    modal.attach(view);
    modal.open('Saving...');
    modal.close();
    vi.runAllTimers();
    expect(calls).toEqual(['show Saving...', 'hide']);
  });

  it('a close without an open hides nothing', () => {
    const modal = new ProcessModal();
    const { calls, view } = recordingView();
    modal.attach(view);
    modal.close();
    vi.runAllTimers();
    expect(calls).toEqual([]);
  });

  it('overlapping requests keep the dialog until the last one is closed', () => {
    const modal = new ProcessModal();
    const { calls, view } = recordingView();
    modal.attach(view);
    modal.open('Enabling...');
    modal.open('Adding domain...');
    // Two opens minus one close leaves one request, so no 'hide' may appear yet.
    modal.close();
    vi.runAllTimers();
    expect(calls).toEqual(['show Enabling...', 'show Adding domain...']);
    modal.close();
    vi.runAllTimers();
    expect(calls.at(-1)).toBe('hide');
  });

  it('a view attached while a dialog is open shows it (after an interface restart)', () => {
    const modal = new ProcessModal();
    const first = recordingView();
    const detach = modal.attach(first.view);
    modal.open('Removing...');
    vi.runAllTimers();
    detach();
    const second = recordingView();
    modal.attach(second.view);
    // No timer runs between attaching and this check: the open dialog is shown during the attach
    // call itself.
    expect(second.calls).toEqual(['show Removing...']);
    modal.close();
    vi.runAllTimers();
    expect(second.calls).toEqual(['show Removing...', 'hide']);
    // Once detached, the first view must not receive the later hide.
    expect(first.calls).toEqual(['show Removing...']);
  });
});
