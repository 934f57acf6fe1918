// In-memory file tree for tests: resolves "." and ".." like a real file system and keeps bytes per file.
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from '../base64';
import type { FileStat, FileStore } from '../ports';

type Entry = { type: 'file'; bytes: Uint8Array; modifiedMs: number } | { type: 'directory'; modifiedMs: number };

/**
 * The tree is one flat map, so a folder holds no list of its children. The methods keep the rule
 * that the parent folders of a file have entries of their own.
 */
export class MemoryFileStore implements FileStore {
  /** Entries by resolved path; the root ("") is always a folder. */
  readonly entries = new Map<string, Entry>([['', { type: 'directory', modifiedMs: 0 }]]);

  async readText(path: string): Promise<string> {
    return bytesToUtf8(this.fileAt(path).bytes);
  }

  async readBase64(path: string): Promise<string> {
    return bytesToBase64(this.fileAt(path).bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.put(path, utf8ToBytes(text));
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    this.put(path, base64ToBytes(base64));
  }

  async mkdir(path: string): Promise<void> {
    this.makeFolders(resolvePath(path));
  }

  async delete(path: string): Promise<void> {
    const key = resolvePath(path);
    // Throws for a missing path and for a folder, so only files can be deleted and the root stays.
    this.fileAt(key);
    this.entries.delete(key);
  }

  async stat(path: string): Promise<FileStat | null> {
    const entry = this.entries.get(resolvePath(path));
    if (!entry) return null;
    return {
      type: entry.type,
      sizeBytes: entry.type === 'file' ? entry.bytes.length : 0,
      modifiedMs: entry.modifiedMs,
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const fromKey = resolvePath(from);
    const toKey = resolvePath(to);
    // The checks come before the map changes, so a failed rename leaves the source in place.
    // Unlike a write, a rename does not create the target's folder.
    const file = this.fileAt(fromKey);
    if (this.entries.get(parentOf(toKey))?.type !== 'directory') throw new Error(`No folder for ${to}`);
    if (this.entries.get(toKey)?.type === 'directory') throw new Error(`A folder is at ${to}`);
    // Removed before the target is set: if both paths resolve to the same key, the other order
    // would lose the file.
    this.entries.delete(fromKey);
    this.entries.set(toKey, file);
  }

  private fileAt(path: string): Extract<Entry, { type: 'file' }> {
    const entry = this.entries.get(resolvePath(path));
    if (entry?.type !== 'file') throw new Error(`File does not exist: ${path}`);
    return entry;
  }

  private put(path: string, bytes: Uint8Array): void {
    const key = resolvePath(path);
    if (key === '' || this.entries.get(key)?.type === 'directory') throw new Error(`A folder is at ${path}`);
    this.makeFolders(parentOf(key));
    this.entries.set(key, { type: 'file', bytes, modifiedMs: Date.now() });
  }

  /**
   * Adds each missing folder from the top down: "a/b/c" gives "a", "a/b" and "a/b/c". Existing
   * folders keep their time; a file on the way throws, and folders added before it remain.
   */
  private makeFolders(key: string): void {
    let prefix = '';
    for (const part of key.split('/')) {
      if (part === '') continue;
      prefix = prefix === '' ? part : `${prefix}/${part}`;
      const entry = this.entries.get(prefix);
      if (entry?.type === 'file') throw new Error(`A file is at ${prefix}`);
      if (!entry) this.entries.set(prefix, { type: 'directory', modifiedMs: Date.now() });
    }
  }
}

/** "a/./b/../c/" -> "a/c"; climbing above the root rejects. */
function resolvePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    // Skipping empty parts makes "/a", "a/" and "a" the same key.
    if (part === '' || part === '.') continue;
    if (part === '..') {
      // For "a/../../b" the first ".." removes "a" and the second finds nothing left, so it
      // throws.
      if (parts.pop() === undefined) throw new Error(`Path leaves the data directory: ${path}`);
    } else {
      parts.push(part);
    }
  }
  return parts.join('/');
}

/**
 * Expects a resolved key: "a/b/c" gives "a/b", and a top-level "a" gives the root.
 */
function parentOf(key: string): string {
  const slash = key.lastIndexOf('/');
  return slash < 0 ? '' : key.slice(0, slash);
}
