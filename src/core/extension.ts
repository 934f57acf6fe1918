// `extension`: the largest plan distance sqrt(dx^2 + dz^2) between any two stations, bit for bit the value that
// trying every pair gives, without trying every pair. `best` is always the distance of a real pair, so it never
// exceeds the answer; a point is dropped only when no pair through it can beat `best`, so the largest distance
// over the pairs of the points left, computed with the same formula, is the answer.
//
//   1. best = the longest pair among the extreme points in eight directions.
//   2. With c the middle of that pair and R the largest distance from c: d(p, q) <= d(p, c) + R, so p is dropped
//      when d(p, c) + R < best. For a cave longer than it is wide, only the two ends are left.
//   3. If many are left (a roundish cave): their convex hull (monotone chain) raises best to the hull's diameter
//      (rotating calipers), and p is dropped when its farthest hull vertex (the farthest point is always one) is
//      below best. The hull is taken over the points left together with the eight extreme points, skipping those
//      well inside the extremes' polygon: no such point is a vertex, and the hull still holds every point left.
//   Rounding in the bounds is covered by a relative margin many orders above float error; a point near the hull
//   that rounding makes a hair longer than the hull pair is never dropped.
import type { Station } from './types';

const SMALL = 32;

function planDistance(ax: number, az: number, bx: number, bz: number): number {
  return Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);
}

function allPairs(xs: ArrayLike<number>, zs: ArrayLike<number>, count: number): number {
  let best = 0;
  for (let i = 0; i < count; i++) {
    for (let j = i + 1; j < count; j++) {
      const d = planDistance(xs[i]!, zs[i]!, xs[j]!, zs[j]!);
      if (d > best) best = d;
    }
  }
  return best;
}

function cross(xs: Float64Array, zs: Float64Array, o: number, a: number, b: number): number {
  return (xs[a]! - xs[o]!) * (zs[b]! - zs[o]!) - (zs[a]! - zs[o]!) * (xs[b]! - xs[o]!);
}

/** Hull vertices in counter-clockwise order (collinear points left out), by Andrew's monotone chain. */
function convexHull(xs: Float64Array, zs: Float64Array, count: number): Int32Array {
  const sorted = Array.from({ length: count }, (_, i) => i).sort((a, b) => xs[a]! - xs[b]! || zs[a]! - zs[b]!);
  const hull = new Int32Array(2 * count);
  let k = 0;
  for (const p of sorted) {
    while (k >= 2 && cross(xs, zs, hull[k - 2]!, hull[k - 1]!, p) <= 0) k--;
    hull[k++] = p;
  }
  for (let i = sorted.length - 2, lower = k + 1; i >= 0; i--) {
    const p = sorted[i]!;
    while (k >= lower && cross(xs, zs, hull[k - 2]!, hull[k - 1]!, p) <= 0) k--;
    hull[k++] = p;
  }
  return hull.subarray(0, Math.max(1, k - 1));
}

/** Largest distance between hull vertices (rotating calipers over antipodal pairs for large hulls). */
function hullDiameter(xs: Float64Array, zs: Float64Array, hull: Int32Array): number {
  const h = hull.length;
  if (h <= SMALL) {
    return allPairs(
      Array.from(hull, (i) => xs[i]!),
      Array.from(hull, (i) => zs[i]!),
      h,
    );
  }
  let best = 0;
  let j = 1;
  for (let i = 0; i < h; i++) {
    const a = hull[i]!;
    const b = hull[(i + 1) % h]!;
    for (let steps = 0; steps < h; steps++) {
      const next = hull[(j + 1) % h]!;
      if (Math.abs(cross(xs, zs, a, b, next)) > Math.abs(cross(xs, zs, a, b, hull[j]!))) j = (j + 1) % h;
      else break;
    }
    const c = hull[j]!;
    best = Math.max(best, planDistance(xs[a]!, zs[a]!, xs[c]!, zs[c]!), planDistance(xs[b]!, zs[b]!, xs[c]!, zs[c]!));
  }
  return best;
}

/**
 * The extreme points and those of the first `count` points not well inside the extremes' polygon: the same convex
 * hull as all of them together. `scale` bounds every distance involved, for the rounding allowance.
 */
