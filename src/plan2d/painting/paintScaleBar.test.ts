/*
 * Checks the scale bar in three layers: the choice of a length for a given scale, the painted bar
 * and caption, and the day or night theme derived from a background. The length cases are pure
 * arithmetic, while the painting case reads back the strokes and text that a recording context
 * captured.
 */
import { describe, expect, it } from 'vitest';
import { defaultViewerPalette } from '../../viewer3d';
import { paintScaleBar, scaleBarLength, sketchTheme, pixelsPerMetre } from '../index';
import { RecordingContext } from './recordingContext';

describe('scaleBarLength', () => {
  it.each([
    [100, 0.5], // the first that fits, not the 1 m that also fits
    [400, 0.1],
    [4000, 0.01],
    [10, 5],
    [0.3, 200], // a 2 km cave at zoom 1: no longer the "1m" bar under a pixel
    [0.4, 100],
    [0.001, 50000],
    [40, 1],
  ])('at %s px/m is %s m', (scale, length) => {
    expect(scaleBarLength(scale)).toBe(length);
    const px = length * scale;
    expect(px).toBeGreaterThanOrEqual(40);
    expect(px).toBeLessThanOrEqual(150);
  });

  // A length fits at each scale because neighbours in the 1-2-5 series differ by at most 2.5
  // times, while the window from 40 to 150 px spans 3.75 times.
  it('always lands within 40 to 150 px over many decades', () => {
    for (let e = -6; e <= 6; e += 0.01) {
      const s = 10 ** e;
      const px = scaleBarLength(s) * s;
      expect(px).toBeGreaterThanOrEqual(40 - 1e-9);
      expect(px).toBeLessThanOrEqual(150 + 1e-9);
    }
  });

  // NaN fails the `> 0` comparison just as 0 and -1 do. Infinity needs its own guard: its exponent
  // would be -Infinity, which `e++` never moves, so the search would not end.
  it.each([0, -1, Infinity, NaN])('falls back to 1 m for a scale of %s', (s) => {
    expect(scaleBarLength(s)).toBe(1);
  });
});

describe('paintScaleBar', () => {
  it('draws the bar centred 30 px above the bottom with end ticks and its caption below', () => {
    const context = new RecordingContext();
    const bounds = { minX: 0, maxX: 8, minY: 0, maxY: 1 };
    // 1000 × 0.8 / 8 = 100 px per metre: 0.5 m, 50 px.
    expect(pixelsPerMetre(1000, 500, bounds, 1)).toBe(100);
    // The pan of 30 must not shift the bar: x0 is (1000 - 50) / 2 = 475 whatever the pan.
    paintScaleBar(context, 1000, 500, bounds, { zoom: 1, panX: 30, panY: 0 }, defaultViewerPalette.night);
    const [bar] = context.strokes;
    expect(bar!.state).toMatchObject({ strokeStyle: defaultViewerPalette.night.centerline, lineWidth: 2 });
    expect(bar!.path.map((p) => p.args)).toEqual([
      [475, 470],
      [525, 470],
      [475, 466],
      [475, 474],
      [525, 466],
      [525, 474],
    ]);
    const [label] = context.drawn.filter((d) => d.op === 'text');
    expect(label).toMatchObject({ text: '0.5m', x: 500, y: 476 });
    expect(label!.state).toMatchObject({
      textAlign: 'center',
      textBaseline: 'top',
      font: '10px system-ui, sans-serif',
    });
    expect(context.saveDepth).toBe(0);
  });
});

describe('sketchTheme', () => {
  // Expected themes do not follow brightness: rgb(30,30,30) is darker than rgb(80,80,80) yet gives
  // day, so a luminance test would break these rows.
  it.each([
    ['#060c14', 'night'],
    ['#1a1a1a', 'night'],
    ['rgb(0, 0, 0)', 'night'],
    ['rgb(60,60,60)', 'night'],
    ['rgb(80,80,80)', 'night'],
    ['#f5f6f8', 'day'],
    ['#2a2a2a', 'day'], // a dark night background that starts "#2" draws sketches in their day colours
    ['rgb(30,30,30)', 'day'],
  ])('%s gives %s', (background, theme) => {
    expect(sketchTheme({ background })).toBe(theme);
  });

  it('gives day and night for the built-in palettes', () => {
    expect(sketchTheme(defaultViewerPalette.day)).toBe('day');
    expect(sketchTheme(defaultViewerPalette.night)).toBe('night');
  });
});
