// Which shots take part in loops and adjustments, and how their lengths and vectors are read.
import { ORIGIN, polarToPosition, type Shot, type Vec3 } from '../core';

/** A leg joining two named stations: `type` "leg" with non-empty `from` and `to`. */
export type NetworkLeg = Shot & { readonly to: string };

export function isNetworkLeg(shot: Shot): shot is NetworkLeg {
  return shot.type === 'leg' && shot.from !== '' && typeof shot.to === 'string' && shot.to !== '';
}

/** The shot's length in metres when it reads as a finite number (archives may carry a text), else undefined. */
export function readLength(shot: Shot): number | undefined {
  const raw: unknown = shot.length;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) ? value : undefined;
}

/** The length that loop totals count: a missing or non-numeric length counts 0. */
export function lengthOrZero(shot: Shot): number {
  return readLength(shot) ?? 0;
}

/** `endPosition` − `startPosition`. */
function shotVector(shot: Shot): Vec3 {
  const a = shot.startPosition;
  const b = shot.endPosition;
  return { x: b.x - a.x, y: b.y - a.y, z: b.z - a.z };
}

/** The leg's vector from its measured azimuth, clino and length (> 0), else from its positions. */
export function measuredVector(shot: Shot): Vec3 {
  const length = readLength(shot);
  const { azimuth, clino } = shot;
  if (
    length === undefined ||
    !(length > 0) ||
    typeof azimuth !== 'number' ||
    typeof clino !== 'number' ||
    !Number.isFinite(azimuth) ||
    !Number.isFinite(clino)
  ) {
    return shotVector(shot);
  }
  return polarToPosition(ORIGIN, length, azimuth, clino);
}
