// The phone's sync server through the app's own Capacitor plugin "KarstlumenSync", and the sync's files through
// Capacitor Filesystem: staged archives are written in slices, so no Base64 copy of a whole archive is ever held.
import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import type {
  LibraryEntry,
  SyncEventName,
  SyncEvents,
  SyncFiles,
  SyncListenerHandle,
  SyncNative,
  SyncStartOptions,
  SyncStartResult,
} from '../syncNative';

/** The calls of the native plugin, as the Android side implements them. */
export interface KarstlumenSyncPlugin {
  setLibrary(options: { projects: LibraryEntry[] }): Promise<void>;
  start(options: SyncStartOptions): Promise<{ port: number; ips: string[] }>;
  stop(): Promise<void>;
  addListener<E extends SyncEventName>(
    event: E,
    handler: (event: SyncEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

/** The native sync server plugin, named as the phone's side registers it. @public */
export const KarstlumenSync = registerPlugin<KarstlumenSyncPlugin>('KarstlumenSync');

export class NativeSyncNative implements SyncNative {
  constructor(private readonly plugin: KarstlumenSyncPlugin = KarstlumenSync) {}

  setLibrary(library: { readonly projects: readonly LibraryEntry[] }): Promise<void> {
    return this.plugin.setLibrary({ projects: [...library.projects] });
  }

  async start(options: SyncStartOptions): Promise<SyncStartResult> {
    const { port, ips } = await this.plugin.start({ ...options });
    return { port, ips: Array.isArray(ips) ? ips.filter((ip) => typeof ip === 'string') : [] };
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }

  async addListener<E extends SyncEventName>(
    event: E,
    handler: (event: SyncEvents[E]) => void,
  ): Promise<SyncListenerHandle> {
    const handle = await this.plugin.addListener(event, handler);
    return { remove: () => handle.remove() };
  }
}

/** The Filesystem calls the sync's files make. */
export type SyncFilesystemCalls = Pick<
  FilesystemPlugin,
  'writeFile' | 'appendFile' | 'readFile' | 'deleteFile' | 'rename'
>;

/** Bytes per written slice: a multiple of 3, so the slices' base64 texts join without padding in between. */
export const WRITE_SLICE_BYTES = 3 * 256 * 1024;

const directory = Directory.Data;

export class CapacitorSyncFiles implements SyncFiles {
  constructor(private readonly plugin: SyncFilesystemCalls = Filesystem) {}

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const temp = `${path}.tmp`;
    await this.plugin.writeFile({
      path: temp,
      data: bytesToBase64(bytes.subarray(0, WRITE_SLICE_BYTES)),
      directory,
      recursive: true,
    });
    for (let offset = WRITE_SLICE_BYTES; offset < bytes.length; offset += WRITE_SLICE_BYTES) {
      const data = bytesToBase64(bytes.subarray(offset, offset + WRITE_SLICE_BYTES));
      await this.plugin.appendFile({ path: temp, data, directory });
    }
    await this.plugin.rename({ from: temp, to: path, directory, toDirectory: directory });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile({ path, directory });
    if (typeof data !== 'string') throw new Error(`Filesystem gave no text for ${path}`);
    return base64ToBytes(data);
  }

  async delete(path: string): Promise<void> {
    await this.plugin.deleteFile({ path, directory });
  }
}
