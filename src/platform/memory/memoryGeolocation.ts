// Positioning for tests: each reading waits until the test resolves or rejects it.
import type { Geolocation, GpsPosition } from '../geolocation';

interface PendingReading {
  resolve(position: GpsPosition): void;
  reject(error: Error): void;
}

export class MemoryGeolocation implements Geolocation {
  readonly pending: PendingReading[] = [];

  getGpsPosition(): Promise<GpsPosition> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest waiting reading. */
  answer(result: GpsPosition | Error): void {
    const reading = this.pending.shift();
    if (!reading) throw new Error('No position reading is waiting');
    if (result instanceof Error) reading.reject(result);
    else reading.resolve(result);
  }
}
