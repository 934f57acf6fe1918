// Narrow interfaces for the platform services the app needs; each has phone, browser and memory implementations.

/** A persistent store of texts by key. Reads of a missing key give null. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
