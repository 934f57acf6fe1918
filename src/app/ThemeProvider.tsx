// Holder of the colour theme: offers it to every screen, puts it on the page and keeps the user's choice in the
// key-value store. Until the user chooses, nothing is stored, so the system's theme holds at every start.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { KeyValueStore } from '../platform';
import { applyThemeAttribute, otherTheme, THEME_STORAGE_KEY, type Theme } from './theme';

export interface ThemeContextValue {
  theme: Theme;
  toggleTheme(): void;
  setTheme(theme: Theme): void;
}

// Outside the holder the theme reads "light" and changing it does nothing: screens may render without it.
const OUTSIDE_HOLDER: ThemeContextValue = { theme: 'light', toggleTheme: () => {}, setTheme: () => {} };

const ThemeContext = createContext<ThemeContextValue>(OUTSIDE_HOLDER);

export interface ThemeProviderProps {
  store: KeyValueStore;
  /** The theme read at start-up (see prepareStartup). */
  initialTheme: Theme;
  children?: ReactNode;
}

export function ThemeProvider({ store, initialTheme, children }: ThemeProviderProps) {
  const [state, setState] = useState<{ theme: Theme; isChosen: boolean }>({ theme: initialTheme, isChosen: false });
  const { theme, isChosen } = state;

  useEffect(() => {
    applyThemeAttribute(theme);
    if (!isChosen) return;
    store.set(THEME_STORAGE_KEY, theme).catch(() => {
      // An unwritable store only means the theme is not kept for the next start.
    });
  }, [store, theme, isChosen]);

  const toggleTheme = useCallback(() => setState((s) => ({ theme: otherTheme(s.theme), isChosen: true })), []);
  const setTheme = useCallback((next: Theme) => setState({ theme: next, isChosen: true }), []);
  const value = useMemo(() => ({ theme, toggleTheme, setTheme }), [theme, toggleTheme, setTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
