// Public names of the Wi-Fi sync: the controller of the native server, its screen and their helpers.
export type { SyncInfo, SyncNotice, SyncServerOptions, SyncStartRequest, SyncState } from './SyncServer';
export { SyncServer } from './SyncServer';
export type { SyncLogEntry, SyncLogKind } from './syncLog';
/** @public */
export { SYNC_LOG_LIMIT, addSyncLogEntry } from './syncLog';
/** @public */
export { formatByteSize } from './formatByteSize';
export type { PairingFields, PairingPayload, RandomValues } from './pairing';
/** @public */
export { makePairingToken, pairingPayload } from './pairing';
export type { SyncServerView } from './useSyncServer';
/** @public */
export { useSyncServer } from './useSyncServer';
export type { QrDrawer, SyncScreenServices } from './SyncScreen';
export { SyncScreen } from './SyncScreen';
