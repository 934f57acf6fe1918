// A shaft drawn as a tube: a horizontal ring at each end from the shaft splays, resampled to the same number of
// points, joined by one vertical line per point; a pending shaft's lines are dashed.
import type { ShaftClosure, Vec3 } from '../../core';
import type { SegmentBuffer } from './segmentBuffer';

/** Part of the largest horizontal distance under which a shaft splay is too near the centre to shape the ring. */
const NEAR_CENTRE_FRACTION = 0.15;
/** Dash and gap of a pending shaft's lines, metres. */
export const PENDING_DASH_M = 0.35;
export const PENDING_GAP_M = 0.25;

function isFiniteVec(p: Vec3): boolean {
  return Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z);
}

/**
 * The horizontal ring of shaft splay ends about `centre`, at the centre's height and sorted by plan angle, or null
 * when fewer than 3 points lie farther out than 15 % of the largest horizontal distance (at least 0.01 m).
 */
export function shaftRing(points: readonly Vec3[], centre: Vec3): Vec3[] | null {
  const usable = points.filter(isFiniteVec);
  if (usable.length < 3) return null;
  const around = usable.map((p) => {
    const dx = p.x - centre.x;
    const dz = p.z - centre.z;
    return { x: p.x, z: p.z, angle: Math.atan2(dz, dx), h: Math.hypot(dx, dz) };
  });
  let hMax = 0.01;
  for (const p of around) if (p.h > hMax) hMax = p.h;
  const kept = around.filter((p) => p.h > NEAR_CENTRE_FRACTION * hMax);
  if (kept.length < 3) return null;
  kept.sort((p, q) => p.angle - q.angle);
  return kept.map((p) => ({ x: p.x, y: centre.y, z: p.z }));
}

/** A closed ring resampled to `m` points evenly along its point sequence (point k at k / m of the way round). */
export function resampleRing(ring: readonly Vec3[], m: number): Vec3[] {
  const size = ring.length;
  if (size === m) return ring.slice();
  const out: Vec3[] = [];
  for (let k = 0; k < m; k++) {
    const s = (k / m) * size;
    const v = Math.floor(s);
    const u = s - v;
    const p = ring[v % size]!;
    const q = ring[(v + 1) % size]!;
    out.push({ x: p.x + u * (q.x - p.x), y: p.y + u * (q.y - p.y), z: p.z + u * (q.z - p.z) });
  }
  return out;
}

function translated(ring: readonly Vec3[], dx: number, dy: number, dz: number): Vec3[] {
  return ring.map((p) => ({ x: p.x + dx, y: p.y + dy, z: p.z + dz }));
}

function pushClosedRing(buffer: SegmentBuffer, ring: readonly Vec3[]): void {
  const flat = new Float64Array(3 * (ring.length + 1));
  ring.forEach((p, k) => {
    flat[3 * k] = p.x;
    flat[3 * k + 1] = p.y;
    flat[3 * k + 2] = p.z;
  });
  const first = ring[0]!;
  flat[3 * ring.length] = first.x;
  flat[3 * ring.length + 1] = first.y;
  flat[3 * ring.length + 2] = first.z;
  buffer.pushPolyline(flat, ring.length + 1);
}

/**
 * Appends the tube of one shaft leg to `solid` (or to `dashed` when its closure is "pending"). Returns false when
 * nothing could be drawn: an end that is not finite, or fewer than 3 usable splays at both ends.
 */
export function pushShaftTube(
  solid: SegmentBuffer,
  dashed: SegmentBuffer,
  start: Vec3,
  end: Vec3,
  closure: ShaftClosure | undefined,
  basePoints: readonly Vec3[],
  topPoints: readonly Vec3[],
): boolean {
  if (!isFiniteVec(start) || !isFiniteVec(end)) return false;
  let base = shaftRing(basePoints, start);
  let top = shaftRing(topPoints, end);
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const dz = end.z - start.z;
  if (base && !top) top = translated(base, dx, dy, dz);
  else if (top && !base) base = translated(top, -dx, -dy, -dz);
  if (!base || !top) return false;
  const m = Math.max(base.length, top.length);
  base = resampleRing(base, m);
  top = resampleRing(top, m);
  const target = (closure ?? 'measured') === 'pending' ? dashed : solid;
  for (let k = 0; k < m; k++) {
    const b = base[k]!;
    const t = top[k]!;
    target.push(b.x, b.y, b.z, t.x, t.y, t.z, 0);
  }
  pushClosedRing(target, base);
  pushClosedRing(target, top);
  return true;
}
