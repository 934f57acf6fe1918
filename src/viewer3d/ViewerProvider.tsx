// Holder of the viewer settings shared by the 3D and 2D viewers: the viewer theme, the stored palette and the
// display toggles. Its value changes only when one of those three changes, so viewers redraw only then.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { KeyValueStore } from '../platform';
import {
  defaultViewerPalette,
  loadViewerPalette,
  saveViewerPalette,
  type ViewerPalette,
  type ViewerTheme,
} from './viewerPalette';
import {
  defaultViewerOptions,
  sameViewerOptions,
  toggleViewerOption,
  type ViewerOptionName,
  type ViewerOptions,
} from './viewerOptions';

export interface ViewerContextValue {
  readonly viewerTheme: ViewerTheme;
  setViewerTheme(theme: ViewerTheme): void;
  readonly viewerPalette: ViewerPalette;
  /** Replaces the palette in memory and stores it. */
  setViewerPalette(palette: ViewerPalette): void;
  readonly options: ViewerOptions;
  setOptions(options: ViewerOptions): void;
  toggleOption(name: ViewerOptionName): void;
}

const ViewerContext = createContext<ViewerContextValue | null>(null);

export interface ViewerProviderProps {
  store: KeyValueStore;
  /** A palette already read at start-up; without it the stored palette is loaded once, on mount. */
  initialPalette?: ViewerPalette;
  children?: ReactNode;
}

export function ViewerProvider({ store, initialPalette, children }: ViewerProviderProps) {
  const [viewerTheme, setViewerThemeState] = useState<ViewerTheme>('night');
  const [viewerPalette, setViewerPaletteState] = useState<ViewerPalette>(initialPalette ?? defaultViewerPalette);
  const [options, setOptionsState] = useState<ViewerOptions>(defaultViewerOptions);
  // Once the palette has been set by hand, a load that finishes later must not overwrite it.
  const isPaletteSettled = useRef(initialPalette !== undefined);

  useEffect(() => {
    if (isPaletteSettled.current) return;
    let isCurrent = true;
    void loadViewerPalette(store).then((loaded) => {
      if (!isCurrent || isPaletteSettled.current) return;
      isPaletteSettled.current = true;
      setViewerPaletteState(loaded);
    });
    return () => {
      isCurrent = false;
    };
  }, [store]);

  const setViewerTheme = useCallback((theme: ViewerTheme) => setViewerThemeState(theme), []);
  const setViewerPalette = useCallback(
    (palette: ViewerPalette) => {
      isPaletteSettled.current = true;
      setViewerPaletteState(palette);
      void saveViewerPalette(store, palette);
    },
    [store],
  );
  const setOptions = useCallback(
    (next: ViewerOptions) => setOptionsState((current) => (sameViewerOptions(current, next) ? current : next)),
    [],
  );
  const toggleOption = useCallback(
    (name: ViewerOptionName) => setOptionsState((current) => toggleViewerOption(current, name)),
    [],
  );

  const value = useMemo<ViewerContextValue>(
    () => ({ viewerTheme, setViewerTheme, viewerPalette, setViewerPalette, options, setOptions, toggleOption }),
    [viewerTheme, setViewerTheme, viewerPalette, setViewerPalette, options, setOptions, toggleOption],
  );
  return <ViewerContext.Provider value={value}>{children}</ViewerContext.Provider>;
}

/** The viewer settings; only inside ViewerProvider. */
export function useViewerContext(): ViewerContextValue {
  const value = useContext(ViewerContext);
  if (!value) throw new Error('useViewerContext must be inside ViewerProvider');
  return value;
}
