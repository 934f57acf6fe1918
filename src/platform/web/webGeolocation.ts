// Positioning in a desktop browser, through navigator.geolocation.
import { GPS_TIMEOUT_MS, type Geolocation, type GpsPosition } from '../geolocation';

export class WebGeolocation implements Geolocation {
  /**
   * The default applies only to undefined, so passing null means "no positioning" even in a
   * browser that has it.
   */
  constructor(private readonly source: globalThis.Geolocation | null = globalThis.navigator?.geolocation ?? null) {}

  getGpsPosition(): Promise<GpsPosition> {
    const source = this.source;
    if (!source) return Promise.reject(new Error('GPS error: geolocation is not available'));
    return new Promise((resolve, reject) => {
      source.getCurrentPosition(
        (position) => {
          // Picked one by one because the browser defines these as getters on the prototype, which
          // spreading coords would miss.
          const { latitude, longitude, altitude, accuracy } = position.coords;
          resolve({ latitude, longitude, altitude: altitude ?? null, accuracy, timestamp: position.timestamp });
        },
        (error) => reject(new Error(`GPS error: ${error.message}`)),
        { enableHighAccuracy: true, timeout: GPS_TIMEOUT_MS },
      );
    });
  }
}
