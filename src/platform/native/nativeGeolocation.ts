// Positioning of the installed Android app, through Capacitor's geolocation plugin.
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { GPS_TIMEOUT_MS, type Geolocation, type GpsPosition } from '../geolocation';

/**
 * Requests one high-accuracy position under the shared time-out; a rejection by the plugin reaches
 * the caller unchanged.
 */
export class NativeGeolocation implements Geolocation {
  async getGpsPosition(): Promise<GpsPosition> {
    const position = await CapacitorGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: GPS_TIMEOUT_MS,
    });
    const { latitude, longitude, altitude, accuracy } = position.coords;
    // A missing altitude becomes null, while an altitude of 0 stays 0 because `??` replaces just
    // null and undefined.
    return { latitude, longitude, altitude: altitude ?? null, accuracy, timestamp: position.timestamp };
  }
}
