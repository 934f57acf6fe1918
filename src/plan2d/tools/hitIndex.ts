// A grid over the stored points of one view's sketch, for the eraser and the selector: a tap looks only at the
// cells within its tolerance instead of at every point of every stroke. It answers exactly as the plain scan
// (icons before lines, newer before older, only stored points count; areas also by the even-odd rule).
import type { Annotation, DrawingStroke, ViewMode, ViewPoint } from '../../core';

export type SketchHit = { readonly kind: 'annotation' | 'stroke'; readonly index: number };

export interface SketchHitIndex {
  readonly viewMode: ViewMode;
  readonly strokes: readonly DrawingStroke[];
  readonly annotations: readonly Annotation[];
  readonly minX: number;
  readonly minY: number;
  readonly cellSize: number;
  readonly columns: number;
  readonly rows: number;
  /** Start of each cell's entries in `owners`/`xs`/`ys`; one more than the cell count. */
  readonly cellStart: Int32Array;
  /** Per entry: annotation i as −(i + 1), stroke j as j. */
  readonly owners: Int32Array;
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** Annotation indices of the view's areas (3 or more points), for the polygon test. */
  readonly areas: readonly number[];
}

const CELLS_ACROSS = 256;

function pointsOf(element: { readonly points: unknown }): readonly ViewPoint[] {
  return Array.isArray(element.points) ? (element.points as readonly ViewPoint[]) : [];
}

function isUsable(p: ViewPoint | undefined): p is ViewPoint {
  return p !== undefined && Number.isFinite(p.x) && Number.isFinite(p.y);
}

/** Indexes the stored points of the strokes and annotations of `viewMode`. */
export function buildSketchHitIndex(
  strokes: readonly DrawingStroke[],
  annotations: readonly Annotation[],
  viewMode: ViewMode,
): SketchHitIndex {
  const owners: number[] = [];
  const px: number[] = [];
  const py: number[] = [];
  const areas: number[] = [];
  const add = (owner: number, points: readonly ViewPoint[]) => {
    for (const p of points) {
      if (!isUsable(p)) continue;
      owners.push(owner);
      px.push(p.x);
      py.push(p.y);
    }
  };
  annotations.forEach((annotation, i) => {
    if (annotation.viewMode !== viewMode) return;
    const points = pointsOf(annotation);
    add(-(i + 1), points);
    if (annotation.type === 'area' && points.length >= 3) areas.push(i);
  });
  strokes.forEach((stroke, j) => {
    if (stroke.viewMode === viewMode) add(j, pointsOf(stroke));
  });

  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let k = 0; k < px.length; k++) {
    minX = Math.min(minX, px[k]!);
    maxX = Math.max(maxX, px[k]!);
    minY = Math.min(minY, py[k]!);
    maxY = Math.max(maxY, py[k]!);
  }
  if (px.length === 0) {
    minX = minY = 0;
    maxX = maxY = 0;
  }
  const cellSize = Math.max(maxX - minX, maxY - minY, 1e-9) / CELLS_ACROSS;
  const columns = Math.floor((maxX - minX) / cellSize) + 1;
  const rows = Math.floor((maxY - minY) / cellSize) + 1;
  const cellOf = (k: number) =>
    Math.floor((py[k]! - minY) / cellSize) * columns + Math.floor((px[k]! - minX) / cellSize);

  const cellStart = new Int32Array(columns * rows + 1);
  for (let k = 0; k < px.length; k++) cellStart[cellOf(k) + 1]!++;
  for (let c = 0; c < columns * rows; c++) cellStart[c + 1]! += cellStart[c]!;
  const fill = cellStart.slice(0, columns * rows);
  const sortedOwners = new Int32Array(px.length);
  const xs = new Float64Array(px.length);
  const ys = new Float64Array(px.length);
  for (let k = 0; k < px.length; k++) {
    const at = fill[cellOf(k)]!++;
    sortedOwners[at] = owners[k]!;
    xs[at] = px[k]!;
    ys[at] = py[k]!;
  }
  return {
    viewMode,
    strokes,
    annotations,
    minX,
    minY,
    cellSize,
    columns,
    rows,
    cellStart,
    owners: sortedOwners,
    xs,
    ys,
    areas,
  };
}

/** The newest annotation and the newest stroke with a stored point closer than `tolerance` to q (−1 when none). */
function nearest(index: SketchHitIndex, q: ViewPoint, tolerance: number): { annotation: number; stroke: number } {
  let annotation = -1;
  let stroke = -1;
  if (!(tolerance > 0) || !isUsable(q)) return { annotation, stroke };
  const { minX, minY, cellSize, columns, rows, cellStart, owners, xs, ys } = index;
  const limit = tolerance * tolerance;
  const c0 = Math.max(0, Math.floor((q.x - tolerance - minX) / cellSize));
  const c1 = Math.min(columns - 1, Math.floor((q.x + tolerance - minX) / cellSize));
  const r0 = Math.max(0, Math.floor((q.y - tolerance - minY) / cellSize));
  const r1 = Math.min(rows - 1, Math.floor((q.y + tolerance - minY) / cellSize));
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      const cell = r * columns + c;
      for (let k = cellStart[cell]!; k < cellStart[cell + 1]!; k++) {
        const dx = xs[k]! - q.x;
        const dy = ys[k]! - q.y;
        if (dx * dx + dy * dy >= limit) continue;
        const owner = owners[k]!;
        if (owner < 0) annotation = Math.max(annotation, -owner - 1);
        else stroke = Math.max(stroke, owner);
      }
    }
  }
  return { annotation, stroke };
}

/** What the eraser removes at q: the newest icon with a stored point within `tolerance`, else the newest line. */
export function findErasable(index: SketchHitIndex, q: ViewPoint, tolerance: number): SketchHit | undefined {
  const { annotation, stroke } = nearest(index, q, tolerance);
  if (annotation >= 0) return { kind: 'annotation', index: annotation };
  if (stroke >= 0) return { kind: 'stroke', index: stroke };
  return undefined;
}

/** True when q lies inside the polygon by the even-odd rule (a horizontal ray from q crosses an odd number of edges). */
export function isInsidePolygon(q: ViewPoint, polygon: readonly ViewPoint[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > q.y !== b.y > q.y && q.x < ((b.x - a.x) * (q.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The annotation index the selector opens at q: the newest icon with a point within `tolerance` or an area around q. */
export function findSelectable(index: SketchHitIndex, q: ViewPoint, tolerance: number): number | undefined {
  let best = nearest(index, q, tolerance).annotation;
  for (let k = index.areas.length - 1; k >= 0; k--) {
    const i = index.areas[k]!;
    if (i <= best) break;
    if (isInsidePolygon(q, pointsOf(index.annotations[i]!))) {
      best = i;
      break;
    }
  }
  return best >= 0 ? best : undefined;
}
