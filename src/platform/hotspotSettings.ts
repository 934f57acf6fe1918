// The phone's system screen of tethering and hotspot settings, opened in place of the app.

export interface HotspotSettings {
  open(): Promise<void>;
}
