/*
 * Covers the viewer palette from single colour texts up to its trip through the key-value store.
 * The normalising tests feed partly wrong records and compare the result with the defaults,
 * changed only in the fields expected to survive. The storage tests use an in-memory store for
 * good and bad texts, and a store that rejects for failures.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform';
import { MemoryKeyValueStore } from '../platform';
import {
  VIEWER_PALETTE_KEY,
  defaultViewerPalette,
  isHexColor,
  loadViewerPalette,
  normalizeViewerPalette,
  saveViewerPalette,
} from './viewerPalette';

describe('isHexColor', () => {
  // Four digits are refused although CSS reads them as a colour with alpha, and the leading space
  // shows that the whole text must match.
  it.each([
    ['#123', true],
    ['#ABC', true],
    ['#a1b2c3', true],
    ['#a1b2c3d4', true],
    ['#12345', false],
    ['#1234', false],
    ['#1234567', false],
    ['red', false],
    ['rgb(1,2,3)', false],
    ['123456', false],
    ['#12g', false],
    [' #123', false],
    [123, false],
    [null, false],
  ])('%j -> %s', (value, expected) => {
    expect(isHexColor(value)).toBe(expected);
  });
});

describe('normalizeViewerPalette', () => {
  it('takes a lone valid field and fills every other one from its theme defaults', () => {
    const palette = normalizeViewerPalette({ day: { background: '#123' } });
    expect(palette.day).toEqual({ ...defaultViewerPalette.day, background: '#123' });
    expect(palette.night).toEqual(defaultViewerPalette.night);
  });

  // Numbers out of range are clamped, but values that are not finite numbers take the theme's
  // default. Infinity therefore gives wallWidth 1 and not the upper limit 8, and the text '3'
  // gives the night default 3.25.
  it.each([
    ['a width above the range', { centerlineWidth: 20 }, { centerlineWidth: 8 }],
    ['a width below the range', { wallWidth: 0.1 }, { wallWidth: 0.5 }],
    ['a width stored as text', { centerlineWidth: '3' }, { centerlineWidth: 3.25 }],
    ['a width that is not finite', { wallWidth: Infinity }, { wallWidth: 1 }],
  ])('%s', (_label, stored, expected) => {
    expect(normalizeViewerPalette({ night: stored }).night).toEqual({ ...defaultViewerPalette.night, ...expected });
  });

  it('clamps opacities to 0..1 and falls back per opacity field', () => {
    const palette = normalizeViewerPalette({
      day: { tunnelOpacities: { profile: -1, cross: 1.5, walls: 'x' } },
      night: { tunnelOpacities: 'nope' },
    });
    // Profile -1 rises to 0, cross 1.5 drops to 1, and 'x' takes the day default 0.65. At night
    // the whole group is a text, so all three opacities fall back.
    expect(palette.day.tunnelOpacities).toEqual({ profile: 0, cross: 1, walls: 0.65 });
    expect(palette.night.tunnelOpacities).toEqual(defaultViewerPalette.night.tunnelOpacities);
  });

  it('keeps valid colours beside invalid fields, drops unknown fields and keeps the field order', () => {
    const palette = normalizeViewerPalette({
      day: { tunnel: 'blue', station: '#ABCDEF12', centerlineWidth: null, extra: 1 },
      night: 7,
      version: 2,
    });
    expect(palette.day).toEqual({ ...defaultViewerPalette.day, station: '#ABCDEF12' });
    expect(palette.night).toEqual(defaultViewerPalette.night);
    expect(Object.keys(palette)).toEqual(['day', 'night']);
    // toEqual ignores the order of keys, so the order is compared separately through Object.keys.
    expect(Object.keys(palette.day)).toEqual(Object.keys(defaultViewerPalette.day));
    expect(Object.keys(palette.day)).toEqual([
      'background',
      'tunnel',
      'station',
      'originStation',
      'centerline',
      'splay',
      'scale3d',
      'centerlineWidth',
      'wallWidth',
      'tunnelOpacities',
    ]);
  });

  it.each([null, [], 'text', 42, undefined])('reads %j as the defaults', (value) => {
    // None of these is a plain record, so each is read as one with no fields.
    expect(normalizeViewerPalette(value)).toEqual(defaultViewerPalette);
  });
});

describe('loadViewerPalette and saveViewerPalette', () => {
  // Rejects reads and writes alike, to reach the catch branches of loading and saving.
  const failingStore: KeyValueStore = {
    get: () => Promise.reject(new Error('unreadable')),
    set: () => Promise.reject(new Error('unwritable')),
    remove: () => Promise.resolve(),
  };

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{day:'],
    ['the JSON value null', 'null'],
  ])('gives the defaults for %s', async (_label, text) => {
    const store = new MemoryKeyValueStore();
    if (text !== undefined) await store.set(VIEWER_PALETTE_KEY, text);
    expect(await loadViewerPalette(store)).toEqual(defaultViewerPalette);
  });

  it('gives the defaults when the store cannot be read', async () => {
    expect(await loadViewerPalette(failingStore)).toEqual(defaultViewerPalette);
  });

  it('stores the palette as given and reads it back normalised', async () => {
    const store = new MemoryKeyValueStore();
    const palette = { ...defaultViewerPalette, night: { ...defaultViewerPalette.night, centerlineWidth: 30 } };
    await saveViewerPalette(store, palette);
    // The stored text still holds the width 30; saving does not clamp, and the 8 below appears
    // only on loading.
    expect(JSON.parse(store.entries.get(VIEWER_PALETTE_KEY)!)).toEqual(palette);
    const loaded = await loadViewerPalette(store);
    expect(loaded.night.centerlineWidth).toBe(8);
    expect(loaded.day).toEqual(defaultViewerPalette.day);
  });

  it('ignores a failed write', async () => {
    // A rejection passed on to the caller would fail here.
    await expect(saveViewerPalette(failingStore, defaultViewerPalette)).resolves.toBeUndefined();
  });
});
