// The phone's status bar, as far as the app sets it up at start.

/** Status bar control. Every call may fail; the caller decides whether that matters. */
export interface StatusBar {
  /** Lets the web content draw under the status bar (true) or below it (false). */
  setOverlaysWebView(overlay: boolean): Promise<void>;
  /** "dark" is the style meant for dark backgrounds (light glyphs). */
  setStyle(style: 'dark' | 'light'): Promise<void>;
  /** Colour as "#RRGGBBAA" or "#RRGGBB". */
  setBackgroundColor(color: string): Promise<void>;
}
