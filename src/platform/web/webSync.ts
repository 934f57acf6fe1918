// The browser has no sync server: every call of the server and its files refuses. The clipboard is the page's own.
import type { Clipboard } from '../clipboard';
import type { HotspotSettings } from '../hotspotSettings';
import type { SyncFiles, SyncListenerHandle, SyncNative, SyncStartResult } from '../syncNative';

/**
 * Shared by the sync server and sync file classes, so both refuse with the same text.
 */
const NO_SERVER = 'Sincronización Wi-Fi solo disponible en Android.';

export class WebSyncNative implements SyncNative {
  /**
   * Being async, this gives a rejected promise instead of throwing at the call, so a caller meets
   * the refusal where it awaits.
   */
  async setLibrary(): Promise<void> {
    throw new Error(NO_SERVER);
  }

  async start(): Promise<SyncStartResult> {
    throw new Error(NO_SERVER);
  }

  async stop(): Promise<void> {
    throw new Error(NO_SERVER);
  }

  async addListener(): Promise<SyncListenerHandle> {
    throw new Error(NO_SERVER);
  }
}

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // Looked up at call time: browsers leave navigator.clipboard undefined outside a secure
    // context, and that error, like a denied permission, reaches the caller as a rejection.
    await navigator.clipboard.writeText(text);
  }
}

export class WebHotspotSettings implements HotspotSettings {
  async open(): Promise<void> {
    throw new Error('No hotspot settings in a browser');
  }
}

export class WebSyncFiles implements SyncFiles {
  async writeBytes(): Promise<void> {
    throw new Error(NO_SERVER);
  }

  async readBytes(): Promise<Uint8Array> {
    throw new Error(NO_SERVER);
  }

  async delete(): Promise<void> {
    throw new Error(NO_SERVER);
  }
}
