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
  /** What is drawn: the canvas and `CULL_MARGIN_PX` (and any overscan) around it, in px. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Drawing that reaches this far outside the canvas is still painted (line widths, discs, label starts). */
const CULL_MARGIN_PX = 12;

/**
 * The mapping of `worldToScreen` with these arguments; `flipX` −1 mirrors the x of every point first, and
 * `overscanPx` widens what is drawn beyond each edge (for a frame that is then moved by panning).
 */
export function screenMapper(
  width: number,
  height: number,
  bounds: ViewBounds,
  transform: ViewTransform,
  flipX: 1 | -1 = 1,
  overscanPx = 0,
): ScreenMapper {
  const reach = CULL_MARGIN_PX + overscanPx;
  return {
    left: -reach,
    top: -reach,
    right: width + reach,
    bottom: height + reach,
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

/**
 * Adds to the current path every segment of `segments` ([x1, y1, x2, y2] per segment, view metres) that can
 * reach the canvas; a segment whose two ends lie beyond the same edge is left out. Returns how many were added.
 */
function traceSegmentsInPlace(context: SketchContext, m: ScreenMapper, segments: Float64Array): number {
  const { left, top, right, bottom } = m;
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
  context.save();
  context.strokeStyle = style.color;
  context.lineWidth = style.width;
  context.globalAlpha = style.alpha;
  const chunk = SEGMENTS_PER_PATH * 4;
  for (let start = 0; start < segments.length; start += chunk) {
    context.beginPath();
    if (traceSegmentsInPlace(context, m, segments.subarray(start, start + chunk)) > 0) context.stroke();
  }
  context.restore();
}

/**
 * Paths are closed off after this many segments: the canvas fills a wide line's outline as one shape, and one
 * shape of tens of thousands of crossing pieces costs more than many shapes of a few hundred.
 */
const SEGMENTS_PER_PATH = 512;

/** Connected lines in view metres: vertex k is (coords[2k], coords[2k + 1]); chain c runs from starts[c] to starts[c + 1] − 1. */
export interface Polylines {
  readonly coords: Float64Array;
  readonly starts: Uint32Array;
}

/** Vertices closer than this to the last one drawn are left out of a line (at most this far off its course). */
const MIN_VERTEX_STEP_PX = 0.5;

/** Joins segments ([x1, y1, x2, y2] each) into chains wherever a segment starts exactly where the previous ended. */
export function chainSegments(segments: readonly number[]): Polylines {
  const coords: number[] = [];
  const starts: number[] = [];
  for (let i = 0; i + 3 < segments.length; i += 4) {
    const n = coords.length;
    const continues = n >= 2 && coords[n - 2] === segments[i] && coords[n - 1] === segments[i + 1];
    if (!continues) {
      starts.push(n / 2);
      coords.push(segments[i]!, segments[i + 1]!);
    }
    coords.push(segments[i + 2]!, segments[i + 3]!);
  }
  starts.push(coords.length / 2);
  return { coords: Float64Array.from(coords), starts: Uint32Array.from(starts) };
}

/**
 * Adds the visible parts of every chain to the current path: pieces whose two ends lie beyond the same edge
 * are lifted, and vertices within `MIN_VERTEX_STEP_PX` of the last one drawn are skipped (a chain's last vertex
 * never is). Returns how many line pieces were added.
 */
export function tracePolylinesInPlace(context: SketchContext, m: ScreenMapper, lines: Polylines): number {
  const { coords, starts } = lines;
  const { left, top, right, bottom } = m;
  const { scale, cx, cy, mx, my, flipX } = m;
  const step2 = MIN_VERTEX_STEP_PX * MIN_VERTEX_STEP_PX;
  let added = 0;
  for (let c = 0; c + 1 < starts.length; c++) {
    const first = starts[c]!;
    const last = starts[c + 1]! - 1;
    let px = cx + (flipX * coords[2 * first]! - mx) * scale;
    let py = cy - (coords[2 * first + 1]! - my) * scale;
    let isPenDown = false;
    let keptX = px;
    let keptY = py;
    for (let v = first + 1; v <= last; v++) {
      const x = cx + (flipX * coords[2 * v]! - mx) * scale;
      const y = cy - (coords[2 * v + 1]! - my) * scale;
      const isHidden =
        (px < left && x < left) || (px > right && x > right) || (py < top && y < top) || (py > bottom && y > bottom);
      if (isHidden) {
        isPenDown = false;
      } else {
        if (!isPenDown) {
          context.moveTo(px, py);
          keptX = px;
          keptY = py;
          isPenDown = true;
        }
        const dx = x - keptX;
        const dy = y - keptY;
        if (v === last || dx * dx + dy * dy >= step2) {
          context.lineTo(x, y);
          keptX = x;
          keptY = y;
          added++;
        }
      }
      px = x;
      py = y;
    }
  }
  return added;
}

/** Strokes the visible parts of the chains in one style, closing the path every `SEGMENTS_PER_PATH` pieces. */
export function strokePolylines(context: SketchContext, m: ScreenMapper, lines: Polylines, style: LineStyle): void {
  if (lines.coords.length < 4) return;
  context.save();
  context.strokeStyle = style.color;
  context.lineWidth = style.width;
  context.globalAlpha = style.alpha;
  const { starts } = lines;
  const chainsPerPath = Math.max(
    1,
    Math.floor((SEGMENTS_PER_PATH * (starts.length - 1)) / Math.max(1, lines.coords.length / 2)),
  );
  for (let c = 0; c + 1 < starts.length; c += chainsPerPath) {
    const end = Math.min(starts.length - 1, c + chainsPerPath);
    context.beginPath();
    const part: Polylines = { coords: lines.coords, starts: starts.subarray(c, end + 1) };
    if (tracePolylinesInPlace(context, m, part) > 0) context.stroke();
  }
  context.restore();
}
