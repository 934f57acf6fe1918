// Public names of the platform layer: ports and the in-memory implementations.
export type { KeyValueStore } from './ports';
export { MemoryKeyValueStore } from './memory/memoryKeyValueStore';
export type { StatusBar } from './statusBar';
export { MemoryStatusBar } from './memory/memoryStatusBar';
export type { Geolocation, GpsPosition } from './geolocation';
export { GPS_TIMEOUT_MS } from './geolocation';
export { MemoryGeolocation } from './memory/memoryGeolocation';
