// The colour theme: its stored form and the display-wide switch that every screen's colours follow.
import type { KeyValueStore } from '../platform';

export type Theme = 'light' | 'dark';

export const THEME_STORAGE_KEY = 'karstlumen-theme';

/** The stored text as a theme: exactly "dark" or "light", anything else (or nothing) is "light". */
export function parseTheme(value: string | null | undefined): Theme {
  return value === 'dark' ? 'dark' : 'light';
}

export function otherTheme(theme: Theme): Theme {
  return theme === 'dark' ? 'light' : 'dark';
}

/** Reads the stored theme; a failing store gives "light". */
export async function readStoredTheme(store: KeyValueStore): Promise<Theme> {
  try {
    return parseTheme(await store.get(THEME_STORAGE_KEY));
  } catch {
    return 'light';
  }
}

/** Sets `data-theme` on the document element, which the global style sheet keys its colours on. */
export function applyThemeAttribute(theme: Theme, root: HTMLElement = document.documentElement): void {
  root.dataset.theme = theme;
}
