// Shot geometry: polar measurements to positions, and the frame of a shot's direction.
// Frame: x east, y up, z south; azimuth clockwise from north, clino up from the horizontal, degrees.
import type { Vec3 } from './types';

const DEG = Math.PI / 180;

export interface ShotFrame {
  readonly forward: Vec3;
  readonly left: Vec3;
  readonly up: Vec3;
}

function cross(a: Vec3, b: Vec3): Vec3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

function normalized(v: Vec3): Vec3 {
  const length = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
  return length > 0 ? { x: v.x / length, y: v.y / length, z: v.z / length } : v;
}

/** The end of a shot of `lengthM` metres from `start` along azimuth and clino (degrees). */
export function polarToPosition(start: Vec3, lengthM: number, azimuthDeg: number, clinoDeg: number): Vec3 {
  const a = azimuthDeg * DEG;
  const c = clinoDeg * DEG;
  const horizontal = lengthM * Math.cos(c);
  return {
    x: start.x + horizontal * Math.sin(a),
    y: start.y + lengthM * Math.sin(c),
    z: start.z - horizontal * Math.cos(a),
  };
}

/**
 * Unit vectors along a shot (`forward`), to its left and its up, for azimuth and clino in degrees.
 *
 *        up
 *        |
 *  left -+--> forward      (a level shot looking north: left is west, up is up)
 *
 * A vertical shot has no horizontal left; it takes (0, 0, 1) x forward instead.
 */
export function shotFrame(azimuthDeg: number, clinoDeg: number): ShotFrame {
  const a = azimuthDeg * DEG;
  const c = clinoDeg * DEG;
  const forward = { x: Math.cos(c) * Math.sin(a), y: Math.sin(c), z: -Math.cos(c) * Math.cos(a) };
  let side = cross({ x: 0, y: 1, z: 0 }, forward);
  if (side.x * side.x + side.y * side.y + side.z * side.z < 1e-6) side = cross({ x: 0, y: 0, z: 1 }, forward);
  const left = normalized(side);
  return { forward, left, up: normalized(cross(forward, left)) };
}

/** The point `distanceM` from `origin` towards a cross-section side: "up", "down", "left", anything else is right. */
export function offsetAlongFrame(
  origin: Vec3,
  role: string,
  distanceM: number,
  azimuthDeg: number,
  clinoDeg: number,
): Vec3 {
  const frame = shotFrame(azimuthDeg, clinoDeg);
  let axis: Vec3;
  let sign = 1;
  if (role === 'up') axis = frame.up;
  else if (role === 'down') [axis, sign] = [frame.up, -1];
  else if (role === 'left') axis = frame.left;
  else [axis, sign] = [frame.left, -1];
  const k = sign * distanceM;
  return { x: origin.x + axis.x * k, y: origin.y + axis.y * k, z: origin.z + axis.z * k };
}
