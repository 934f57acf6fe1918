// Reading and writing latitude and longitude as the location fields show them.

/** Number of decimals of a coordinate written into a field. */
const COORDINATE_DECIMALS = 6;

export function formatCoordinate(degrees: number): string {
  return degrees.toFixed(COORDINATE_DECIMALS);
}

/**
 * The number at the start of a typed text ("12.5x" reads 12.5, "x" reads nothing), or null when there is none or
 * it lies outside `limitDeg` in either direction.
 */
function parseCoordinate(text: string, limitDeg: number): number | null {
  const value = Number.parseFloat(text);
  if (!Number.isFinite(value) || Math.abs(value) > limitDeg) return null;
  return value;
}

export const parseLatitude = (text: string) => parseCoordinate(text, 90);
export const parseLongitude = (text: string) => parseCoordinate(text, 180);
