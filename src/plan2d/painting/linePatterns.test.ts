/*
 * Checks the pattern painters by comparing the path operations a RecordingContext collects with
 * ones worked out by hand. Most inputs run along an axis, so segment normals are unit steps in x
 * or y and the expected offsets can be read straight from the amplitude or half-length.
 */
import { describe, expect, it } from 'vitest';
import { paintArrowHead, paintTicks, paintWavy, paintZigzag } from '../index';
import { RecordingContext, type PathOp } from './recordingContext';

const pts = (...xy: [number, number][]) => xy.map(([x, y]) => ({ x, y }));
const op = (name: PathOp['name'], ...args: number[]): PathOp => ({ name, args });

/**
 * Compares the operation names first, so a missing or extra step fails before any argument is
 * looked at. Arguments match to about 9 decimals, because the painters' trigonometry and divisions
 * give rounded results.
 */
function expectPath(actual: readonly PathOp[], expected: readonly PathOp[]): void {
  expect(actual.map((p) => p.name)).toEqual(expected.map((p) => p.name));
  actual.forEach((p, i) => p.args.forEach((a, j) => expect(a).toBeCloseTo(expected[i]!.args[j] as number, 9)));
}

describe('pattern painters', () => {
  it.each([
    ['paintWavy', (c: RecordingContext) => paintWavy(c, pts([1, 1]), 4)],
    ['paintZigzag', (c: RecordingContext) => paintZigzag(c, pts([1, 1]), 4)],
    ['paintTicks', (c: RecordingContext) => paintTicks(c, pts([1, 1]), 5)],
    ['paintArrowHead', (c: RecordingContext) => paintArrowHead(c, pts([1, 1]))],
  ])('%s paints nothing for a single point', (_name, paint) => {
    const context = new RecordingContext();
    paint(context);
    expect(context.log).toEqual([]);
  });
});

describe('paintWavy', () => {
  it('bulges to the side of the point index, skipping segments under 1 px', () => {
    const context = new RecordingContext();
    // The skipped point 3 still counts in the numbering and still serves as the start for
    // measuring the next segment: its control x is (20.5 + 30) / 2 = 25.25, though the pen is
    // still at x = 20.
    paintWavy(context, pts([0, 0], [10, 0], [20, 0], [20.5, 0], [30, 0]), 4);
    expect(context.strokes).toHaveLength(1);
    // Normal of a segment along +x is (0, 1); point 1 is odd (−1), 2 and 4 even (+1); 3 is 0.5 px away.
    expectPath(context.strokes[0]!.path, [
      op('moveTo', 0, 0),
      op('quadraticCurveTo', 5, -4, 10, 0),
      op('quadraticCurveTo', 15, 4, 20, 0),
      op('quadraticCurveTo', 25.25, 4, 30, 0),
    ]);
  });

  it('draws no curve when every segment is under 1 px', () => {
    const context = new RecordingContext();
    paintWavy(context, pts([0, 0], [0.5, 0], [0.5, 0.6]), 4);
    // The move to the first point and the final stroke happen outside the segment loop, so a
    // stroke is recorded even though it holds no curve.
    expect(context.strokes.map((s) => s.path.map((p) => p.name))).toEqual([['moveTo']]);
  });
});

describe('paintZigzag', () => {
  it('puts a corner at each segment middle on alternating sides and keeps short segments straight', () => {
    const context = new RecordingContext();
    // Point 1 is odd, so its offset is −4 along the normal (−1, 0), which puts the corner at x =
    // +4; point 2 is even and lands at x = −4.
    paintZigzag(context, pts([0, 0], [0, 10], [0, 20], [0.5, 20]), 4);
    // Normal of a segment along +y is (−1, 0).
    expectPath(context.strokes[0]!.path, [
      op('moveTo', 0, 0),
      op('lineTo', 4, 5),
      op('lineTo', 0, 10),
      op('lineTo', -4, 15),
      op('lineTo', 0, 20),
      op('lineTo', 0.5, 20),
    ]);
  });

  it('falls back to the plain polyline when every segment is under 1 px', () => {
    const context = new RecordingContext();
    paintZigzag(context, pts([0, 0], [0.5, 0], [0.5, 0.6]), 4);
    // Unlike the wavy painter, the zigzag draws the line to each point whatever the segment's
    // length; only the corner depends on it.
    expectPath(context.strokes[0]!.path, [op('moveTo', 0, 0), op('lineTo', 0.5, 0), op('lineTo', 0.5, 0.6)]);
  });
});

