// The view-to-canvas mapping of one frame as plain numbers, and batched, culled stroking of segment lists.
// The same arithmetic as `worldToScreen`, hoisted out of the per-point loop of big caves.
import type { ViewBounds } from '../projection';
import { pixelsPerMetre, type ViewTransform } from '../viewTransform';
import type { SketchContext } from './sketchContext';

/** X = cx + (flipX · x − mx) · scale, Y = cy − (y − my) · scale, in logical px. */
export interface ScreenMapper {
  readonly scale: number;
  readonly cx: number;
  readonly cy: number;
  readonly mx: number;
  readonly my: number;
  /** −1 draws a scene mirrored left to right (the opposite profile from the normal one's coordinates). */
  readonly flipX: 1 | -1;
  readonly width: number;
  readonly height: number;
}

/** Drawing that reaches this far outside the canvas is still painted (line widths, discs, label starts). */
export const CULL_MARGIN_PX = 12;

/** The mapping of `worldToScreen` with these arguments; `flipX` −1 mirrors the x of every point first. */
export function screenMapper(
  width: number,
  height: number,
  bounds: ViewBounds,
  transform: ViewTransform,
  flipX: 1 | -1 = 1,
): ScreenMapper {
  return {
    scale: pixelsPerMetre(width, height, bounds, transform.zoom),
    cx: width / 2 + transform.panX,
    cy: height / 2 + transform.panY,
    mx: (bounds.minX + bounds.maxX) / 2,
    my: (bounds.minY + bounds.maxY) / 2,
    flipX,
    width,
    height,
  };
}

export function screenX(m: ScreenMapper, x: number): number {
  return m.cx + (m.flipX * x - m.mx) * m.scale;
}

export function screenY(m: ScreenMapper, y: number): number {
  return m.cy - (y - m.my) * m.scale;
}

/**
 * Adds to the current path every segment of `segments` ([x1, y1, x2, y2] per segment, view metres) that can
 * reach the canvas; a segment whose two ends lie beyond the same edge is left out. Returns how many were added.
 */
export function traceSegmentsInPlace(context: SketchContext, m: ScreenMapper, segments: Float64Array): number {
  const left = -CULL_MARGIN_PX;
  const top = -CULL_MARGIN_PX;
  const right = m.width + CULL_MARGIN_PX;
  const bottom = m.height + CULL_MARGIN_PX;
  const { scale, cx, cy, mx, my, flipX } = m;
  let added = 0;
  for (let i = 0; i + 3 < segments.length; i += 4) {
    const x1 = cx + (flipX * segments[i]! - mx) * scale;
    const y1 = cy - (segments[i + 1]! - my) * scale;
    const x2 = cx + (flipX * segments[i + 2]! - mx) * scale;
    const y2 = cy - (segments[i + 3]! - my) * scale;
    if ((x1 < left && x2 < left) || (x1 > right && x2 > right)) continue;
    if ((y1 < top && y2 < top) || (y1 > bottom && y2 > bottom)) continue;
    context.moveTo(x1, y1);
    context.lineTo(x2, y2);
    added++;
  }
  return added;
}

export interface LineStyle {
  readonly color: string;
  readonly width: number;
  readonly alpha: number;
}

/** Strokes all visible segments as one path in one style; paints nothing when none is visible. */
export function strokeSegments(
  context: SketchContext,
  m: ScreenMapper,
  segments: Float64Array,
  style: LineStyle,
): void {
  if (segments.length < 4) return;
  context.beginPath();
  if (traceSegmentsInPlace(context, m, segments) === 0) return;
  context.save();
  context.strokeStyle = style.color;
  context.lineWidth = style.width;
  context.globalAlpha = style.alpha;
  context.stroke();
  context.restore();
}
