// Pattern painters for sketch lines: waves, zigzags, ticks and arrow heads over points in canvas pixels.
// Each uses the context's current colour and line width and strokes what it builds.
import type { ScreenPoint } from '../viewTransform';
import type { SketchContext } from './sketchContext';

const MIN_SEGMENT_PX = 1;
const TICK_SPACING_PX = 12;
const ARROW_BARB_PX = 8;
const ARROW_BARB_ANGLE = 0.4;

interface Segment {
  readonly length: number;
  /** Unit normal (−dy, dx) / length. */
  readonly nx: number;
  readonly ny: number;
  readonly mx: number;
  readonly my: number;
}

function segment(a: ScreenPoint, b: ScreenPoint): Segment {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy);
  return { length, nx: -dy / length, ny: dx / length, mx: (a.x + b.x) / 2, my: (a.y + b.y) / 2 };
}

/** The side of the bulge or zigzag corner before point i: +1 for even i, −1 for odd i. */
function side(i: number): number {
  return i % 2 === 0 ? 1 : -1;
}

function tracePolyline(context: SketchContext, points: readonly ScreenPoint[]): void {
  context.beginPath();
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
}

/** A plain polyline through the points, stroked once; nothing for fewer than 2 points. */
export function paintPolyline(context: SketchContext, points: readonly ScreenPoint[]): void {
  if (points.length < 2) return;
  tracePolyline(context, points);
  context.stroke();
}

/** Alternating bulges, one quadratic curve per segment; segments under 1 px are skipped. */
export function paintWavy(context: SketchContext, points: readonly ScreenPoint[], amplitude: number): void {
  const first = points[0];
  if (!first || points.length < 2) return;
  context.beginPath();
  context.moveTo(first.x, first.y);
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const s = segment(a, b);
    if (s.length < MIN_SEGMENT_PX) continue;
    const offset = amplitude * side(i);
    context.quadraticCurveTo(s.mx + s.nx * offset, s.my + s.ny * offset, b.x, b.y);
  }
  context.stroke();
}

/** A corner at the middle of every segment, alternating sides; segments under 1 px stay straight. */
export function paintZigzag(context: SketchContext, points: readonly ScreenPoint[], amplitude: number): void {
  const first = points[0];
  if (!first || points.length < 2) return;
  context.beginPath();
  context.moveTo(first.x, first.y);
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const s = segment(a, b);
    if (s.length >= MIN_SEGMENT_PX) {
      const offset = amplitude * side(i);
      context.lineTo(s.mx + s.nx * offset, s.my + s.ny * offset);
    }
    context.lineTo(b.x, b.y);
  }
  context.stroke();
}

/** The polyline, then a cross stroke of ±halfLength px through a stored point whenever 12 px or more have run since the last one. */
export function paintTicks(context: SketchContext, points: readonly ScreenPoint[], halfLength: number): void {
  if (points.length < 2) return;
  paintPolyline(context, points);
  let run = 0;
  for (let i = 1; i < points.length; i++) {
    const b = points[i]!;
    const s = segment(points[i - 1]!, b);
    run += s.length;
    if (run < TICK_SPACING_PX) continue;
    run = 0;
    context.beginPath();
    context.moveTo(b.x + s.nx * halfLength, b.y + s.ny * halfLength);
    context.lineTo(b.x - s.nx * halfLength, b.y - s.ny * halfLength);
    context.stroke();
  }
}

/** Two 8 px barbs at ±0.4 rad back from the last point, along the last segment (+x when it has no length). */
export function paintArrowHead(context: SketchContext, points: readonly ScreenPoint[]): void {
  const tip = points[points.length - 1];
  const previous = points[points.length - 2];
  if (!tip || !previous) return;
  const angle = Math.atan2(tip.y - previous.y, tip.x - previous.x);
  context.beginPath();
  for (const barb of [angle - ARROW_BARB_ANGLE, angle + ARROW_BARB_ANGLE]) {
    context.moveTo(tip.x, tip.y);
    context.lineTo(tip.x - ARROW_BARB_PX * Math.cos(barb), tip.y - ARROW_BARB_PX * Math.sin(barb));
  }
  context.stroke();
}
