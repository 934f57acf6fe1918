/*
 * Checks the theme from stored value to page. A small probe component shows the current theme and
 * offers buttons to change it, so the tests click as a user would and then compare three places:
 * the context value, the data-theme attribute on the root element and the key-value store. The
 * start-up choice between stored and system theme is tested directly on its functions, without
 * rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { readStoredTheme, systemTheme } from './theme';

/**
 * The output element has the implicit role "status", which is how the tests find the current
 * theme.
 */
function ThemeProbe() {
  const { theme, toggleTheme, setTheme } = useTheme();
  return (
    <>
      <output>{theme}</output>
      <button onClick={toggleTheme}>toggle</button>
      <button onClick={() => setTheme('dark')}>dark</button>
    </>
  );
}

describe('ThemeProvider', () => {
  it('stores nothing until the user chooses, so the system theme keeps holding at the next start', async () => {
    const store = new MemoryKeyValueStore();
    // The async act lets effects and pending promises settle, so a write made at mount would
    // already be in the store when the test looks for it.
    await act(async () => {
      render(
        <ThemeProvider store={store} initialTheme="dark">
          <ThemeProbe />
        </ThemeProvider>,
      );
    });
    expect(screen.getByRole('status')).toHaveTextContent('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(store.entries.has('karstlumen-theme')).toBe(false);
  });

  // Columns are the stored value, the system theme and the expected result. "Dark" with a capital
  // is not a theme name, so that row falls back to the system's "dark", while a valid stored
  // "light" wins over a dark system.
  it.each<[string | undefined, 'light' | 'dark', 'light' | 'dark']>([
    [undefined, 'dark', 'dark'],
    [undefined, 'light', 'light'],
    ['Dark', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('stored %j with a %s system starts %s', async (stored, system, expected) => {
    const store = new MemoryKeyValueStore();
    // For undefined the key is left absent, as at a first start, instead of being written with an
    // empty value.
    if (stored !== undefined) await store.set('karstlumen-theme', stored);
    expect(await readStoredTheme(store, system)).toBe(expected);
  });

  it('reads the system theme from prefers-color-scheme', () => {
    // Matches only when the system is dark and the query mentions "dark"; with false no query
    // matches, and the result must be "light".
    const win = (dark: boolean) => ({
      matchMedia: (q: string) => ({ matches: dark && q.includes('dark') }) as MediaQueryList,
    });
    expect(systemTheme(win(true))).toBe('dark');
    expect(systemTheme(win(false))).toBe('light');
  });

  it('toggles to the other theme and back, keeping the page, its bar colour and the store in step', async () => {
    // The bar colour lives in this meta tag, which the test has to supply itself. It is removed at
    // the end so that it does not stay in the document shared with the tests that follow.
    const meta = document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }));
    const store = new MemoryKeyValueStore();
    render(
      <ThemeProvider store={store} initialTheme="dark">
        <ThemeProbe />
      </ThemeProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByText('toggle'));
    expect(screen.getByRole('status')).toHaveTextContent('light');
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(meta.content).toBe('#f3f5f8');
    expect(store.entries.get('karstlumen-theme')).toBe('light');
    await user.click(screen.getByText('toggle'));
    expect(screen.getByRole('status')).toHaveTextContent('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(meta.content).toBe('#0b0f14');
    expect(store.entries.get('karstlumen-theme')).toBe('dark');
    meta.remove();
  });

  it('keeps working with a store that cannot write', async () => {
    // Every method rejects. Choosing "dark" makes the provider call set, and its catch has to
    // absorb the rejection, or the run would report it as unhandled.
    const store: KeyValueStore = {
      get: () => Promise.reject(new Error('x')),
      set: () => Promise.reject(new Error('x')),
      remove: () => Promise.reject(new Error('x')),
    };
    render(
      <ThemeProvider store={store} initialTheme="light">
        <ThemeProbe />
      </ThemeProvider>,
    );
    await userEvent.setup().click(screen.getByText('dark'));
    expect(screen.getByRole('status')).toHaveTextContent('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  it('outside the holder reads "light" and ignores changes', async () => {
    // Without a provider the context default applies: its toggle is an empty function, so the
    // click leaves "light" in place.
    render(<ThemeProbe />);
    await userEvent.setup().click(screen.getByText('toggle'));
    expect(screen.getByRole('status')).toHaveTextContent('light');
  });
});
