/*
 * Tests the three stages that turn glyph path data into context calls: parsing text into commands,
 * converting endpoint arcs to centre form, and tracing commands onto a context. Arc conversion
 * gets both hand-worked cases and a property test that maps the resulting angles back to points.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { arcToEllipse, parsePathData, tracePathCommands, type PathCommand } from './pathData';
import { RecordingContext } from './recordingContext';

type Arc = Extract<PathCommand, { op: 'A' }>;

/**
 * Evaluates the ellipse at a parametric angle by scaling, then rotating, then translating. This
 * goes the opposite way to `arcToEllipse`, so its result can be checked against the original end
 * points.
 */
function pointOn(e: NonNullable<ReturnType<typeof arcToEllipse>>, angle: number) {
  const c = Math.cos(e.rotation);
  const s = Math.sin(e.rotation);
  const x = e.rx * Math.cos(angle);
  const y = e.ry * Math.sin(angle);
  return { x: e.cx + x * c - y * s, y: e.cy + x * s + y * c };
}

describe('parsePathData', () => {
  it('reads absolute M, L, Q, A and Z with decimals, commas and repeated argument groups', () => {
    expect(parsePathData('M12 1.5 L22.5,21 Q1 2 3 4 A3 2 0 1 0 7 9.1 Z M1 2 3 4 L5 6 7 8')).toEqual([
      { op: 'M', x: 12, y: 1.5 },
      { op: 'L', x: 22.5, y: 21 },
      { op: 'Q', cx: 1, cy: 2, x: 3, y: 4 },
      { op: 'A', rx: 3, ry: 2, rotationDeg: 0, largeArc: true, sweep: false, x: 7, y: 9.1 },
      { op: 'Z' },
      { op: 'M', x: 1, y: 2 },
      { op: 'L', x: 3, y: 4 },
      { op: 'L', x: 5, y: 6 },
      { op: 'L', x: 7, y: 8 },
    ]);
  });

  // Rejection happens at different stages: "?" stops the tokenizer, H and the lower-case l are
  // read as letters but have no argument count, and a flag of 2 fails when the command is built.
  // One bad part discards the commands already read.
  it.each([
    ['empty', ''],
    ['not starting with M', 'L1 2'],
    ['missing a number', 'M1'],
    ['an unknown command', 'M1 2 H4'],
    ['a relative command', 'M1 2 l3 4'],
    ['an arc flag other than 0 or 1', 'M0 0 A1 1 0 2 1 3 4'],
    ['stray text', 'M1 2 L3 4 ?'],
    ['numbers after Z', 'M1 2 Z 3 4'],
  ])('rejects path data with %s', (_name, data) => {
    expect(parsePathData(data)).toBeUndefined();
  });
});

describe('arcToEllipse', () => {
  const arc = (
    rx: number,
    ry: number,
    rotationDeg: number,
    largeArc: boolean,
    sweep: boolean,
    x: number,
    y: number,
  ): Arc => ({
    op: 'A',
    rx,
    ry,
    rotationDeg,
    largeArc,
    sweep,
    x,
    y,
  });

  // The end points lie 16 apart, exactly the diameter for radius 8, so the centre is their
  // midpoint and no scaling occurs. With y pointing down, angles growing from -π/2 to π/2 run
  // clockwise on screen.
  it('turns the half circle of the shaft glyphs into a clockwise arc around (12, 12)', () => {
    const e = arcToEllipse(12, 4, arc(8, 8, 0, true, true, 12, 20))!;
    expect([e.cx, e.cy, e.rx, e.ry]).toEqual([12, 12, 8, 8]);
    expect(e.startAngle).toBeCloseTo(-Math.PI / 2, 12);
    expect(e.endAngle).toBeCloseTo(Math.PI / 2, 12);
    expect(e.counterclockwise).toBe(false);
  });

  it('turns a nearly closed large arc into almost the whole ellipse, as in the blocks glyph', () => {
    const e = arcToEllipse(7, 9, arc(3, 2, 0, true, true, 7, 9.1))!;
    expect(e.cx).toBeCloseTo(10, 2);
    expect(e.cy).toBeCloseTo(9.05, 9);
    expect(e.endAngle - e.startAngle).toBeGreaterThan(2 * Math.PI - 0.1);
  });

  it('scales radii that cannot reach the end point, and gives nothing for a zero radius', () => {
    // Half the chord is 5 against a radius of 1, so lambda is 25 and both radii grow by its root
    // to 5, with the centre at the midpoint (5, 0).
    const e = arcToEllipse(0, 0, arc(1, 1, 0, false, true, 10, 0))!;
    expect([e.cx, e.cy, e.rx, e.ry].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([5, 0, 5, 5]);
    expect(arcToEllipse(0, 0, arc(0, 3, 0, false, true, 10, 0))).toBeUndefined();
  });

  it('starts at the current point, ends at the end point and turns by the sweep and large-arc flags', () => {
    const coordinate = fc.double({ min: -50, max: 50, noNaN: true });
    const radius = fc.double({ min: 0.1, max: 60, noNaN: true });
    fc.assert(
      fc.property(
        coordinate,
        coordinate,
        coordinate,
        coordinate,
        radius,
        radius,
        fc.double({ min: -360, max: 360, noNaN: true }),
        fc.boolean(),
        fc.boolean(),
        (x1, y1, x2, y2, rx, ry, rotationDeg, largeArc, sweep) => {
          // Coincident end points would divide by zero and give a NaN centre; `tracePathCommands`
          // skips such arcs before converting them.
          fc.pre(Math.hypot(x2 - x1, y2 - y1) > 1e-3);
          const e = arcToEllipse(x1, y1, arc(rx, ry, rotationDeg, largeArc, sweep, x2, y2))!;
          const start = pointOn(e, e.startAngle);
          const end = pointOn(e, e.endAngle);
          const tolerance = 1e-6 * (1 + e.rx + e.ry);
          expect(Math.hypot(start.x - x1, start.y - y1)).toBeLessThan(tolerance);
          expect(Math.hypot(end.x - x2, end.y - y2)).toBeLessThan(tolerance);
          const turn = e.endAngle - e.startAngle;
          expect(e.counterclockwise).toBe(!sweep);
          expect(sweep ? turn > 0 : turn < 0).toBe(true);
          // Scaled-up radii only just reach the end point, so the arc is a half turn and the
          // large-arc flag no longer selects between two sizes. Turns within 1e-6 of π are left
          // out too, as rounding could put them on either side.
          const scaledUp = e.rx > rx * (1 + 1e-9);
          if (!scaledUp && Math.abs(Math.abs(turn) - Math.PI) > 1e-6) expect(Math.abs(turn) > Math.PI).toBe(largeArc);
        },
      ),
    );
  });
});

describe('tracePathCommands', () => {
  it('adds the commands to the current path, arcs as ellipses and zero-radius arcs as lines', () => {
    const context = new RecordingContext();
    // The third arc ends where the pen already is, at (14, 20), and so adds no call: six drawing
    // commands after parsing leave five entries in the log.
    tracePathCommands(context, parsePathData('M12 4 A8 8 0 1 1 12 20 A0 2 0 0 1 14 20 A3 3 0 0 1 14 20 Z L1 1')!);
    expect(context.log.map((e) => (e.kind === 'call' ? e.name : e.kind))).toEqual([
      'moveTo',
      'ellipse',
      'lineTo',
      'closePath',
      'lineTo',
    ]);
  });
});
