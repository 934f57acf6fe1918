/*
 * Checks how segment lists become chains and how chains become path operations, and tests the
 * half-pixel thinning of point lists beside them. The tracing cases share one mapper: `trace`
 * chains the raw segments, traces them into a recording context and strokes once, because the path
 * is read back from the recorded stroke.
 */
import { describe, expect, it } from 'vitest';
import { chainSegments, screenMapper, tracePolylinesInPlace } from './screenMapper';
import { thinScreenPoints } from './paintStrokes';
import { RecordingContext } from './recordingContext';

// 1 px per metre on a 100 × 100 canvas: bounds 0..80 fill 80 % of it, centred; x to the right, y up.
const M = screenMapper(100, 100, { minX: 0, maxX: 80, minY: 0, maxY: 80 }, { zoom: 1, panX: 0, panY: 0 });
/**
 * The bounds' centre, 40, lands on the canvas centre, 50, which gives 50 + (x − 40); y is
 * subtracted because canvas y grows downwards.
 */
const px = (x: number) => 10 + x;
const py = (y: number) => 90 - y;

function trace(segments: number[]) {
  const context = new RecordingContext();
  context.beginPath();
  const added = tracePolylinesInPlace(context, M, chainSegments(segments));
  context.stroke();
  // Rounding to nine decimals hides floating-point noise from the mapping, so paths can be
  // compared exactly.
  const round = (v: unknown) => (typeof v === 'number' ? Math.round(v * 1e9) / 1e9 : v);
  return { added, path: context.strokes[0]!.path.map((op) => [op.name, ...op.args.map(round)]) };
}

describe('polylines', () => {
  it('joins segments that continue one another and starts a new chain where one does not', () => {
    const lines = chainSegments([0, 0, 10, 0, 10, 0, 10, 10, 50, 50, 60, 50]);
    // The last entry is the vertex count, which closes the final chain: vertices 0 to 2, then 3
    // and 4.
    expect([...lines.starts]).toEqual([0, 3, 5]);
    expect([...lines.coords]).toEqual([0, 0, 10, 0, 10, 10, 50, 50, 60, 50]);
  });

  it("leaves out vertices within half a pixel of the last drawn, but never a chain's last vertex", () => {
    // Ten steps of 0.1 m (0.1 px), then a long step: the tiny ones collapse, the ends stay.
    const segments: number[] = [];
    for (let i = 0; i < 10; i++) segments.push(i * 0.1, 0, (i + 1) * 0.1, 0);
    segments.push(1, 0, 30, 0);
    const { path } = trace(segments);
    // The drawn pieces end at 0.5, 1 and 30 m, since a step of exactly half a pixel is kept.
    expect(path.map((op) => op[0])).toEqual(['moveTo', 'lineTo', 'lineTo', 'lineTo']);
    expect(path[0]).toEqual(['moveTo', px(0), py(0)]);
    expect(path[path.length - 1]).toEqual(['lineTo', px(30), py(0)]);
    const { path: tiny } = trace([0, 0, 0.1, 0, 0.1, 0, 0.2, 0]);
    expect(tiny).toEqual([
      ['moveTo', px(0), py(0)],
      ['lineTo', px(0.2), py(0)],
    ]);
  });

  it('lifts the pen over pieces that lie beyond one edge and picks it up where the line comes back', () => {
    // From inside, out past the right edge and along it, then back in.
    const { path } = trace([40, 40, 200, 40, 200, 40, 300, 40, 300, 40, 300, 60, 300, 60, 40, 60]);
    // The cull edge lies at 100 + 12 = 112 px. The first piece crosses it and is drawn to its full
    // end at 210 px, not clipped; the next two lie wholly beyond it.
    expect(path).toEqual([
      ['moveTo', px(40), py(40)],
      ['lineTo', px(200), py(40)],
      ['moveTo', px(300), py(60)],
      ['lineTo', px(40), py(60)],
    ]);
  });
});

describe('thinScreenPoints', () => {
  it('keeps the first and last points and those at least half a pixel from the last kept one', () => {
    const points = [0, 0.2, 0.4, 0.6, 0.7, 1.5, 1.6].map((x) => ({ x, y: 0 }));
    expect(thinScreenPoints(points).map((p) => p.x)).toEqual([0, 0.6, 1.5, 1.6]);
  });

  it('returns the same list when nothing is left out', () => {
    const points = [0, 5, 10].map((x) => ({ x, y: 0 }));
    expect(thinScreenPoints(points)).toBe(points);
  });
});
