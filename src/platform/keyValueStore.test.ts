// One contract for every KeyValueStore that runs here: memory, browser (IndexedDB, faked) and phone (fake plugin).
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './memory/memoryKeyValueStore';
import { FakePreferencesPlugin } from './native/fakePlugins';
import { PreferencesKeyValueStore } from './native/preferencesKeyValueStore';
import type { KeyValueStore } from './ports';
import { IndexedDbKeyValueStore } from './web/indexedDbKeyValueStore';

interface Backing {
  /** A store over fresh, empty storage. */
  open(): KeyValueStore;
  /** A second store over the storage of the last `open`, as after a restart of the app. */
  reopen?(): KeyValueStore;
}

/**
 * Numbers the database names, so that each IndexedDB backing has a database to itself and no test
 * sees another's keys.
 */
let databases = 0;

const backings: Array<[string, () => Backing]> = [
  ['memory', () => ({ open: () => new MemoryKeyValueStore() })],
  [
    'IndexedDB',
    () => {
      // Fixed once per backing, so `open` and `reopen` reach the same database through separate
      // store objects.
      const name = `kv-test-${++databases}`;
      return {
        open: () => new IndexedDbKeyValueStore(createStore(name, 'keyval')),
        reopen: () => new IndexedDbKeyValueStore(createStore(name, 'keyval')),
      };
    },
  ],
  [
    'Preferences',
    () => {
      // The plugin holds the entries here, so sharing it between both stores stands for storage
      // that outlives the app.
      const plugin = new FakePreferencesPlugin();
      return { open: () => new PreferencesKeyValueStore(plugin), reopen: () => new PreferencesKeyValueStore(plugin) };
    },
  ],
];

describe.each(backings)('KeyValueStore contract: %s', (_name, makeBacking) => {
  it('gives null for a missing key and back exactly what was set, empty text included', async () => {
    const store = makeBacking().open();
    // Null means "never set" and must stay distinct from a stored empty text, which is checked
    // below. The second key also begins with the whole of the first, so the two must not be
    // confused.
    expect(await store.get('karstlumen:a')).toBeNull();
    await store.set('karstlumen:a', 'Cueva del Águila 🦇\n{"x": 1}');
    await store.set('karstlumen:ab', '');
    expect(await store.get('karstlumen:a')).toBe('Cueva del Águila 🦇\n{"x": 1}');
    expect(await store.get('karstlumen:ab')).toBe('');
  });

  it('overwrites, removes, and ignores the removal of a missing key', async () => {
    const store = makeBacking().open();
    await store.set('k', 'one');
    await store.set('k', 'two');
    expect(await store.get('k')).toBe('two');
    await store.remove('k');
    // Must resolve quietly, so callers can remove a key without looking it up first.
    await store.remove('never-set');
    expect(await store.get('k')).toBeNull();
  });

  it('holds a text of several megabytes', async () => {
    const store = makeBacking().open();
    // 6 × 1,048,576 + 3 = 6,291,459 characters. The different ending makes a value cut short at
    // the tail easy to tell from a whole one.
    const big = 'x'.repeat(6 * 1024 * 1024) + 'end';
    await store.set('karstlumen:big', big);
    expect(await store.get('karstlumen:big')).toBe(big);
  });

  it('keeps values for the next run', async () => {
    const backing = makeBacking();
    // The memory backing offers no `reopen`, as its values live only in the store object, so the
    // test ends here for it.
    if (!backing.reopen) return;
    await backing.open().set('karstlumen-theme', 'dark');
    // Read through a second store object, so a value held only in the first one's fields would not
    // be found.
    expect(await backing.reopen().get('karstlumen-theme')).toBe('dark');
  });
});
