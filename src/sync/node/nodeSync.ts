// The whole sync of the app on a computer: the project store over a library folder (laid out as the phone's data
// directory), the SyncServer controller, and the HTTP server behind it. What `npm run sync-server` runs and what the
// end-to-end tests drive.
import type { Camera } from '../../platform';
import { CryptoUuidSource } from '../../platform';
import { buildProjectArchive, importProjectFile, PhotoStore, ProjectStore } from '../../storage';
import { SyncServer } from '../SyncServer';
import type { SyncNotice } from '../SyncServer';
import { NodeFileStore, NodeSyncFiles } from './nodeFileStore';
import { NodeSyncNative } from './nodeSyncNative';
import type { NodeSyncNativeOptions } from './nodeSyncNative';

export interface NodeSyncOptions extends NodeSyncNativeOptions {
  readonly notify?: (notice: SyncNotice) => void;
  readonly logger?: Pick<Console, 'log' | 'warn' | 'error'>;
}

export interface NodeSync {
  readonly controller: SyncServer;
  readonly native: NodeSyncNative;
  readonly projectStore: ProjectStore;
  readonly photoStore: PhotoStore;
  readonly files: NodeFileStore;
}

const noCamera: Camera = {
  getPhoto: () => Promise.reject(new Error('No camera on the sync server')),
};

export function createNodeSync(options: NodeSyncOptions): NodeSync {
  const files = new NodeFileStore(options.root);
  const storage = { isNative: true as const, files };
  const projectStore = new ProjectStore(storage, { uuids: new CryptoUuidSource() });
  const photoStore = new PhotoStore(storage, { camera: noCamera });
  const native = new NodeSyncNative(options);
  const controller = new SyncServer({
    native,
    isNative: true,
    files: new NodeSyncFiles(options.root),
    projectStore,
    archive: {
      buildProjectArchive: (record) => buildProjectArchive(record, { projectStore, photoStore }),
      importProjectFile: (file) => importProjectFile(file, { projectStore, photoStore }),
    },
    notify: options.notify,
    logger: options.logger,
  });
  return { controller, native, projectStore, photoStore, files };
}
