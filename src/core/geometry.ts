// Shot geometry: polar measurements to positions, and points along a shot's frame (frames.ts).
// Frame: x east, y up, z south; azimuth clockwise from north, clino up from the horizontal, degrees.
import { shotFrame } from './frames';
import type { Vec3 } from './types';
import { alongVec } from './vec';

const DEG = Math.PI / 180;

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

/** The point `distanceM` from `origin` towards a cross-section side: "up", "down", "left", anything else is right. */
export function offsetAlongFrame(
  origin: Vec3,
  role: string,
  distanceM: number,
  azimuthDeg: number,
  clinoDeg: number,
): Vec3 {
  const frame = shotFrame(azimuthDeg, clinoDeg);
  if (role === 'up') return alongVec(origin, frame.up, distanceM);
  if (role === 'down') return alongVec(origin, frame.up, -distanceM);
  if (role === 'left') return alongVec(origin, frame.left, distanceM);
  return alongVec(origin, frame.left, -distanceM);
}
