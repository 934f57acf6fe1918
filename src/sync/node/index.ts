// The sync server for Node (node:http over a library folder); not part of the app's bundle.
export type { LockoutRule, NodeSyncNativeOptions } from './nodeSyncNative';
export { NodeSyncNative } from './nodeSyncNative';
/** @public */
export { NodeFileStore, NodeSyncFiles } from './nodeFileStore';

export type { NodeSync, NodeSyncOptions } from './nodeSync';
export { createNodeSync } from './nodeSync';
// The pairing helpers for the command line, which cannot load the folder's index (it brings the screen's styles).
export { pairingPayload } from '../pairing';
export { SYNC_PORT } from '../SyncServer';
