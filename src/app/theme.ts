// The colour theme: its stored form and the display-wide switch that every screen's colours follow.
import type { KeyValueStore } from '../platform';

export type Theme = 'light' | 'dark';

export const THEME_STORAGE_KEY = 'karstlumen-theme';

/** The stored text as a theme: exactly "dark" or "light"; anything else (or nothing) is no choice. */
function parseTheme(value: string | null | undefined): Theme | undefined {
  return value === 'dark' || value === 'light' ? value : undefined;
}

export function otherTheme(theme: Theme): Theme {
  return theme === 'dark' ? 'light' : 'dark';
}

/** Reads the theme the user chose; with no choice stored (or a failing store) the system's theme holds. */
export async function readStoredTheme(store: KeyValueStore, systemTheme: Theme): Promise<Theme> {
  try {
    return parseTheme(await store.get(THEME_STORAGE_KEY)) ?? systemTheme;
  } catch {
    return systemTheme;
  }
}

/** The theme the system asks for (`prefers-color-scheme`), "light" where the browser cannot say. */
export function systemTheme(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window): Theme {
  return typeof win?.matchMedia === 'function' && win.matchMedia('(prefers-color-scheme: dark)').matches
    ? 'dark'
    : 'light';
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
