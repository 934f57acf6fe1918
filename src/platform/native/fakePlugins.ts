// In-memory fakes of the Capacitor plugin calls the phone adapters make, with the plugins' own habits (for tests):
// mkdir refuses an existing folder, stat and deleteFile reject a missing path, writes need `recursive` for new
// folders, rename replaces its target, and every call must name the data directory.
import { Directory, Encoding } from '@capacitor/filesystem';
import { MemoryFileStore } from '../memory/memoryFileStore';
import type { CameraCalls } from './capacitorCamera';
import type { FilesystemCalls } from './capacitorFileStore';
import type { PreferencesCalls } from './preferencesKeyValueStore';

/**
 * Answers a missing key with a null value instead of rejecting, and removing a missing key does
 * nothing.
 */
export class FakePreferencesPlugin implements PreferencesCalls {
  readonly values = new Map<string, string>();

  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

export class FakeFilesystemPlugin implements FilesystemCalls {
  /**
   * Holds the files behind all the calls below; being public, it can be filled or inspected
   * without going through the plugin's API.
   */
  readonly disk = new MemoryFileStore();

  readFile: FilesystemCalls['readFile'] = async ({ path, directory, encoding }) => {
    checkDirectory(directory);
    // A missing encoding is valid and asks for base64; an encoding other than UTF-8 is refused.
    if (encoding !== undefined && encoding !== Encoding.UTF8) throw new Error(`Fake reads utf8 only: ${encoding}`);
    return { data: encoding ? await this.disk.readText(path) : await this.disk.readBase64(path) };
  };

  writeFile: FilesystemCalls['writeFile'] = async ({ path, data, directory, encoding, recursive }) => {
    checkDirectory(directory);
    if (typeof data !== 'string') throw new Error('Fake writes strings only');
    // Without `recursive` the parent has to be a directory already: writing `a/b.txt` needs `a`.
    // With it the check is skipped.
    if (!recursive && (await this.disk.stat(parentOf(path)))?.type !== 'directory') {
      throw new Error('Parent directory must exist');
    }
    // The encoding decides how the string is taken: as text when given, as base64 of the bytes
    // when not.
    if (encoding) await this.disk.writeText(path, data);
    else await this.disk.writeBase64(path, data);
    return { uri: `file:///data/${path}` };
  };

  deleteFile: FilesystemCalls['deleteFile'] = async ({ path, directory }) => {
    checkDirectory(directory);
    await this.disk.delete(path);
  };

  mkdir: FilesystemCalls['mkdir'] = async ({ path, directory, recursive }) => {
    checkDirectory(directory);
    // Even `recursive` does not excuse an existing path, so the file store has to catch this error
    // and look at what is there.
    if (await this.disk.stat(path)) throw new Error('Directory exists');
    if (!recursive && (await this.disk.stat(parentOf(path)))?.type !== 'directory') {
      throw new Error('Parent directory must exist');
    }
    await this.disk.mkdir(path);
  };

  stat: FilesystemCalls['stat'] = async ({ path, directory }) => {
    checkDirectory(directory);
    const found = await this.disk.stat(path);
    // The memory store reports a missing path as null; it is turned into a rejection here, which
    // the file store's `stat` maps back to null.
    if (!found) throw new Error('File does not exist');
    const name = path.split('/').pop() ?? '';
    return { name, type: found.type, size: found.sizeBytes, mtime: found.modifiedMs, uri: `file:///data/${path}` };
  };

  rename: FilesystemCalls['rename'] = async ({ from, to, directory, toDirectory }) => {
    checkDirectory(directory);
    // The plugin's rename names a directory for each end, so both are checked.
    checkDirectory(toDirectory);
    await this.disk.rename(from, to);
  };
}

/** A camera plugin answering every call with one photo result, recording the options it got. */
export class FakeCameraPlugin implements CameraCalls {
  readonly calls: Parameters<CameraCalls['getPhoto']>[0][] = [];

  constructor(private readonly dataUrl: string | undefined) {}

  getPhoto: CameraCalls['getPhoto'] = async (options) => {
    // Keeps the options object itself, not a copy, in the order of the calls.
    this.calls.push(options);
    return { dataUrl: this.dataUrl, format: 'jpeg', saved: false };
  };
}

function checkDirectory(directory: Directory | undefined): void {
  // A call that leaves the directory out arrives as undefined and is refused as well.
  if (directory !== Directory.Data) throw new Error(`Expected the data directory, got ${String(directory)}`);
}

/**
 * `a/b/c.txt` has its last slash at index 3 and gives `a/b`; a path without a slash gives the
 * empty string.
 */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}