describe('paintTicks', () => {
  /** The x of each tick's point: every stroke after the polyline is one tick. */
  function tickAt(points: [number, number][]): number[] {
    const context = new RecordingContext();
    paintTicks(context, pts(...points), 5);
    expect(context.strokes[0]!.path).toHaveLength(points.length);
    // A tick starts at the point plus its normal times the half-length. That x equals the point's
    // own x only on a horizontal line, where the normal has no x part, so the cases below all keep
    // y at 0.
    return context.strokes.slice(1).map((s) => s.path[0]!.args[0] as number);
  }

  // The run restarts from zero after each tick and any excess is lost. With points at 0, 13 and 24
  // the first tick drops 1 px, so the next run is 11 and gets no tick; carrying the excess would
  // have made it 12.
  it.each<[string, [number, number][], number[]]>([
    [
      'none on a line of 11 px',
      [
        [0, 0],
        [11, 0],
      ],
      [],
    ],
    [
      'one at the end point of a 12 px line',
      [
        [0, 0],
        [12, 0],
      ],
      [12],
    ],
    [
      'one once the run reaches 12 px over several points',
      [
        [0, 0],
        [5, 0],
        [10, 0],
        [13, 0],
      ],
      [13],
    ],
    [
      'none where only a dropped excess would have reached 12 px',
      [
        [0, 0],
        [13, 0],
        [24, 0],
      ],
      [13],
    ],
    [
      'one per 12 px along a long line',
      [
        [0, 0],
        [12, 0],
        [24, 0],
        [30, 0],
        [36, 0],
      ],
      [12, 24, 36],
    ],
  ])('places %s', (_name, points, ticks) => {
    expect(tickAt(points)).toEqual(ticks);
  });

  it('draws each tick across the segment, half-length either side of the point', () => {
    const context = new RecordingContext();
    paintTicks(context, pts([0, 0], [0, 12]), 5);
    expectPath(context.strokes[1]!.path, [op('moveTo', -5, 12), op('lineTo', 5, 12)]);
  });
});

describe('paintArrowHead', () => {
  // Offsets of a barb's end from the tip for a segment along +x, about 7.37 and 3.12 px. The barb
  // at −0.4 rad comes first and, as it is subtracted from the tip, ends at the larger y.
  // Coinciding points give the same shape, since atan2(0, 0) is 0.
  const dx = 8 * Math.cos(0.4);
  const dy = 8 * Math.sin(0.4);

  it.each<[string, [number, number][], number, number]>([
    [
      'along the last segment',
      [
        [50, 50],
        [0, 0],
        [10, 0],
      ],
      10,
      0,
    ],
    [
      'along +x when the last two points coincide',
      [
        [0, 0],
        [5, 5],
        [5, 5],
      ],
      5,
      5,
    ],
  ])('draws two 8 px barbs 0.4 rad either side %s', (_name, points, tx, ty) => {
    const context = new RecordingContext();
    paintArrowHead(context, pts(...points));
    expect(context.strokes).toHaveLength(1);
    expectPath(context.strokes[0]!.path, [
      op('moveTo', tx, ty),
      op('lineTo', tx - dx, ty + dy),
      op('moveTo', tx, ty),
      op('lineTo', tx - dx, ty - dy),
    ]);
  });

  it('follows the direction of the last segment', () => {
    const context = new RecordingContext();
    paintArrowHead(context, pts([0, 0], [0, 10]));
    // Pointing down (+y): both barbs lie above the tip, mirrored about x = 0.
    const [, a, , b] = context.strokes[0]!.path;
    expect(a!.args[0]).toBeCloseTo(-(b!.args[0] as number), 9);
    expect(a!.args[1]).toBeCloseTo(10 - dx, 9);
    expect(b!.args[1]).toBeCloseTo(10 - dx, 9);
  });
});
