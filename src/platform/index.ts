// Public names of the platform layer: ports and the in-memory implementations.
export type { KeyValueStore } from './ports';
export { MemoryKeyValueStore } from './memory/memoryKeyValueStore';
export type { BleAdvertisement, BleCentral, BleConnectOptions } from './bleCentral';
export type { TimerHandle, Timers } from './timers';
export { systemTimers } from './timers';
export { ManualTimers } from './memory/manualTimers';
export type { SimulatedConnectCall, SimulatedSap6Options, SimulatedShot } from './memory/simulatedSap6';
export { SimulatedSap6 } from './memory/simulatedSap6';
export type { FileStat, FileStore, UuidSource, Camera, PhotoSource, PhotoRequest } from './ports';
export { MemoryFileStore } from './memory/memoryFileStore';
export type { StoreCall, StoreFault } from './memory/faultyStores';
export { FaultyFileStore, FaultyKeyValueStore } from './memory/faultyStores';
export { MemoryCamera } from './memory/memoryCamera';
export type { Share } from './share';
export { MemoryShare } from './memory/memoryShare';
export { SequentialUuidSource } from './memory/sequentialUuidSource';
export type { UuidCrypto } from './uuidSource';
export { CryptoUuidSource } from './uuidSource';
export { base64ToBytes, bytesToBase64, utf8ToBytes, bytesToUtf8 } from './base64';
export type { StatusBar } from './statusBar';
export { MemoryStatusBar } from './memory/memoryStatusBar';
export type { Geolocation, GpsPosition } from './geolocation';
/** @public */
export { GPS_TIMEOUT_MS } from './geolocation';
export { MemoryGeolocation } from './memory/memoryGeolocation';
export type {
  LibraryEntry,
  SyncConnectionEvent,
  SyncDownloadEvent,
  SyncEventName,
  SyncEvents,
  SyncFiles,
  SyncListenerHandle,
  SyncNative,
  SyncStartOptions,
  SyncStartResult,
  SyncUploadEvent,
} from './syncNative';
export { SyncListeners } from './syncNative';
export { FileStoreSyncFiles } from './fileStoreSyncFiles';
export type { MemorySyncCall } from './memory/memorySyncNative';
export { MemorySyncNative } from './memory/memorySyncNative';
export type { Clipboard } from './clipboard';
export type { HotspotSettings } from './hotspotSettings';
export { MemoryClipboard, MemoryHotspotSettings } from './memory/memoryClipboard';
export type { PageLifecycle } from './pageLifecycle';
export { MemoryPageLifecycle } from './memory/memoryPageLifecycle';
