/*
 * Checks the icon glyph painter on a context that records drawing operations, so each case can
 * read back the stroke, its state and its path. Glyphs come from the icon catalogue, apart from
 * the unreadable strings. The exported function is a compile-time check: type checking fails if a
 * browser context no longer fits the painters' type.
 */
import { describe, expect, it } from 'vitest';
import { iconById, paintIconGlyph, type SketchContext } from '../index';
import { RecordingContext } from './recordingContext';

// A browser's 2D context must fit the painters' context type as it is.
export function browserContextFits(context: CanvasRenderingContext2D): SketchContext {
  return context;
}

const CAMP = iconById('camp')!.svgPath;

describe('paintIconGlyph', () => {
  it.each([20, 22, 48])('strokes a 2 px outline over size × size px centred on the point (size %d)', (size) => {
    const context = new RecordingContext();
    paintIconGlyph(context, 100, 50, CAMP, '#F57C00', size);
    expect(context.saveDepth).toBe(0);
    expect(context.drawn.map((d) => d.op)).toEqual(['stroke']);
    const { state, path } = context.drawn[0]!;
    // The recorded width is in glyph units and the scale enlarges it: at size 48 the scale is 2,
    // so a width of 1 gives 2 px.
    expect(state.lineWidth * state.scaleX).toBeCloseTo(2, 12);
    expect(state).toMatchObject({ strokeStyle: '#F57C00', lineCap: 'round', lineJoin: 'round' });
    // The glyph box corners (0, 0) and (24, 24) land at centre ∓ size / 2.
    expect(state.translateX).toBeCloseTo(100 - size / 2, 12);
    expect(state.translateY + 24 * state.scaleY).toBeCloseTo(50 + size / 2, 12);
    expect(path.map((p) => p.name)).toEqual([
      'moveTo',
      'lineTo',
      'lineTo',
      'closePath',
      'moveTo',
      'lineTo',
      'lineTo',
      'lineTo',
    ]);
  });

  it('draws circles as ellipse arcs', () => {
    const context = new RecordingContext();
    paintIconGlyph(context, 0, 0, iconById('unexplored')!.svgPath, '#000000', 24);
    expect(context.strokes[0]!.path.filter((p) => p.name === 'ellipse')).toHaveLength(2);
  });

  it.each(['', 'M1 2 C3 4 5 6 7 8', 'garbage'])(
    'draws nothing and does not throw for unreadable path data %j',
    (data) => {
      const context = new RecordingContext();
      paintIconGlyph(context, 10, 10, data, '#000000', 22);
      // Parsing comes before the first context call, so not even a save is recorded.
      expect(context.log).toEqual([]);
    },
  );
});
