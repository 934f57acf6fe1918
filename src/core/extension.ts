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
  return extensionOfList(Array.from(survey.stations.values()));
}

function extensionOfList(stations: readonly Station[]): number {
  const size = stations.length;
  const xs = new Float64Array(size);
  const zs = new Float64Array(size);
  let m = 0;
  let hasInfinite = false;
  for (let i = 0; i < size; i++) {
    const { x, z } = stations[i]!.position;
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
  const extremeX = Float64Array.from(extremes, (i) => xs[i]!);
  const extremeZ = Float64Array.from(extremes, (i) => zs[i]!);
  const pair = longestExtremePair(extremeX, extremeZ);
  // The extremes of x and z coincide only when every point does.
  if (pair.best === 0) return 0;
  const { best, cx, cz } = pair;
  let radius = 0;
  for (let i = 0; i < m; i++) radius = Math.max(radius, planDistance(xs[i]!, zs[i]!, cx, cz));
  const margin = 1e-9 * (best + 2 * radius);
  let kept = 0;
  for (let i = 0; i < m; i++) {
    if (planDistance(xs[i]!, zs[i]!, cx, cz) + radius < best - margin) continue;
    xs[kept] = xs[i]!;
    zs[kept++] = zs[i]!;
  }
  return longestFromKept(xs, zs, kept, extremeX, extremeZ, best, radius);
}

/** The longest pair among the extreme points, and the middle of that pair. */
function longestExtremePair(extremeX: Float64Array, extremeZ: Float64Array) {
  let best = 0;
  let endA = 0;
  let endB = 0;
  for (let i = 0; i < extremeX.length; i++) {
    for (let j = i + 1; j < extremeX.length; j++) {
      const d = planDistance(extremeX[i]!, extremeZ[i]!, extremeX[j]!, extremeZ[j]!);
      if (d > best) {
        best = d;
        endA = i;
        endB = j;
      }
    }
  }
  return { best, cx: (extremeX[endA]! + extremeX[endB]!) / 2, cz: (extremeZ[endA]! + extremeZ[endB]!) / 2 };
}

/**
 * The answer from the first `kept` points, those not dropped by the middle's test (`best` the extremes' longest
 * pair, `radius` the largest distance from its middle): steps 3 and the pairs of what is left.
 */
function longestFromKept(
  xs: Float64Array,
  zs: Float64Array,
  count: number,
  extremeX: Float64Array,
  extremeZ: Float64Array,
  extremesBest: number,
  radius: number,
): number {
  let best = extremesBest;
  let kept = count;
  const margin = 1e-9 * (best + 2 * radius);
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

/**
 * What the extension keeps per chunk of a station list (`size` stations each, in list order): in each direction,
 * the value and index of the first station lowest along it and of the first highest (8 per chunk, index -1 when
 * the chunk has no point), whether a coordinate is infinite, and the chunk's box (min x, y, z, max x, y, z).
 */
export interface ExtensionChunks {
  readonly size: number;
  readonly box: Float64Array;
  readonly extremeValue: Float64Array;
  readonly extremeAt: Int32Array;
  readonly hasInfinite: Uint8Array;
}

/** Takes `t`, the value of station `i` along one direction, into that direction's low and high at `at`. */
function note(chunks: ExtensionChunks, at: number, i: number, t: number): void {
  const { extremeValue, extremeAt } = chunks;
  if (extremeAt[at]! < 0 || t < extremeValue[at]!) {
    extremeValue[at] = t;
    extremeAt[at] = i;
  }
  if (extremeAt[at + 1]! < 0 || t > extremeValue[at + 1]!) {
    extremeValue[at + 1] = t;
    extremeAt[at + 1] = i;
  }
}

/** Reads the extremes of chunk `c` of `stations` into `chunks` (the box is the caller's). */
export function scanExtensionChunk(stations: readonly Station[], c: number, chunks: ExtensionChunks): void {
  const { extremeValue, extremeAt } = chunks;
  let infinite = 0;
  for (let k = 0; k < 8; k++) {
    extremeValue[8 * c + k] = k % 2 === 0 ? Infinity : -Infinity;
    extremeAt[8 * c + k] = -1;
  }
  const last = Math.min(stations.length, (c + 1) * chunks.size);
  for (let i = c * chunks.size; i < last; i++) {
    const { x, z } = stations[i]!.position;
    if (Number.isNaN(x) || Number.isNaN(z)) continue;
    if (!Number.isFinite(x) || !Number.isFinite(z)) infinite = 1;
    // The four directions' values, written as the long road computes them.
    note(chunks, 8 * c, i, 1 * x + 0 * z);
    note(chunks, 8 * c + 2, i, 0 * x + 1 * z);
    note(chunks, 8 * c + 4, i, 1 * x + 1 * z);
    note(chunks, 8 * c + 6, i, 1 * x + -1 * z);
  }
  chunks.hasInfinite[c] = infinite;
}

/** The farthest a point of a box can lie from (cx, cz) in plan, never below the distance of one in it. */
function farthestInBox(box: Float64Array, c: number, cx: number, cz: number): number {
  const minX = box[6 * c]!;
  const maxX = box[6 * c + 3]!;
  const minZ = box[6 * c + 2]!;
  const maxZ = box[6 * c + 5]!;
  const x = Math.abs(minX - cx) > Math.abs(maxX - cx) ? minX : maxX;
  const z = Math.abs(minZ - cz) > Math.abs(maxZ - cz) ? minZ : maxZ;
  return planDistance(x, z, cx, cz);
}

/**
 * `extensionOf` the stations from what their chunks keep: the extremes from the chunks', the largest distance from
 * the middle and the points the middle's test keeps from the chunks whose box could hold them, the rest as there.
 * The same points take part in the same order, so it is the same number.
 */
export function extensionOfChunks(stations: readonly Station[], chunks: ExtensionChunks): number {
  const { size, box, extremeValue, extremeAt, hasInfinite } = chunks;
  const count = hasInfinite.length;
  if (stations.length <= SMALL || hasInfinite.includes(1)) return extensionOfList(stations);
  const extremes: number[] = [];
  for (let d = 0; d < 4; d++) {
    let low = -1;
    let high = -1;
    let lowValue = Infinity;
    let highValue = -Infinity;
    for (let c = 0; c < count; c++) {
      const at = 8 * c + 2 * d;
      if (extremeAt[at]! >= 0 && (low < 0 || extremeValue[at]! < lowValue)) {
        lowValue = extremeValue[at]!;
        low = extremeAt[at]!;
      }
      if (extremeAt[at + 1]! >= 0 && (high < 0 || extremeValue[at + 1]! > highValue)) {
        highValue = extremeValue[at + 1]!;
        high = extremeAt[at + 1]!;
      }
    }
    // No station has both plan coordinates: there is no pair to measure.
    if (low < 0) return 0;
    extremes.push(low, high);
  }
  const extremeX = Float64Array.from(extremes, (i) => stations[i]!.position.x);
  const extremeZ = Float64Array.from(extremes, (i) => stations[i]!.position.z);
  const pair = longestExtremePair(extremeX, extremeZ);
  if (pair.best === 0) return 0;
  const { best, cx, cz } = pair;
  // The largest distance from the middle: chunks farthest first, until no box could hold a farther point.
  const reach = new Float64Array(count);
  const order: number[] = [];
  for (let c = 0; c < count; c++) {
    reach[c] = farthestInBox(box, c, cx, cz);
    order.push(c);
  }
  order.sort((a, b) => reach[b]! - reach[a]!);
  let radius = 0;
  for (const c of order) {
    if (reach[c]! <= radius) break;
    const last = Math.min(stations.length, (c + 1) * size);
    for (let i = c * size; i < last; i++) {
      const { x, z } = stations[i]!.position;
      if (Number.isNaN(x) || Number.isNaN(z)) continue;
      radius = Math.max(radius, planDistance(x, z, cx, cz));
    }
  }
  const margin = 1e-9 * (best + 2 * radius);
  const keptX: number[] = [];
  const keptZ: number[] = [];
  for (let c = 0; c < count; c++) {
    if (reach[c]! + radius < best - margin) continue;
    const last = Math.min(stations.length, (c + 1) * size);
    for (let i = c * size; i < last; i++) {
      const { x, z } = stations[i]!.position;
      if (Number.isNaN(x) || Number.isNaN(z)) continue;
      if (planDistance(x, z, cx, cz) + radius < best - margin) continue;
      keptX.push(x);
      keptZ.push(z);
    }
  }
  const xs = Float64Array.from(keptX);
  const zs = Float64Array.from(keptZ);
  return longestFromKept(xs, zs, xs.length, extremeX, extremeZ, best, radius);
}
