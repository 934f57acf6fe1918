// What runs before the first screen is built: the stored theme goes on the page, the phone's status bar is set.
import type { KeyValueStore, StatusBar } from '../platform';
import { applyThemeAttribute, readStoredTheme, type Theme } from './theme';

export interface StartupServices {
  keyValueStore: KeyValueStore;
  statusBar: StatusBar;
  isNative: boolean;
}

/** Status bar colour: fully transparent black, so the content drawn under it shows through. */
const STATUS_BAR_BACKGROUND = '#00000000';

/**
 * Applies the stored theme to `root` and, on the phone, starts the three status bar calls without waiting for
 * them (their failures are ignored). Resolves with the theme the theme holder starts with.
 */
export async function prepareStartup(
  services: StartupServices,
  root: HTMLElement = document.documentElement,
): Promise<Theme> {
  const theme = await readStoredTheme(services.keyValueStore);
  applyThemeAttribute(theme, root);
  if (services.isNative) setUpStatusBar(services.statusBar);
  return theme;
}

function setUpStatusBar(statusBar: StatusBar): void {
  const ignore = () => {};
  for (const call of [
    () => statusBar.setOverlaysWebView(true),
    () => statusBar.setStyle('dark'),
    () => statusBar.setBackgroundColor(STATUS_BAR_BACKGROUND),
  ]) {
    try {
      call().catch(ignore);
    } catch {
      // A plugin that throws before returning its promise is ignored like one that rejects.
    }
  }
}
