// Status bar of the installed Android app, through Capacitor's status-bar plugin.
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../statusBar';

/**
 * Forwards each setting to the plugin and waits for it, so a plugin failure rejects the caller's
 * promise.
 */
export class NativeStatusBar implements StatusBar {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await CapacitorStatusBar.setOverlaysWebView({ overlay });
  }

  async setStyle(style: 'dark' | 'light'): Promise<void> {
    // The plugin names styles after the background: `Style.Dark` gives light text for a dark bar,
    // `Style.Light` the reverse.
    await CapacitorStatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  }

  async setBackgroundColor(color: string): Promise<void> {
    await CapacitorStatusBar.setBackgroundColor({ color });
  }
}
