/*
 * Exercises the viewer settings provider through its hook, with in-memory stores in place of real
 * storage. The cases follow the palette from a stored text to the context value and back,
 * including a load that loses a race against a palette set by hand. The last case counts object
 * identities, because consumers render again whenever the context value is a new object.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform';
import { MemoryKeyValueStore } from '../platform';
import { ViewerProvider, useViewerContext, type ViewerContextValue } from './ViewerProvider';
import { VIEWER_PALETTE_KEY, defaultViewerPalette, type ViewerPalette } from './viewerPalette';
import { defaultViewerOptions } from './viewerOptions';

function wrapperFor(store: KeyValueStore) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ViewerProvider store={store}>{children}</ViewerProvider>;
  };
}

/** A store whose first read resolves only when asked to. */
function deferredStore(text: string) {
  const store = new MemoryKeyValueStore();
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The original method is kept, bound to its store, before it is replaced; calling store.get
  // inside the replacement would recurse.
  const get = store.get.bind(store);
  store.get = async (key) => {
    // Each read waits here until release is called. A promise's executor runs at once, so release
    // is already the real resolver when the function returns.
    await gate;
    return key === VIEWER_PALETTE_KEY ? text : get(key);
  };
  return { store, release };
}

/**
 * Differs from the defaults in one colour, and tests compare it by identity as well as by content.
 */
const dayRed: ViewerPalette = { ...defaultViewerPalette, day: { ...defaultViewerPalette.day, background: '#ff0000' } };

describe('ViewerProvider', () => {
  it('refuses to be read from outside the provider', () => {
    expect(() => renderHook(() => useViewerContext())).toThrow('useViewerContext must be inside ViewerProvider');
  });

  it('starts in the night theme with the default palette and options when nothing is stored', async () => {
    const { result } = renderHook(() => useViewerContext(), { wrapper: wrapperFor(new MemoryKeyValueStore()) });
    // Lets the load started on mount finish inside act, so the checks below see the state after
    // it, not just the initial one.
    await act(async () => {});
    expect(result.current.viewerTheme).toBe('night');
    expect(result.current.viewerPalette[result.current.viewerTheme].background).toBe('#060c14');
    expect(result.current.options).toEqual(defaultViewerOptions);
  });

  it('loads the stored palette once, normalised', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(VIEWER_PALETTE_KEY, JSON.stringify({ day: { background: '#123', wallWidth: 99 } }));
    const { result } = renderHook(() => useViewerContext(), { wrapper: wrapperFor(store) });
    await waitFor(() => expect(result.current.viewerPalette.day.background).toBe('#123'));
    // The stored width of 99 comes back as 8, and the night half absent from the text is filled
    // from the defaults.
    expect(result.current.viewerPalette.day.wallWidth).toBe(8);
    expect(result.current.viewerPalette.night).toEqual(defaultViewerPalette.night);
  });

  it('stores a palette set by hand and keeps it over a load that finishes later', async () => {
    const { store, release } = deferredStore(JSON.stringify({ night: { background: '#abc' } }));
    const { result } = renderHook(() => useViewerContext(), { wrapper: wrapperFor(store) });
    act(() => result.current.setViewerPalette(dayRed));
    await act(async () => release());
    // Compared by identity: had the late load won, this would be another object, with '#abc' as
    // its night background.
    expect(result.current.viewerPalette).toBe(dayRed);
    expect(JSON.parse(store.entries.get(VIEWER_PALETTE_KEY)!)).toEqual(dayRed);
  });

  it('flips one toggle at a time and switches the theme', () => {
    const { result } = renderHook(() => useViewerContext(), { wrapper: wrapperFor(new MemoryKeyValueStore()) });
    act(() => result.current.toggleOption('showTunnel'));
    expect(result.current.options).toEqual({ ...defaultViewerOptions, showTunnel: true });
    act(() => result.current.toggleOption('showTunnel'));
    expect(result.current.options).toEqual(defaultViewerOptions);
    act(() => result.current.setViewerTheme('day'));
    expect(result.current.viewerTheme).toBe('day');
  });

  it('rebuilds its value only when the theme, the palette or the options change', async () => {
    // Receives one entry per render of Probe, so the number of distinct entries is the number of
    // context values built.
    const seen: ViewerContextValue[] = [];
    function Probe() {
      seen.push(useViewerContext());
      return null;
    }
    // The initial palette suppresses the load on mount, which could otherwise add a value at an
    // unpredictable moment.
    const store = new MemoryKeyValueStore();
    const tree = (label: string) => (
      <ViewerProvider store={store} initialPalette={defaultViewerPalette}>
        <span>{label}</span>
        <Probe />
      </ViewerProvider>
    );
    const view = render(tree('a'));
    const distinct = () => new Set(seen).size;
    view.rerender(tree('b'));
    act(() => seen.at(-1)!.setViewerTheme('night'));
    // A fresh object with equal contents: the provider keeps its current options, so the count
    // below stays at 1 after three attempts to disturb it.
    act(() => seen.at(-1)!.setOptions({ ...defaultViewerOptions }));
    expect(distinct()).toBe(1);

    act(() => seen.at(-1)!.setViewerTheme('day'));
    expect(distinct()).toBe(2);
    act(() => seen.at(-1)!.setOptions({ ...defaultViewerOptions, showStationLabels: false }));
    expect(distinct()).toBe(3);
    act(() => seen.at(-1)!.setViewerPalette(dayRed));
    expect(distinct()).toBe(4);
    expect(seen.at(-1)).toMatchObject({
      viewerTheme: 'day',
      viewerPalette: dayRed,
      options: { showStationLabels: false },
    });
  });
});
