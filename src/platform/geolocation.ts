// Satellite or browser positioning: one reading of the current position.

/** One position reading. */
export interface GpsPosition {
  latitude: number;
  longitude: number;
  /** Metres above the ellipsoid, or null when the device does not give it. */
  altitude: number | null;
  /** Radius of uncertainty in metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** High accuracy and this time-out are asked of every positioning service. */
export const GPS_TIMEOUT_MS = 30000;

export interface Geolocation {
  /** Reads the current position once; fails with an error carrying a message. */
  getGpsPosition(): Promise<GpsPosition>;
}
