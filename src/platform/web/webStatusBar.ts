// A desktop browser has no status bar to set: every call succeeds and does nothing.
import type { StatusBar } from '../statusBar';

export class WebStatusBar implements StatusBar {
  async setOverlaysWebView(_overlay: boolean): Promise<void> {}
  async setStyle(_style: 'dark' | 'light'): Promise<void> {}
  async setBackgroundColor(_color: string): Promise<void> {}
}
