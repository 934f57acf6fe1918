import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryStatusBar, type KeyValueStore } from '../platform';
import { prepareStartup } from './startup';

const failingStore: KeyValueStore = {
  get: () => Promise.reject(new Error('store unavailable')),
  set: () => Promise.reject(new Error('store unavailable')),
  remove: () => Promise.reject(new Error('store unavailable')),
};

function fakeRoot(): HTMLElement {
  return { dataset: {} } as unknown as HTMLElement;
}

async function storeWith(value: string | null): Promise<KeyValueStore> {
  const store = new MemoryKeyValueStore();
  if (value !== null) await store.set('karstlumen-theme', value);
  return store;
}

describe('prepareStartup', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['blue', 'light'],
    [null, 'light'],
  ])('stored %s gives data-theme %s before anything is drawn', async (stored, expected) => {
    const root = fakeRoot();
    const theme = await prepareStartup(
      { keyValueStore: await storeWith(stored), statusBar: new MemoryStatusBar(), isNative: false },
      root,
    );
    expect(theme).toBe(expected);
    expect(root.dataset.theme).toBe(expected);
  });

  it('falls back to "light" when the store fails', async () => {
    const root = fakeRoot();
    const theme = await prepareStartup(
      { keyValueStore: failingStore, statusBar: new MemoryStatusBar(), isNative: false },
      root,
    );
    expect(theme).toBe('light');
    expect(root.dataset.theme).toBe('light');
  });

  it('on the phone overlays the content, picks the dark style and a transparent background', async () => {
    const statusBar = new MemoryStatusBar();
    await prepareStartup({ keyValueStore: await storeWith('dark'), statusBar, isNative: true }, fakeRoot());
    expect(statusBar.calls).toEqual(['overlay:true', 'style:dark', 'background:#00000000']);
  });

  it('makes all three status bar calls even when each fails, and still starts', async () => {
    const statusBar = new MemoryStatusBar();
    statusBar.failWith = new Error('not implemented');
    const thrower = {
      setOverlaysWebView: () => {
        throw new Error('plugin missing');
      },
      setStyle: (style: 'dark' | 'light') => statusBar.setStyle(style),
      setBackgroundColor: (color: string) => statusBar.setBackgroundColor(color),
    };
    await expect(
      prepareStartup({ keyValueStore: new MemoryKeyValueStore(), statusBar: thrower, isNative: true }, fakeRoot()),
    ).resolves.toBe('light');
    expect(statusBar.calls).toEqual(['style:dark', 'background:#00000000']);
  });

  it('leaves the status bar alone in a desktop browser', async () => {
    const statusBar = new MemoryStatusBar();
    await prepareStartup({ keyValueStore: new MemoryKeyValueStore(), statusBar, isNative: false }, fakeRoot());
    expect(statusBar.calls).toEqual([]);
  });
});
