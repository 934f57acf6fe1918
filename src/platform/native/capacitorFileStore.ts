// Phone file store over Capacitor Filesystem, rooted in the app's data directory.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FileStat, FileStore } from '../ports';

/** The Filesystem calls this store makes. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'mkdir' | 'stat' | 'rename'
>;

const directory = Directory.Data;

export class CapacitorFileStore implements FileStore {
  constructor(private readonly plugin: FilesystemCalls = Filesystem) {}

  async readText(path: string): Promise<string> {
    return stringData((await this.plugin.readFile({ path, directory, encoding: Encoding.UTF8 })).data, path);
  }

  async readBase64(path: string): Promise<string> {
    // Without an encoding the plugin answers with the bytes as base64.
    return stringData((await this.plugin.readFile({ path, directory })).data, path);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.plugin.writeFile({ path, data: text, directory, encoding: Encoding.UTF8, recursive: true });
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    await this.plugin.writeFile({ path, data: base64, directory, recursive: true });
  }

  async mkdir(path: string): Promise<void> {
    try {
      await this.plugin.mkdir({ path, directory, recursive: true });
    } catch (error) {
      // The plugin refuses to create a folder that exists; for callers that is success.
      if ((await this.stat(path))?.type !== 'directory') throw error;
    }
  }

  async delete(path: string): Promise<void> {
    await this.plugin.deleteFile({ path, directory });
  }

  async stat(path: string): Promise<FileStat | null> {
    let info;
    try {
      info = await this.plugin.stat({ path, directory });
    } catch {
      return null;
    }
    return { type: info.type, sizeBytes: info.size, modifiedMs: info.mtime };
  }

  async rename(from: string, to: string): Promise<void> {
    await this.plugin.rename({ from, to, directory, toDirectory: directory });
  }
}

function stringData(data: string | Blob, path: string): string {
  if (typeof data !== 'string') throw new Error(`Filesystem gave no text for ${path}`);
  return data;
}
