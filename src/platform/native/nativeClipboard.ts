// The clipboard through Capacitor Clipboard, and the tethering settings screen through capacitor-native-settings.
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardPlugin as ClipboardCalls } from '@capacitor/clipboard';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import type { Clipboard } from '../clipboard';
import type { HotspotSettings } from '../hotspotSettings';

export class NativeClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<ClipboardCalls, 'write'> = ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}

/** Android offers no public screen of tethering alone; its wireless settings hold "Hotspot and tethering". */
export class NativeHotspotSettings implements HotspotSettings {
  constructor(private readonly plugin: Pick<NativeSettingsPlugin, 'openAndroid'> = NativeSettings) {}

  async open(): Promise<void> {
    await this.plugin.openAndroid({ option: AndroidSettings.Wireless });
  }
}
