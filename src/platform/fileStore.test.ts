// One contract for every FileStore that runs here: memory, and the phone adapter over a fake Filesystem plugin.
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory/memoryFileStore';
import { CapacitorFileStore } from './native/capacitorFileStore';
import { FakeFilesystemPlugin } from './native/fakePlugins';
import type { FileStore } from './ports';

/**
 * Factories rather than stores, so that each test begins with an empty store of its own.
 */
const stores: Array<[string, () => FileStore]> = [
  ['memory', () => new MemoryFileStore()],
  ['Capacitor Filesystem', () => new CapacitorFileStore(new FakeFilesystemPlugin())],
];

describe.each(stores)('FileStore contract: %s', (_name, makeStore) => {
  it('writes text into new folders and reads it back, with its size in UTF-8 bytes', async () => {
    const files = makeStore();
    await files.writeText('karstlumen/edits/a.json', '{"name": "Águila"}');
    expect(await files.readText('karstlumen/edits/a.json')).toBe('{"name": "Águila"}');
    // The text has 18 characters, but Á takes two bytes in UTF-8, which gives 19. A store that
    // reports the string length fails here.
    expect(await files.stat('karstlumen/edits/a.json')).toMatchObject({ type: 'file', sizeBytes: 19 });
    // No `mkdir` came before: writing the file has to create its missing parent folders.
    expect(await files.stat('karstlumen/edits')).toMatchObject({ type: 'directory' });
  });

  // Text and base64 are two ways to reach the same bytes. The second row holds FF D8 FF E0, which
  // is not valid UTF-8, so a store that passes base64 content through text would damage it. In the
  // third, the bytes C3 B1 read back as the one letter ñ.
  it.each([
    ['text', 'hi', 'base64', 'aGk='],
    ['base64', '/9j/4A==', 'base64', '/9j/4A=='],
    ['base64', 'w7E=', 'text', 'ñ'],
  ] as const)('writes %s %j and reads %s %j', async (writeAs, written, readAs, expected) => {
    const files = makeStore();
    if (writeAs === 'text') await files.writeText('f', written);
    else await files.writeBase64('f', written);
    expect(readAs === 'text' ? await files.readText('f') : await files.readBase64('f')).toBe(expected);
  });

  it('replaces the whole content on a second write', async () => {
    const files = makeStore();
    await files.writeText('karstlumen/projects.json', 'a long first text');
    // The second text is shorter than the first, so any remainder of the old content would show
    // after the brackets.
    await files.writeText('karstlumen/projects.json', '[]');
    expect(await files.readText('karstlumen/projects.json')).toBe('[]');
  });

  it('rejects reads of missing files and stats them as null', async () => {
    const files = makeStore();
    await expect(files.readText('nothing.json')).rejects.toThrow();
    await expect(files.readBase64('nothing.jpg')).rejects.toThrow();
    // A missing path is an ordinary answer for `stat`, not an error. FaultyFileStore relies on
    // this when it looks for the target of a rename.
    expect(await files.stat('nothing.json')).toBeNull();
  });

  it('makes nested folders, accepts an existing one, and refuses one where a file is', async () => {
    const files = makeStore();
    await files.mkdir('karstlumen/photos/p1');
    // Repeating the call, or naming a parent that already exists, must succeed, so callers need
    // not check first.
    await files.mkdir('karstlumen/photos/p1');
    await files.mkdir('karstlumen');
    expect(await files.stat('karstlumen/photos/p1')).toMatchObject({ type: 'directory' });
    await files.writeText('karstlumen/projects.json', '[]');
    // A file and a folder can't share a path: neither `mkdir` over a file nor a write over a
    // folder may replace what is there.
    await expect(files.mkdir('karstlumen/projects.json')).rejects.toThrow();
    await expect(files.writeText('karstlumen/photos', 'x')).rejects.toThrow();
  });

  it('deletes a file and rejects deleting a missing one', async () => {
    const files = makeStore();
    await files.writeText('a/b.txt', 'x');
    await files.delete('a/b.txt');
    expect(await files.stat('a/b.txt')).toBeNull();
    // Stricter than the key-value store, where removing a missing key is accepted.
    await expect(files.delete('a/b.txt')).rejects.toThrow();
  });

  it('renames over an existing file and refuses a missing source or target folder', async () => {
    const files = makeStore();
    await files.writeText('karstlumen/projects.json', 'old');
    await files.writeText('karstlumen/projects.json.tmp', 'new');
    // FileStoreSyncFiles depends on this: it writes to a `.tmp` path and then renames that over
    // the real one, which may already exist.
    await files.rename('karstlumen/projects.json.tmp', 'karstlumen/projects.json');
    expect(await files.readText('karstlumen/projects.json')).toBe('new');
    expect(await files.stat('karstlumen/projects.json.tmp')).toBeNull();
    await expect(files.rename('karstlumen/none', 'karstlumen/x')).rejects.toThrow();
    // Unlike a write, a rename does not create the target's folder. The last check makes sure that
    // the refused rename left its source in place.
    await expect(files.rename('karstlumen/projects.json', 'no-folder/projects.json')).rejects.toThrow();
    expect(await files.readText('karstlumen/projects.json')).toBe('new');
  });
});
