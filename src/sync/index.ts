// Public names of the Wi-Fi sync: the controller of the native server, its screen and their helpers.
export type { SyncInfo, SyncNotice, SyncServerOptions, SyncStartRequest, SyncState } from './SyncServer';
export {
  SyncServer,
  SYNC_PORT,
  DEFAULT_DEVICE_NAME,
  SYNC_LIBRARY_FOLDER,
  SYNC_RECEIVED_FOLDER,
  NOT_NATIVE_MESSAGE,
  INITIAL_SYNC_INFO,
  stagedArchivePath,
} from './SyncServer';
export type { SyncLogEntry, SyncLogKind } from './syncLog';
export { SYNC_LOG_LIMIT, addSyncLogEntry } from './syncLog';
export { formatByteSize } from './formatByteSize';
export type { PairingFields, PairingPayload, RandomValues } from './pairing';
export { makePairingToken, pairingPayload, cryptoRandomValues } from './pairing';
export type { SyncServerView } from './useSyncServer';
export { useSyncServer } from './useSyncServer';
export type { QrDrawer, SyncScreenServices } from './SyncScreen';
export { SyncScreen, drawPairingQr, COPIED_MARK_MS } from './SyncScreen';
