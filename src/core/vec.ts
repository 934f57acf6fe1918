// The survey's vector arithmetic on `Vec3` (metres; x east, y up, z south). Every survey module takes its vector
// helpers from here; hot loops that work on plain numbers say so where they do.
import type { Vec3 } from './types';

export const ORIGIN: Vec3 = Object.freeze({ x: 0, y: 0, z: 0 });

export function addVec(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x + b.x, y: a.y + b.y, z: a.z + b.z };
}

export function subVec(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

export function negateVec(a: Vec3): Vec3 {
  return { x: -a.x, y: -a.y, z: -a.z };
}

export function dotVec(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

/** a × b (right-handed). */
export function crossVec(a: Vec3, b: Vec3): Vec3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

export function squaredLength(a: Vec3): number {
  return a.x * a.x + a.y * a.y + a.z * a.z;
}

/** `a` scaled to length 1; the zero vector stays zero. */
export function unitVec(a: Vec3): Vec3 {
  const length = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
  return length > 0 ? { x: a.x / length, y: a.y / length, z: a.z / length } : { x: 0, y: 0, z: 0 };
}

/** `origin` moved `metres` along `axis`. */
export function alongVec(origin: Vec3, axis: Vec3, metres: number): Vec3 {
  return { x: origin.x + axis.x * metres, y: origin.y + axis.y * metres, z: origin.z + axis.z * metres };
}
