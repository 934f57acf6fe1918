// Phone share sheet over Capacitor Share. Android hands out only files of the app's cache folder, so the file is
// first moved there from the data directory.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { SharePlugin as SharePluginCalls } from '@capacitor/share';
import type { Share } from '../share';

/** The Filesystem calls the share sheet makes. */
export type ShareFilesystemCalls = Pick<FilesystemPlugin, 'mkdir' | 'deleteFile' | 'rename' | 'getUri'>;

/** Folder of the cache directory that shared files are moved to; the system may clear it at any time. */
const SHARE_CACHE_FOLDER = 'karstlumen-share';

export class NativeShare implements Share {
  constructor(
    private readonly share: Pick<SharePluginCalls, 'share'> = SharePlugin,
    private readonly files: ShareFilesystemCalls = Filesystem,
  ) {}

  async shareFile(path: string, title: string): Promise<void> {
    const shared = `${SHARE_CACHE_FOLDER}/${path.slice(path.lastIndexOf('/') + 1)}`;
    await this.files.mkdir({ path: SHARE_CACHE_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => {
      // The folder is there from an earlier share.
    });
    await this.files.deleteFile({ path: shared, directory: Directory.Cache }).catch(() => {
      // Nothing shared under this name before.
    });
    await this.files.rename({ from: path, directory: Directory.Data, to: shared, toDirectory: Directory.Cache });
    const { uri } = await this.files.getUri({ path: shared, directory: Directory.Cache });
    try {
      await this.share.share({ title, files: [uri] });
    } catch (error) {
      // Closing the sheet without choosing an app is the user's answer, not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}
