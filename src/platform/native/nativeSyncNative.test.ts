// The phone's sync bridge over fake plugins: calls passed through as the plugin expects them, and staged archives
// written in slices whose base64 texts join into the archive's bytes.
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../base64';
import { CapacitorSyncFiles, NativeSyncNative, WRITE_SLICE_BYTES } from './nativeSyncNative';
import type { KarstlumenSyncPlugin, SyncFilesystemCalls } from './nativeSyncNative';

describe('NativeSyncNative', () => {
  it('passes the calls to the plugin and unregisters through its handle', async () => {
    const remove = vi.fn(async () => undefined);
    // The second address is a number cast to a string type, standing for a bridge answer that
    // breaks its declared type. `start` is expected to leave it out and keep the real string.
    const plugin = {
      setLibrary: vi.fn(async () => undefined),
      start: vi.fn(async () => ({ port: 8765, ips: ['192.168.43.1', 7 as unknown as string] })),
      stop: vi.fn(async () => undefined),
      addListener: vi.fn(async () => ({ remove })),
    } satisfies KarstlumenSyncPlugin;
    const native = new NativeSyncNative(plugin);
    const entry = { id: 'a', name: 'A', updatedAt: 't', relativePath: 'karstlumen/sync-cache/lib/a.karstlumen' };

    await native.setLibrary({ projects: [entry] });
    expect(await native.start({ port: 8765, token: '123456', deviceName: 'K' })).toEqual({
      port: 8765,
      ips: ['192.168.43.1'],
    });
    // Kept in a variable because the plugin must be given this same function for the `upload`
    // event.
    const handler = () => undefined;
    const handle = await native.addListener('upload', handler);
    await handle.remove();
    await native.stop();

    expect(plugin.setLibrary).toHaveBeenCalledWith({ projects: [entry] });
    expect(plugin.start).toHaveBeenCalledWith({ port: 8765, token: '123456', deviceName: 'K' });
    expect(plugin.addListener).toHaveBeenCalledWith('upload', handler);
    // Removing the returned handle must reach the plugin's own handle exactly once, and `stop`
    // must be called once.
    expect([remove.mock.calls.length, plugin.stop.mock.calls.length]).toEqual([1, 1]);
  });
});

/**
 * Keeps each file as the base64 text it was handed and appends by joining texts. The joined text
 * decodes properly only if each slice before the last holds a multiple of three bytes; otherwise
 * padding would land in the middle.
 */
class FakeSliceFilesystem implements SyncFilesystemCalls {
  readonly files = new Map<string, string>();
  /**
   * Length of the longest text passed in a single write or append, used to check that large files
   * are really split.
   */
  readonly longestCall = { chars: 0 };

  writeFile: SyncFilesystemCalls['writeFile'] = async ({ path, data, directory, recursive }) => {
    // A failed expectation here rejects the write, which in turn fails the test that awaits it.
    expect([directory, recursive]).toEqual([Directory.Data, true]);
    this.files.set(path, this.note(data as string));
    return { uri: path };
  };

  appendFile: SyncFilesystemCalls['appendFile'] = async ({ path, data, directory }) => {
    expect(directory).toBe(Directory.Data);
    const before = this.files.get(path);
    // Appending does not create a file, so the first slice has to go through `writeFile`, even for
    // an empty archive.
    if (before === undefined) throw new Error('File does not exist');
    this.files.set(path, before + this.note(data as string));
  };

  readFile: SyncFilesystemCalls['readFile'] = async ({ path }) => {
    const data = this.files.get(path);
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  };

  deleteFile: SyncFilesystemCalls['deleteFile'] = async ({ path }) => {
    if (!this.files.delete(path)) throw new Error('File does not exist');
  };

  /**
   * Moves the text to the new path and replaces whatever was stored there.
   */
  rename: SyncFilesystemCalls['rename'] = async ({ from, to }) => {
    const data = this.files.get(from);
    if (data === undefined) throw new Error('File does not exist');
    this.files.delete(from);
    this.files.set(to, data);
  };

  private note(data: string): string {
    this.longestCall.chars = Math.max(this.longestCall.chars, data.length);
    return data;
  }
}

describe('CapacitorSyncFiles', () => {
  // The sizes cover an empty file, a single short slice, exactly one full slice, and two full
  // slices with a rest of five bytes. Five bytes encode to eight characters, the last one padding.
  it.each([0, 5, WRITE_SLICE_BYTES, 2 * WRITE_SLICE_BYTES + 5])(
    'writes %i bytes in slices through a temporary file and reads them back',
    async (size) => {
      const plugin = new FakeSliceFilesystem();
      const files = new CapacitorSyncFiles(plugin);
      // Values run 0, 31, 62 and so on, wrapping at 251: index 9 gives 279 - 251 = 28. The pattern
      // repeats only after 251 bytes, so neighbouring bytes differ.
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31) % 251);
      const path = 'karstlumen/sync-cache/lib/a.karstlumen';

      await files.writeBytes(path, bytes);

      // The final path must be the only key left, which shows that the temporary file was renamed
      // and not copied.
      expect([...plugin.files.keys()]).toEqual([path]);
      // Compared as buffers: a deep comparison of a million and a half numbers takes seconds.
      const same = (other: Uint8Array) => Buffer.from(other).equals(Buffer.from(bytes));
      // Decodes the joined text directly, so a bad seam between slices shows up independently of
      // `readBytes`.
      expect(same(base64ToBytes(plugin.files.get(path)!))).toBe(true);
      expect(same(await files.readBytes(path))).toBe(true);
      // Three bytes become four base64 characters, so a full slice sets the limit. In the largest
      // case, writing everything in one call would exceed it.
      expect(plugin.longestCall.chars).toBeLessThanOrEqual((WRITE_SLICE_BYTES / 3) * 4);
      await files.delete(path);
      expect(plugin.files.size).toBe(0);
    },
  );
});
