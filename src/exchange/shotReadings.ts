// The readings a shot is written with (metres and degrees), and numbers in the plain form the tools read.
import type { Shot, Vec3 } from '../core';

export interface ShotReadings {
  readonly lengthM: number;
  /** 0 up to 360, clockwise from north. */
  readonly azimuthDeg: number;
  /** −90 up to 90, positive upwards. */
  readonly clinoDeg: number;
}

const DEG = 180 / Math.PI;

function anglesOf(start: Vec3, end: Vec3): { azimuthDeg: number; clinoDeg: number } {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const dz = end.z - start.z;
  const length = Math.sqrt(dx * dx + dy * dy + dz * dz);
  if (!(length > 0.001)) return { azimuthDeg: 0, clinoDeg: 0 };
  const azimuth = Math.atan2(dx, -dz) * DEG;
  return { azimuthDeg: azimuth < 0 ? azimuth + 360 : azimuth, clinoDeg: Math.asin(dy / length) * DEG };
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * The shot's length, azimuth and clino; a missing angle is taken from the shot's vector, as stored surveys
 * without angles are read. Undefined when the length is not a finite number of at least 0.
 */
export function shotReadings(shot: Shot): ShotReadings | undefined {
  const lengthM = finite(shot.length);
  if (lengthM === undefined || lengthM < 0) return undefined;
  let azimuthDeg = finite(shot.azimuth);
  let clinoDeg = finite(shot.clino);
  if (azimuthDeg === undefined || clinoDeg === undefined) {
    const fromVector = anglesOf(shot.startPosition, shot.endPosition);
    azimuthDeg ??= fromVector.azimuthDeg;
    clinoDeg ??= fromVector.clinoDeg;
  }
  azimuthDeg = ((azimuthDeg % 360) + 360) % 360;
  return { lengthM, azimuthDeg: azimuthDeg === 360 ? 0 : azimuthDeg, clinoDeg: Math.max(-90, Math.min(90, clinoDeg)) };
}

/** A number with at most `decimals` decimals and no trailing zeros: 12.5, 3, -0.25 (never "-0" or an exponent). */
export function formatNumber(value: number, decimals = 6): string {
  const fixed = value.toFixed(decimals);
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return trimmed === '-0' ? '0' : trimmed;
}
