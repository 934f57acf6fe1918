/*
 * Checks that WebPageLifecycle reports only the change to hidden and goes quiet once its stop
 * function has been called. The fake document sets its state before firing the event, because the
 * listener reads the state when it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPageLifecycle } from './webPageLifecycle';

/** A document whose visibility the test sets. */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebPageLifecycle', () => {
  it('calls back when the page becomes hidden, not when it shows again, until stopped', () => {
    const doc = new FakeDocument();
    const listener = vi.fn();
    const stop = new WebPageLifecycle(doc).onHidden(listener);
    doc.show('hidden');
    doc.show('visible');
    expect(listener).toHaveBeenCalledOnce();
    stop();
    doc.show('hidden');
    expect(listener).toHaveBeenCalledOnce();
  });
});
