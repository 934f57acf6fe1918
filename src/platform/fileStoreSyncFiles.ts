// Sync files over a `FileStore`, whose writes take base64: for stores without a byte writer (memory, tests).
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileStore } from './ports';
import type { SyncFiles } from './syncNative';

export class FileStoreSyncFiles implements SyncFiles {
  constructor(private readonly files: FileStore) {}

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const temp = `${path}.tmp`;
    await this.files.writeBase64(temp, bytesToBase64(bytes));
    await this.files.rename(temp, path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return base64ToBytes(await this.files.readBase64(path));
  }

  delete(path: string): Promise<void> {
    return this.files.delete(path);
  }
}
