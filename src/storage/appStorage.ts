// Where app data lives: files under the app's data directory on the phone, key-value entries ("karstlumen:" + path)
// in a desktop browser. Whole files are replaced atomically, so a crash leaves the old or the new text, never half.
import type { FileStore, KeyValueStore } from '../platform/index';

/** The storage the app writes its files to, chosen once at start-up by the platform test. */
export type AppStorage =
  | { readonly isNative: true; readonly files: FileStore }
  | { readonly isNative: false; readonly keyValues: KeyValueStore };

/** Browser keys of stored files: this prefix followed by the file's path. */
const FILE_KEY_PREFIX = 'karstlumen:';

/** Suffix of the temporary file a whole-file write goes through. */
const TEMP_FILE_SUFFIX = '.tmp';

/** Writes a whole file through a temporary file renamed over the old one. */
export async function writeWholeFile(
  files: FileStore,
  path: string,
  content: string,
  encoding: 'text' | 'base64',
): Promise<void> {
  const temp = path + TEMP_FILE_SUFFIX;
  if (encoding === 'text') await files.writeText(temp, content);
  else await files.writeBase64(temp, content);
  await files.rename(temp, path);
}

/**
 * Whole-text files over either storage. Changes of one path run in the order they were asked for, so two saves
 * of the same file never share its temporary file.
 */
export class TextFiles {
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(private readonly storage: AppStorage) {}

  /** The file's text, or null when there is none; rejects when the file is there but cannot be read. */
  async read(path: string): Promise<string | null> {
    if (!this.storage.isNative) return this.storage.keyValues.get(FILE_KEY_PREFIX + path);
    const files = this.storage.files;
    try {
      return await files.readText(path);
    } catch (error) {
      if (await files.stat(path)) throw error;
      // Android's rename removes the target before moving the new file in; a crash between the two steps leaves
      // only the temporary file, which was complete before the rename began.
      return files.readText(path + TEMP_FILE_SUFFIX).catch(() => null);
    }
  }

  /** Replaces the file's text atomically; failures reach the caller. */
  write(path: string, text: string): Promise<void> {
    return this.inOrder(path, async () => {
      if (this.storage.isNative) await writeWholeFile(this.storage.files, path, text, 'text');
      else await this.storage.keyValues.set(FILE_KEY_PREFIX + path, text);
    });
  }

  /** Moves the file to `to` (replacing what is there); failures reach the caller. */
  moveAside(path: string, to: string): Promise<void> {
    return this.inOrder(path, async () => {
      if (this.storage.isNative) {
        await this.storage.files.rename(path, to);
        return;
      }
      const keyValues = this.storage.keyValues;
      const text = await keyValues.get(FILE_KEY_PREFIX + path);
      if (text === null) return;
      await keyValues.set(FILE_KEY_PREFIX + to, text);
      await keyValues.remove(FILE_KEY_PREFIX + path);
    });
  }

  /** Removes the file (and a leftover temporary file); every failure, a missing file included, is ignored. */
  remove(path: string): Promise<void> {
    return this.inOrder(path, async () => {
      if (!this.storage.isNative) {
        await this.storage.keyValues.remove(FILE_KEY_PREFIX + path).catch(() => undefined);
        return;
      }
      await this.storage.files.delete(path).catch(() => undefined);
      await this.storage.files.delete(path + TEMP_FILE_SUFFIX).catch(() => undefined);
    });
  }

  /** Creates a folder with its parents on the phone (failures ignored); the browser has no folders. */
  async makeFolder(path: string): Promise<void> {
    if (this.storage.isNative) await this.storage.files.mkdir(path).catch(() => undefined);
  }

  private inOrder<T>(path: string, task: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(path) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => undefined);
    this.tails.set(path, tail);
    void tail.then(() => {
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return run;
  }
}
