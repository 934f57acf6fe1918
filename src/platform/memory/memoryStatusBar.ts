// Status bar for tests: records each call in order; can be told to fail every call.
import type { StatusBar } from '../statusBar';

export class MemoryStatusBar implements StatusBar {
  readonly calls: string[] = [];
  failWith: Error | null = null;

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return this.record(`overlay:${overlay}`);
  }

  setStyle(style: 'dark' | 'light'): Promise<void> {
    return this.record(`style:${style}`);
  }

  setBackgroundColor(color: string): Promise<void> {
    return this.record(`background:${color}`);
  }
}
