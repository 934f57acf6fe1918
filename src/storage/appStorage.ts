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
export const TEMP_FILE_SUFFIX = '.tmp';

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

/** A file that is there but could not be read, after a few tries: not the same as a file that does not parse. */
export class StoredFileReadError extends Error {
  constructor(
    readonly path: string,
    override readonly cause: unknown,
  ) {
    super(`Could not read ${path}`);
    this.name = 'StoredFileReadError';
  }
}

/** The text of a stored file and whether it came from the temporary file a crash left behind. */
export interface StoredText {
  readonly text: string;
  readonly fromTemp: boolean;
}

/** Tries of a read that fails while the file is there, before it counts as unreadable. */
const READ_TRIES = 3;

/**
 * Whole-text files over either storage. Reads and changes of one path run in the order they were asked for, so a
 * read never falls inside a save of the same file and two saves never share its temporary file.
 */
export class TextFiles {
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(private readonly storage: AppStorage) {}

  /** The file's text, or null when there is none; rejects with `StoredFileReadError` when it cannot be read. */
  async read(path: string): Promise<string | null> {
    return (await this.readStored(path))?.text ?? null;
  }

  /** As `read`, and says whether the text came from a temporary file left by a crash. */
  readStored(path: string): Promise<StoredText | null> {
    return this.inOrder(path, () => this.readNow(path));
  }

  /**
   * Moves the file to `to` when what is stored now (a leftover temporary file included) does not pass `parses`;
   * gives whether it did. Runs in the path's order, so a save finished in the meantime is never moved.
   */
  setAsideIfUnreadable(path: string, to: string, parses: (text: string) => boolean): Promise<boolean> {
    return this.inOrder(path, async () => {
      const stored = await this.readNow(path);
      if (stored === null || parses(stored.text)) return false;
      await this.moveNow(stored.fromTemp ? path + TEMP_FILE_SUFFIX : path, to);
      return true;
    });
  }

  /**
   * Replaces the file's text atomically; failures reach the caller. A finished temporary file that a crash inside
   * a rename left in place of the file is moved into place first, so this write never overwrites the only copy.
   */
  write(path: string, text: string): Promise<void> {
    return this.inOrder(path, async () => {
      if (!this.storage.isNative) {
        await this.storage.keyValues.set(FILE_KEY_PREFIX + path, text);
        return;
      }
      const files = this.storage.files;
      const temp = path + TEMP_FILE_SUFFIX;
      if ((await files.stat(path)) === null && (await files.stat(temp))?.type === 'file') {
        await files.rename(temp, path);
      }
      await writeWholeFile(files, path, text, 'text');
    });
  }

  private async readNow(path: string): Promise<StoredText | null> {
    if (!this.storage.isNative) {
      const keyValues = this.storage.keyValues;
      const text = await tryRead(
        path,
        () => keyValues.get(FILE_KEY_PREFIX + path),
        async () => true,
      );
      return text === null ? null : { text, fromTemp: false };
    }
    const files = this.storage.files;
    const isThere = async (at: string) => (await files.stat(at).catch(() => 'unknown' as const)) !== null;
    const text = await tryRead(
      path,
      () => files.readText(path),
      () => isThere(path),
    );
    if (text !== null) return { text, fromTemp: false };
    // Android's rename removes the target before moving the new file in; a crash between the two steps leaves
    // only the temporary file, which was complete before the rename began. A crash in the first write of a file
    // can leave a torn one: the caller sets that aside when it does not parse.
    const temp = path + TEMP_FILE_SUFFIX;
    const tempText = await tryRead(
      temp,
      () => files.readText(temp),
      () => isThere(temp),
    );
    return tempText === null ? null : { text: tempText, fromTemp: true };
  }

  private async moveNow(path: string, to: string): Promise<void> {
    if (this.storage.isNative) {
      await this.storage.files.rename(path, to);
      return;
    }
    const keyValues = this.storage.keyValues;
    const text = await keyValues.get(FILE_KEY_PREFIX + path);
    if (text === null) return;
    await keyValues.set(FILE_KEY_PREFIX + to, text);
    await keyValues.remove(FILE_KEY_PREFIX + path);
  }

  /** Moves the file to `to` (replacing what is there); failures reach the caller. */
  moveAside(path: string, to: string): Promise<void> {
    return this.inOrder(path, () => this.moveNow(path, to));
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

/**
 * The text `read` gives, or null when `isThere` says nothing is at the path; a failing read of a file that is
 * there is tried again, and rejects with `StoredFileReadError` when every try fails.
 */
async function tryRead(
  path: string,
  read: () => Promise<string | null>,
  isThere: () => Promise<boolean>,
): Promise<string | null> {
  let lastError: unknown;
  for (let attempt = 0; attempt < READ_TRIES; attempt++) {
    try {
      return await read();
    } catch (error) {
      lastError = error;
      if (!(await isThere())) return null;
    }
  }
  throw new StoredFileReadError(path, lastError);
}
