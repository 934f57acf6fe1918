// Wall lines between the cross-sections of a leg's two stations: the profile choice with the hairpin rule, ring
// interpolation by angle about the leg, radial walls and four-point walls.
//
//    from-ring  o----------------o  to-ring      one line per from-point, to the to-ring's point at the
//               |  startPosition ---> endPosition same angle about the leg's direction
import type { StationProfile, Vec3 } from '../../core';
import { sectionFrame } from '../../core';
import type { SegmentBuffer } from './segmentBuffer';

const TWO_PI = 2 * Math.PI;

/** A profile's wall points with their angles about a centre, sorted by angle (smallest first). */
export interface AngularRing {
  readonly angles: readonly number[];
  readonly points: readonly Vec3[];
}

/**
 * The two profiles a leg's walls join, or null when either station has none. When the horizontal parts of the
 * two station directions point more than a right angle apart (a hairpin), the to-profile's left and right are
 * exchanged and its diagonals dropped; its `allPoints` stay.
 */
export function wallProfiles(
  fromProfile: StationProfile | undefined,
  toProfile: StationProfile | undefined,
  fromDirection: Vec3 | undefined,
  toDirection: Vec3 | undefined,
): readonly [StationProfile, StationProfile] | null {
  if (!fromProfile || !toProfile) return null;
  if (fromDirection && toDirection && fromDirection.x * toDirection.x + fromDirection.z * toDirection.z < 0) {
    const turned: { -readonly [K in keyof StationProfile]: StationProfile[K] } = {
      left: toProfile.right,
      right: toProfile.left,
      up: toProfile.up,
      down: toProfile.down,
      direction: toProfile.direction,
    };
    if (toProfile.allPoints) turned.allPoints = toProfile.allPoints;
    if (toProfile.allAngles) turned.allAngles = toProfile.allAngles;
    return [fromProfile, turned];
  }
  return [fromProfile, toProfile];
}

/** The point of a sorted ring at angle `a` (radians), interpolated between its two neighbours by angle. */
export function ringPointAt(angles: readonly number[], points: readonly Vec3[], a: number): Vec3 {
  const n = angles.length;
  if (n === 1) return points[0]!;
  let angle = a;
  while (angle > Math.PI) angle -= TWO_PI;
  while (angle < -Math.PI) angle += TWO_PI;
  let i = 0;
  while (i < n && !(angles[i]! >= angle)) i++;
  if (i === n) i = 0;
  const j = (i - 1 + n) % n;
  let span = angles[i]! - angles[j]!;
  if (span <= 0) span += TWO_PI;
  let offset = angle - angles[j]!;
  if (offset < 0) offset += TWO_PI;
  const t = span <= 1e-6 ? 0 : Math.min(1, Math.max(0, offset / span));
  const p = points[j]!;
  const q = points[i]!;
  return { x: p.x + t * (q.x - p.x), y: p.y + t * (q.y - p.y), z: p.z + t * (q.z - p.z) };
}

/**
 * The wall points of a profile about `centre` in the frame (right, planeUp), sorted by angle: its `allPoints` when
 * it has some, else its named points. Points on the centre are left out.
 */
function angularRing(profile: StationProfile, centre: Vec3, right: Vec3, planeUp: Vec3): AngularRing {
  const source: Vec3[] = [];
  if (profile.allPoints && profile.allPoints.length > 0) source.push(...profile.allPoints);
  else {
    source.push(profile.up, profile.down, profile.left, profile.right);
    if (profile.lu) source.push(profile.lu);
    if (profile.ld) source.push(profile.ld);
    if (profile.ru) source.push(profile.ru);
    if (profile.rd) source.push(profile.rd);
  }
  const entries: { angle: number; point: Vec3 }[] = [];
  for (const point of source) {
    const vx = point.x - centre.x;
    const vy = point.y - centre.y;
    const vz = point.z - centre.z;
    if (vx * vx + vy * vy + vz * vz < 1e-8) continue;
    const angle = Math.atan2(
      vx * right.x + vy * right.y + vz * right.z,
      vx * planeUp.x + vy * planeUp.y + vz * planeUp.z,
    );
    entries.push({ angle, point });
  }
  entries.sort((p, q) => p.angle - q.angle);
  return { angles: entries.map((e) => e.angle), points: entries.map((e) => e.point) };
}

function pushLine(buffer: SegmentBuffer, a: Vec3, b: Vec3): void {
  buffer.push(a.x, a.y, a.z, b.x, b.y, b.z);
}

/**
 * Appends the wall lines of one leg between its two (already chosen) profiles: the radial way when either has
 * `allPoints`, else one line per named point the two share. Returns the number of lines added.
 */
export function pushTunnelWalls(
  buffer: SegmentBuffer,
  start: Vec3,
  end: Vec3,
  fromProfile: StationProfile,
  toProfile: StationProfile,
): number {
  const before = buffer.segmentCount;
  if (fromProfile.allPoints || toProfile.allPoints) {
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const dz = end.z - start.z;
    const squared = dx * dx + dy * dy + dz * dz;
    if (squared < 1e-8) return 0;
    const length = Math.sqrt(squared);
    const { right, planeUp } = sectionFrame({ x: dx / length, y: dy / length, z: dz / length });
    const fromRing = angularRing(fromProfile, start, right, planeUp);
    const toRing = angularRing(toProfile, end, right, planeUp);
    if (fromRing.angles.length === 0 || toRing.angles.length === 0) return 0;
    for (const a of fromRing.angles) {
      pushLine(buffer, ringPointAt(fromRing.angles, fromRing.points, a), ringPointAt(toRing.angles, toRing.points, a));
    }
    return buffer.segmentCount - before;
  }
  pushLine(buffer, fromProfile.up, toProfile.up);
  pushLine(buffer, fromProfile.down, toProfile.down);
  pushLine(buffer, fromProfile.left, toProfile.left);
  pushLine(buffer, fromProfile.right, toProfile.right);
  if (fromProfile.lu && toProfile.lu) pushLine(buffer, fromProfile.lu, toProfile.lu);
  if (fromProfile.ld && toProfile.ld) pushLine(buffer, fromProfile.ld, toProfile.ld);
  if (fromProfile.ru && toProfile.ru) pushLine(buffer, fromProfile.ru, toProfile.ru);
  if (fromProfile.rd && toProfile.rd) pushLine(buffer, fromProfile.rd, toProfile.rd);
  return buffer.segmentCount - before;
}