function outsideExtremes(
  xs: Float64Array,
  zs: Float64Array,
  count: number,
  extremeX: Float64Array,
  extremeZ: Float64Array,
  scale: number,
): { xs: Float64Array; zs: Float64Array } {
  const polygon = convexHull(extremeX, extremeZ, extremeX.length);
  const px = Array.from(polygon, (i) => extremeX[i]!);
  const pz = Array.from(polygon, (i) => extremeZ[i]!);
  const outX = new Float64Array(count + extremeX.length);
  const outZ = new Float64Array(count + extremeX.length);
  outX.set(extremeX);
  outZ.set(extremeZ);
  let out = extremeX.length;
  if (polygon.length < 3) {
    outX.set(xs.subarray(0, count), out);
    outZ.set(zs.subarray(0, count), out);
    return { xs: outX, zs: outZ };
  }
  // A point is well inside when it lies left of every counter-clockwise edge by more than rounding could move it:
  // each cross product is off by far less than this share of (edge length * distance), both below `scale`, plus
  // the coordinates' own size.
  let size = scale;
  for (let k = 0; k < px.length; k++) size = Math.max(size, Math.abs(px[k]!), Math.abs(pz[k]!));
  const allowance = 1e-9 * scale * size;
  const h = px.length;
  for (let i = 0; i < count; i++) {
    const x = xs[i]!;
    const z = zs[i]!;
    let inside = true;
    for (let k = 0; k < h && inside; k++) {
      const ax = px[k]!;
      const az = pz[k]!;
      const bx = px[k + 1 === h ? 0 : k + 1]!;
      const bz = pz[k + 1 === h ? 0 : k + 1]!;
      inside = (bx - ax) * (z - az) - (bz - az) * (x - ax) > allowance;
    }
    if (inside) continue;
    outX[out] = x;
    outZ[out++] = z;
  }
  return { xs: outX.subarray(0, out), zs: outZ.subarray(0, out) };
}

const DIRECTIONS: readonly (readonly [number, number])[] = [
  [1, 0],
  [0, 1],
  [1, 1],
  [1, -1],
];

/** Largest horizontal distance between two stations, metres; 0 with fewer than two stations. */
export function extensionOf(survey: { readonly stations: ReadonlyMap<string, Station> }): number {
  const size = survey.stations.size;
  const xs = new Float64Array(size);
  const zs = new Float64Array(size);
  let m = 0;
  let hasInfinite = false;
  for (const { position } of survey.stations.values()) {
    const { x, z } = position;
    // A pair with a NaN coordinate never wins; an infinite one would upset the bounds, so those take the long road.
    if (Number.isNaN(x) || Number.isNaN(z)) continue;
    if (!Number.isFinite(x) || !Number.isFinite(z)) hasInfinite = true;
    xs[m] = x;
    zs[m++] = z;
  }
  if (hasInfinite || m <= SMALL) return allPairs(xs, zs, m);

  const extremes: number[] = [];
  for (const [ux, uz] of DIRECTIONS) {
    let low = 0;
    let high = 0;
    let lowValue = Infinity;
    let highValue = -Infinity;
    for (let i = 0; i < m; i++) {
      const t = ux * xs[i]! + uz * zs[i]!;
      if (t < lowValue) {
        lowValue = t;
        low = i;
      }
      if (t > highValue) {
        highValue = t;
        high = i;
      }
    }
    extremes.push(low, high);
  }
  let best = 0;
  let endA = 0;
  let endB = 0;
  for (let i = 0; i < extremes.length; i++) {
    for (let j = i + 1; j < extremes.length; j++) {
      const a = extremes[i]!;
      const b = extremes[j]!;
      const d = planDistance(xs[a]!, zs[a]!, xs[b]!, zs[b]!);
      if (d > best) {
        best = d;
        endA = a;
        endB = b;
      }
    }
  }
  // The extremes of x and z coincide only when every point does.
  if (best === 0) return 0;

  const cx = (xs[endA]! + xs[endB]!) / 2;
  const cz = (zs[endA]! + zs[endB]!) / 2;
  let radius = 0;
  for (let i = 0; i < m; i++) radius = Math.max(radius, planDistance(xs[i]!, zs[i]!, cx, cz));
  const margin = 1e-9 * (best + 2 * radius);
  // The extremes' coordinates, before the points left are packed to the front.
  const extremeX = Float64Array.from(extremes, (i) => xs[i]!);
  const extremeZ = Float64Array.from(extremes, (i) => zs[i]!);
  let kept = 0;
  for (let i = 0; i < m; i++) {
    if (planDistance(xs[i]!, zs[i]!, cx, cz) + radius < best - margin) continue;
    xs[kept] = xs[i]!;
    zs[kept++] = zs[i]!;
  }
  if (kept > SMALL) {
    const { xs: outerX, zs: outerZ } = outsideExtremes(xs, zs, kept, extremeX, extremeZ, best + 2 * radius);
    const hull = convexHull(outerX, outerZ, outerX.length);
    best = Math.max(best, hullDiameter(outerX, outerZ, hull));
    const hullX = Array.from(hull, (i) => outerX[i]!);
    const hullZ = Array.from(hull, (i) => outerZ[i]!);
    let left = 0;
    for (let i = 0; i < kept; i++) {
      const x = xs[i]!;
      const z = zs[i]!;
      let farthest = 0;
      for (let k = 0; k < hullX.length; k++) farthest = Math.max(farthest, planDistance(x, z, hullX[k]!, hullZ[k]!));
      if (farthest < best - 2 * margin) continue;
      xs[left] = x;
      zs[left++] = z;
    }
    kept = left;
  }
  return Math.max(best, allPairs(xs, zs, kept));
}
