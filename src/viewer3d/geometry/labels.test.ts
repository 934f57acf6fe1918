import { describe, expect, it } from 'vitest';
import { distinctCharacters, labelPixelRatio, layoutLabels } from './labelLayout';
import type { GlyphCell, GlyphSet } from './labelLayout';
import { LabelSelection, selectLabelsInPlace } from './labelThinning';
import type { LabelView } from './labelThinning';

// Two glyphs 40 px wide with 5 px of padding each side; 100 px cells; 1 cm a pixel.
const cell = (u0: number): GlyphCell => ({ u0, v0: 0, u1: u0 + 0.1, v1: 0.5, advancePx: 40, widthPx: 50 });
const GLYPHS: GlyphSet = {
  cells: new Map([
    ['1', cell(0)],
    ['2', cell(0.5)],
  ]),
  cellHeightPx: 100,
  padPx: 5,
  metresPerPixel: 0.01,
  marginPx: 10,
};

describe('layoutLabels', () => {
  it('centres each label on its anchor as a row of glyph quads, skipping glyphs the atlas lacks', () => {
    const glyphs = layoutLabels(['12', 'x1'], new Float32Array([1, 2, 3, 7, 8, 9]), GLYPHS);
    expect([...glyphs.firstQuad]).toEqual([0, 2, 3]);
    // "12": 80 px of advance centred -> pens at -40 and 0; cells start 5 px before the pen.
    const xs = Array.from({ length: 3 }, (_, q) => Math.round(glyphs.offsets[8 * q]! * 1000) / 1000);
    expect(xs).toEqual([-0.45, -0.05, -0.25]);
    expect(glyphs.offsets[8 * 0 + 5]).toBeCloseTo(0.5, 6);
    expect([...glyphs.anchors.slice(24, 27)]).toEqual([7, 8, 9]);
    expect([...glyphs.uvs.slice(8, 16)]).toEqual([0.5, 0, 0.6, 0, 0.6, 0.5, 0.5, 0.5].map(Math.fround));
    expect(glyphs.halfWidthsM[0]).toBeCloseTo(0.5, 6);
    expect(glyphs.halfWidthsM[1]).toBeCloseTo(0.3, 6);
  });

  it.each([
    [3, 2],
    [1.5, 1.5],
    [0, 1],
    [NaN, 1],
  ])('takes the label pixel ratio %s as %s', (ratio, expected) => {
    expect(labelPixelRatio(ratio)).toBe(expected);
  });

  it('lists each character once, in order of first use', () => {
    expect(distinctCharacters(['A10', '1B', 'ñ'])).toEqual(['A', '1', '0', 'B', 'ñ']);
  });
});

/** A camera looking down -z from the origin: clip x = x, y = y, w = -z (90° field of view, square view). */
const VIEW: LabelView = {
  viewProjection: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1.002, -1, 0, 0, -0.2, 0],
  projectionScaleX: 1,
  projectionScaleY: 1,
  widthPx: 400,
  heightPx: 400,
};

function chosen(anchors: number[], halfWidths: number[], halfHeight = 0.3): number[] {
  const selection = new LabelSelection();
  const count = selectLabelsInPlace(
    selection,
    new Float32Array(anchors),
    new Float32Array(halfWidths),
    halfHeight,
    VIEW,
  );
  return [...selection.indices.slice(0, count)];
}

describe('selectLabelsInPlace', () => {
  it('keeps the first of labels that would overlap on screen and every label that stands apart', () => {
    // At 10 m a label 0.6 m tall is 12 px on this 400 px view: the second overlaps the first, the third is clear.
    expect(chosen([0, 0, -10, 0.2, 0.1, -10, 3, 3, -10], [0.5, 0.5, 0.5])).toEqual([0, 2]);
  });

  it('leaves out labels behind the camera, outside the view, or too small on screen to read', () => {
    expect(chosen([0, 0, 10, 40, 0, -10, 0, 0, -500, 0, 0, -10], [0.5, 0.5, 0.5, 0.5])).toEqual([3]);
  });

  it('keeps at most one label per spot however many stations share it', () => {
    const anchors = Array.from({ length: 3000 }, (_, k) => [(k % 10) * 0.01, 0, -10]).flat();
    expect(chosen(anchors, new Array(3000).fill(0.5))).toEqual([0]);
  });
});
