// Reading and writing latitude and longitude as the location fields show them.
import { parseDecimalText } from '../core';

/** Number of decimals of a coordinate written into a field. */
const COORDINATE_DECIMALS = 6;

export function formatCoordinate(degrees: number): string {
  return degrees.toFixed(COORDINATE_DECIMALS);
}

/**
 * The coordinate a typed text holds ("43,0355" and "43.0355" alike), or null when it is not one number or lies
 * outside `limitDeg` in either direction.
 */
function parseCoordinate(text: string, limitDeg: number): number | null {
  const value = parseDecimalText(text);
  if (value === undefined || Math.abs(value) > limitDeg) return null;
  return value;
}

export const parseLatitude = (text: string) => parseCoordinate(text, 90);
export const parseLongitude = (text: string) => parseCoordinate(text, 180);
