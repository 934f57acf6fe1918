// The data directory as a folder on disk, for the sync server that runs in Node: the app's stores read and write
// their files there as they do on the phone.
import { mkdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileStat, FileStore, SyncFiles } from '../../platform';
import { resolveInside } from './dataFolder';

export class NodeFileStore implements FileStore {
  constructor(readonly root: string) {}

  async readText(path: string): Promise<string> {
    return readFile(this.at(path), 'utf8');
  }

  async readBase64(path: string): Promise<string> {
    return (await readFile(this.at(path))).toString('base64');
  }

  async writeText(path: string, text: string): Promise<void> {
    const full = this.at(path);
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, text, 'utf8');
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    const full = this.at(path);
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, Buffer.from(base64, 'base64'));
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(this.at(path), { recursive: true });
  }

  async delete(path: string): Promise<void> {
    await unlink(this.at(path));
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await stat(this.at(path));
      return { type: info.isDirectory() ? 'directory' : 'file', sizeBytes: info.size, modifiedMs: info.mtimeMs };
    } catch {
      return null;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.at(from), this.at(to));
  }

  private at(path: string): string {
    return resolveInside(this.root, path);
  }
}

/** Staged archives written straight from their bytes, through a temporary file renamed over the old one. */
export class NodeSyncFiles implements SyncFiles {
  constructor(readonly root: string) {}

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const full = resolveInside(this.root, path);
    await mkdir(dirname(full), { recursive: true });
    const temp = `${full}.tmp`;
    try {
      await writeFile(temp, bytes);
      await rename(temp, full);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return readFile(resolveInside(this.root, path));
  }

  async delete(path: string): Promise<void> {
    await unlink(resolveInside(this.root, path));
  }
}
