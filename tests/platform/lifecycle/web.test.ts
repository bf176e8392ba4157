/*
 * Checks that the lifecycle from createWebLifecycle passes the page's visibility changes on to its
 * hidden and visible listeners until they unsubscribe. setVisibility overrides the state first and
 * then fires the event, because a listener reads the state when the event arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebLifecycle } from '../../../src/platform/lifecycle/web';

/** Makes the page look hidden or visible, as switching tabs or apps does, and tells it so. */
function setVisibility(state: DocumentVisibilityState): void {
  // The own property hides the getter of the prototype. It must be configurable, or the next call
  // could not redefine it and afterEach could not delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // back to the real property of Document.prototype
  delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
});

describe('createWebLifecycle', () => {
  it('calls the hidden listeners when the page is hidden and the visible ones when it returns', () => {
    const lifecycle = createWebLifecycle();
    const calls: string[] = [];
    const unsubscribes = [lifecycle.onHidden(() => calls.push('hidden')), lifecycle.onVisible(() => calls.push('visible'))];

    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    expect(calls).toEqual(['hidden', 'visible', 'hidden']);
    unsubscribes.forEach((unsubscribe) => unsubscribe());
  });

  it('calls a listener no more after its unsubscribe, and leaves the others', () => {
    const lifecycle = createWebLifecycle();
    const calls: string[] = [];
    const stopFirst = lifecycle.onHidden(() => calls.push('first'));
    const stopSecond = lifecycle.onHidden(() => calls.push('second'));

    setVisibility('hidden');
    stopFirst();
    setVisibility('visible');
    setVisibility('hidden');
    // The first hiding reaches both listeners; after stopFirst the second hiding reaches one,
    // which makes three calls.
    expect(calls).toEqual(['first', 'second', 'second']);
    stopSecond();
    // Unsubscribing twice must be harmless.
    stopFirst();
    setVisibility('hidden');
    expect(calls).toHaveLength(3);
  });
});
