// The colour theme: its stored form and the display-wide switch that every screen's colours follow.
import type { KeyValueStore } from '../platform';

export type Theme = 'light' | 'dark';

export const THEME_STORAGE_KEY = 'karstlumen-theme';

/** The stored text as a theme: exactly "dark" or "light", anything else (or nothing) is "light". */
function parseTheme(value: string | null | undefined): Theme {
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

/** The page background of each theme (`--bg` in theme.css), which the browser's own bars take on. */
const THEME_BAR_COLOURS: Readonly<Record<Theme, string>> = { light: '#f3f5f8', dark: '#0b0f14' };

/**
 * Sets `data-theme` on the document element, which the global style sheet keys its colours on, and the page's
 * "theme-color" meta to the theme's background.
 */
export function applyThemeAttribute(theme: Theme, root: HTMLElement = document.documentElement): void {
  root.dataset.theme = theme;
  const meta = root.ownerDocument?.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = THEME_BAR_COLOURS[theme];
}
