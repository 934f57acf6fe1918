/*
 * Checks the mapping between metres and canvas pixels in both directions. Worked examples pin down
 * the fit, zoom, pan and zero-size rules of worldToScreen, and a further test compares a view with
 * its mirror image. Random inputs are then sent through worldToScreen and back through
 * screenToWorld with the same arguments, and must return to the starting point within a tolerance
 * that grows with the numbers involved.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  INITIAL_VIEW_TRANSFORM,
  pixelsPerMetre,
  screenToWorld,
  worldToScreen,
  type ViewBounds,
  type ViewTransform,
} from './index';

/**
 * A square 10 m box with its middle at (5, 5). At zoom 2 with pan (10, -5) on the 100 × 50 canvas
 * the scale is 8 and the centre (60, 20), so (10, 10) lands on x = 60 + 5 × 8 = 100 and y = 20 - 5
 * × 8 = -20.
 */
const BOX: ViewBounds = { minX: 0, maxX: 10, minY: 0, maxY: 10 };

describe('worldToScreen', () => {
  it.each<[string, readonly [number, number], number, number, ViewBounds, ViewTransform, readonly [number, number]]>([
    // 100 × 50 canvas: sx = 80 / 10 = 8, sy = 40 / 10 = 4, so 4 px per metre around (50, 25).
    ['fits the limiting direction at zoom 1', [10, 10], 100, 50, BOX, INITIAL_VIEW_TRANSFORM, [70, 5]],
    ['keeps the middle of the bounds at the centre', [5, 5], 100, 50, BOX, INITIAL_VIEW_TRANSFORM, [50, 25]],
    ['scales by zoom around the panned centre', [10, 10], 100, 50, BOX, { zoom: 2, panX: 10, panY: -5 }, [100, -20]],
    [
      'uses 1 m for a zero-size range, drawing its point at centre plus pan',
      [3, -2],
      200,
      100,
      { minX: 3, maxX: 3, minY: -2, maxY: -2 },
      { zoom: 5, panX: 7, panY: 9 },
      [107, 59],
    ],
  ])('%s', (_name, [x, y], width, height, bounds, transform, [sx, sy]) => {
    const p = worldToScreen(x, y, width, height, bounds, transform);
    expect(p.x).toBeCloseTo(sx, 9);
    expect(p.y).toBeCloseTo(sy, 9);
  });

  it('draws the opposite profile as the normal one mirrored about the view centre', () => {
    const normal: ViewBounds = { minX: -4, maxX: 10, minY: -5, maxY: 4 };
    const opposite: ViewBounds = { minX: -10, maxX: 4, minY: -5, maxY: 4 };
    const t: ViewTransform = { zoom: 1.7, panX: 12, panY: -3 };
    for (const p of [-4, 0, 2.5, 10]) {
      const a = worldToScreen(p, 1, 300, 200, normal, t);
      const b = worldToScreen(-p, 1, 300, 200, opposite, t);
      // Both boxes are 14 m wide and 9 m high, so they share one scale, and their middles are 3
      // and -3. The offsets (p - 3) and (-p + 3) cancel, which leaves twice the panned centre: 2 ×
      // (150 + 12) = 324.
      expect(a.x + b.x).toBeCloseTo(2 * (150 + t.panX), 9);
      expect(b.y).toBeCloseTo(a.y, 9);
    }
  });
});

describe('screenToWorld', () => {
  const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
  // Extents are 0 (a single point) or at least a micrometre.
  const extent = fc.oneof(fc.constant(0), finite(1e-6, 1e4));
  // Each maximum is built as minimum plus a non-negative extent, so no box is inverted; an
  // inverted one would give a negative scale.
  const bounds = fc
    .tuple(finite(-1e5, 1e5), extent, finite(-1e5, 1e5), extent)
    .map(([minX, w, minY, h]): ViewBounds => ({ minX, maxX: minX + w, minY, maxY: minY + h }));
  const transform = fc.record({ zoom: finite(0.1, 200), panX: finite(-1e4, 1e4), panY: finite(-1e4, 1e4) });

  it('is the inverse of worldToScreen for any point, transform, bounds and canvas size', () => {
    fc.assert(
      fc.property(
        finite(-1e5, 1e5),
        finite(-1e5, 1e5),
        finite(1, 4000),
        finite(1, 4000),
        bounds,
        transform,
        (x, y, width, height, b, t) => {
          const s = worldToScreen(x, y, width, height, b, t);
          const back = screenToWorld(s.x, s.y, width, height, b, t);
          // Rounding error scales with the metres and, divided by the scale, the pixels involved.
          const metres = 1 + Math.abs(x) + Math.abs(y) + Math.abs(b.maxX) + Math.abs(b.maxY);
          const pixels = width + height + Math.abs(t.panX) + Math.abs(t.panY);
          // At a small scale one pixel covers many metres, so a rounding error in pixels grows
          // when screenToWorld divides by the scale. A fixed tolerance would not suit both ends of
          // the range.
          const tolerance = 1e-12 * (metres + pixels / pixelsPerMetre(width, height, b, t.zoom));
          expect(Math.abs(back.x - x)).toBeLessThanOrEqual(tolerance);
          expect(Math.abs(back.y - y)).toBeLessThanOrEqual(tolerance);
        },
      ),
    );
  });
});
