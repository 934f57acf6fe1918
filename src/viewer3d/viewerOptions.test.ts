/*
 * Checks that toggling a display option gives a changed copy and leaves the other options alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultViewerOptions, toggleViewerOption } from './viewerOptions';

describe('toggleViewerOption', () => {
  it('flips only the named toggle, and twice restores it', () => {
    const once = toggleViewerOption(defaultViewerOptions, 'showTunnel');
    expect(once).toEqual({ ...defaultViewerOptions, showTunnel: true });
    expect(toggleViewerOption(once, 'showTunnel')).toEqual(defaultViewerOptions);
    // Fails if a toggle ever writes into the shared defaults.
    expect(defaultViewerOptions.showTunnel).toBe(false);
  });
});
