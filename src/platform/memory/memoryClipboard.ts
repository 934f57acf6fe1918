// Clipboard and hotspot settings in memory, for tests: they record what they were asked and fail when told.
import type { Clipboard } from '../clipboard';
import type { HotspotSettings } from '../hotspotSettings';

export class MemoryClipboard implements Clipboard {
  readonly texts: string[] = [];
  failure: unknown = undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.texts.push(text);
  }
}

export class MemoryHotspotSettings implements HotspotSettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }
}
