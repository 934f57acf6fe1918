// The cross-section of a station as lines: its outline ring and its two axis lines (left to right, up to down).
import type { StationProfile, Vec3 } from '../../core';
import type { SegmentBuffer } from './segmentBuffer';

const MIN_SEGMENT_SQUARED = 1e-12;

function pushSegment(buffer: SegmentBuffer, a: Vec3, b: Vec3): void {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const dz = b.z - a.z;
  // A segment of no length draws nothing but a dot; a station without dimensions has only such segments.
  if (dx * dx + dy * dy + dz * dz < MIN_SEGMENT_SQUARED) return;
  buffer.push(a.x, a.y, a.z, b.x, b.y, b.z);
}

/**
 * The outline ring of a profile, closed (its first point again at the end): `allPoints` in their order when there
 * are at least 3 of them, else left, lu, up, ru, right, rd, down, ld (the diagonals it has) and left again.
 */
export function outlineRing(profile: StationProfile): Vec3[] {
  const all = profile.allPoints;
  if (all && all.length >= 3) return [...all, all[0]!];
  const ring: Vec3[] = [profile.left];
  if (profile.lu) ring.push(profile.lu);
  ring.push(profile.up);
  if (profile.ru) ring.push(profile.ru);
  ring.push(profile.right);
  if (profile.rd) ring.push(profile.rd);
  ring.push(profile.down);
  if (profile.ld) ring.push(profile.ld);
  ring.push(profile.left);
  return ring;
}

/** Appends the outline of a profile to `outlines` and its two axis lines to `axes`. */
export function pushCrossSection(outlines: SegmentBuffer, axes: SegmentBuffer, profile: StationProfile): void {
  const ring = outlineRing(profile);
  for (let k = 0; k + 1 < ring.length; k++) pushSegment(outlines, ring[k]!, ring[k + 1]!);
  pushSegment(axes, profile.left, profile.right);
  pushSegment(axes, profile.up, profile.down);
}
