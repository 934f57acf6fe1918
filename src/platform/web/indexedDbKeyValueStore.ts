// Browser key-value store in IndexedDB (through idb-keyval): room for large surveys and photos, unlike localStorage.
import { createStore, del, get, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../ports';

export class IndexedDbKeyValueStore implements KeyValueStore {
  constructor(private readonly store: UseStore = createStore('karstlumen', 'keyval')) {}

  async get(key: string): Promise<string | null> {
    const value: unknown = await get(key, this.store);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.store);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.store);
  }
}
