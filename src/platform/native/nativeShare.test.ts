/*
 * Checks that sharing moves an export into the cache folder and hands the share sheet the URI of
 * the moved file. A fake filesystem keyed by directory and path works beside a fake sheet that
 * records its options and can be told to fail. The results are read from the remaining files, the
 * recorded calls and the settled promise.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { NativeShare } from './nativeShare';
import type { ShareFilesystemCalls } from './nativeShare';

/** Files by directory and path, with the plugin's habits: mkdir refuses an existing folder, delete a missing file. */
class FakeFiles implements ShareFilesystemCalls {
  /**
   * Each instance starts with one export in the data directory, so a share has a source file
   * without further set-up.
   */
  readonly files = new Map<string, string>([[`${Directory.Data}:karstlumen/exports/Cueva.karstlumen`, 'zip']]);
  readonly folders = new Set<string>();

  mkdir: ShareFilesystemCalls['mkdir'] = async ({ path, directory }) => {
    if (this.folders.has(`${directory}:${path}`)) throw new Error('Directory exists');
    this.folders.add(`${directory}:${path}`);
  };

  deleteFile: ShareFilesystemCalls['deleteFile'] = async ({ path, directory }) => {
    // `Map.delete` returns false for an unknown key, which becomes the rejection that a first
    // share under a name has to survive.
    if (!this.files.delete(`${directory}:${path}`)) throw new Error('File does not exist');
  };

  rename: ShareFilesystemCalls['rename'] = async ({ from, to, directory, toDirectory }) => {
    const content = this.files.get(`${directory}:${from}`);
    if (content === undefined) throw new Error('File does not exist');
    this.files.delete(`${directory}:${from}`);
    this.files.set(`${toDirectory}:${to}`, content);
  };

  getUri: ShareFilesystemCalls['getUri'] = async ({ path, directory }) => ({ uri: `file:///${directory}/${path}` });
}

/**
 * Records the options before failing, so a rejected share is listed too. Without an answer the
 * share succeeds with an empty result.
 */
function shareSheet(answer?: Error) {
  const calls: unknown[] = [];
  return {
    calls,
    plugin: {
      share: async (options: unknown) => {
        calls.push(options);
        if (answer) throw answer;
        return {};
      },
    },
  };
}

describe('NativeShare', () => {
  it('moves the file into the cache folder, replacing an older one, and shares that file', async () => {
    const files = new FakeFiles();
    // With the folder already there, `mkdir` rejects, and the move must still go on.
    files.folders.add(`${Directory.Cache}:karstlumen-share`);
    files.files.set(`${Directory.Cache}:karstlumen-share/Cueva.karstlumen`, 'old zip');
    const sheet = shareSheet();
    await new NativeShare(sheet.plugin, files).shareFile('karstlumen/exports/Cueva.karstlumen', 'Cueva.karstlumen');
    // A single entry proves both halves: the source has left the data directory, and `zip` has
    // taken the place of `old zip`.
    expect([...files.files]).toEqual([[`${Directory.Cache}:karstlumen-share/Cueva.karstlumen`, 'zip']]);
    expect(sheet.calls).toEqual([
      { title: 'Cueva.karstlumen', files: [`file:///${Directory.Cache}/karstlumen-share/Cueva.karstlumen`] },
    ]);
  });

  // `Share canceled` contains "cancel" and counts as the user's choice; `No Activity found` does
  // not and must reach the caller. The cache starts empty here, so the adapter's delete fails and
  // has to be ignored.
  it.each([
    ['a closed sheet resolves', new Error('Share canceled'), undefined],
    ['another failure rejects', new Error('No Activity found'), 'No Activity found'],
  ])('%s', async (_, answer, rejection) => {
    const sharing = new NativeShare(shareSheet(answer).plugin, new FakeFiles()).shareFile(
      'karstlumen/exports/Cueva.karstlumen',
      'Cueva.karstlumen',
    );
    if (rejection) await expect(sharing).rejects.toThrow(rejection);
    else await expect(sharing).resolves.toBeUndefined();
  });
});
