// Public names of the platform layer: ports and the in-memory implementations.
export type { KeyValueStore } from './ports';
export { MemoryKeyValueStore } from './memory/memoryKeyValueStore';
export type { FileStat, FileStore, UuidSource, Camera, PhotoSource, PhotoRequest } from './ports';
export { MemoryFileStore } from './memory/memoryFileStore';
export { MemoryCamera } from './memory/memoryCamera';
export { SequentialUuidSource } from './memory/sequentialUuidSource';
export type { UuidCrypto } from './uuidSource';
export { CryptoUuidSource, uuidFromRandomBytes } from './uuidSource';
export { base64ToBytes, bytesToBase64, utf8ToBytes, bytesToUtf8 } from './base64';
export type { StatusBar } from './statusBar';
export { MemoryStatusBar } from './memory/memoryStatusBar';
export type { Geolocation, GpsPosition } from './geolocation';
export { GPS_TIMEOUT_MS } from './geolocation';
export { MemoryGeolocation } from './memory/memoryGeolocation';
