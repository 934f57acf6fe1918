/*
 * Runs `prepareStartup` against in-memory services and checks the theme it returns, the
 * `data-theme` it leaves on the root, and the status bar calls it starts. The status bar double
 * records its calls in order, so a test can compare the whole sequence, and it can be told to
 * fail. No DOM is needed, because the root is passed in as a plain object.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryStatusBar, type KeyValueStore } from '../platform';
import { prepareStartup } from './startup';

const failingStore: KeyValueStore = {
  get: () => Promise.reject(new Error('store unavailable')),
  set: () => Promise.reject(new Error('store unavailable')),
  remove: () => Promise.reject(new Error('store unavailable')),
};

/**
 * Holds only `dataset`. With no `ownerDocument`, `applyThemeAttribute` finds no "theme-color" meta
 * and skips that step.
 */
function fakeRoot(): HTMLElement {
  return { dataset: {} } as unknown as HTMLElement;
}

/**
 * With null the key is never written, which stands for a first start with nothing stored.
 */
async function storeWith(value: string | null): Promise<KeyValueStore> {
  const store = new MemoryKeyValueStore();
  if (value !== null) await store.set('karstlumen-theme', value);
  return store;
}

describe('prepareStartup', () => {
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['Dark', 'light', 'light'],
    ['blue', 'dark', 'dark'],
    [null, 'light', 'light'],
    [null, 'dark', 'dark'],
  ] as const)(
    'stored %s with a %s system gives data-theme %s before anything is drawn',
    async (stored, system, expected) => {
      const root = fakeRoot();
      const theme = await prepareStartup(
        {
          keyValueStore: await storeWith(stored),
          statusBar: new MemoryStatusBar(),
          isNative: false,
          systemTheme: system,
        },
        root,
      );
      expect(theme).toBe(expected);
      expect(root.dataset.theme).toBe(expected);
    },
  );

  it("falls back to the system's theme when the store fails", async () => {
    const root = fakeRoot();
    const theme = await prepareStartup(
      { keyValueStore: failingStore, statusBar: new MemoryStatusBar(), isNative: false, systemTheme: 'dark' },
      root,
    );
    expect(theme).toBe('dark');
    expect(root.dataset.theme).toBe('dark');
  });

  it('on the phone overlays the content, picks the dark style and a transparent background', async () => {
    const statusBar = new MemoryStatusBar();
    await prepareStartup(
      { keyValueStore: await storeWith('dark'), statusBar, isNative: true, systemTheme: 'light' },
      fakeRoot(),
    );
    // The style is "dark" whatever the theme. The calls are not awaited by `prepareStartup`, but
    // each is made before it resolves, so the list is already complete here.
    expect(statusBar.calls).toEqual(['overlay:true', 'style:dark', 'background:#00000000']);
  });

  it('makes all three status bar calls even when each fails, and still starts', async () => {
    const statusBar = new MemoryStatusBar();
    statusBar.failWith = new Error('not implemented');
    // Covers both ways a call can fail: the first throws before there is a promise to catch, the
    // other two go to the failing `statusBar`. One try block per call keeps the first failure from
    // stopping the rest.
    const thrower = {
      setOverlaysWebView: () => {
        throw new Error('plugin missing');
      },
      setStyle: (style: 'dark' | 'light') => statusBar.setStyle(style),
      setBackgroundColor: (color: string) => statusBar.setBackgroundColor(color),
    };
    await expect(
      prepareStartup(
        { keyValueStore: new MemoryKeyValueStore(), statusBar: thrower, isNative: true, systemTheme: 'light' },
        fakeRoot(),
      ),
    ).resolves.toBe('light');
    // The overlay call is missing because the thrower never passes it on to `statusBar`.
    expect(statusBar.calls).toEqual(['style:dark', 'background:#00000000']);
  });

  it('leaves the status bar alone in a desktop browser', async () => {
    const statusBar = new MemoryStatusBar();
    await prepareStartup(
      { keyValueStore: new MemoryKeyValueStore(), statusBar, isNative: false, systemTheme: 'light' },
      fakeRoot(),
    );
    expect(statusBar.calls).toEqual([]);
  });
});
