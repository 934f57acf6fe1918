// Public names of the platform layer: ports and the in-memory implementations.
export type { KeyValueStore } from './ports';
export { MemoryKeyValueStore } from './memory/memoryKeyValueStore';
