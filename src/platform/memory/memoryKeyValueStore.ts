// In-memory key-value store for tests and demos.
import type { KeyValueStore } from '../ports';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // Only the undefined of a missing key becomes null; a stored empty string comes back as it is,
    // which `||` would not allow.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
