/*
 * Checks how WebGeolocation turns the browser's callback-style positioning into a promise, without
 * a real receiver. A fake source answers each request at once with the position or error the test
 * chose and records the options it was given, so both the result and the request can be compared.
 */
import { describe, expect, it } from 'vitest';
import { WebGeolocation } from './webGeolocation';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function fakeSource(answer: (ok: Success, fail: Failure) => void) {
  // Holds one entry per request, so comparing the whole array also proves that only one request
  // was made.
  const options: (PositionOptions | undefined)[] = [];
  const source = {
    getCurrentPosition(ok: Success, fail?: Failure | null, given?: PositionOptions) {
      options.push(given);
      answer(ok, fail ?? (() => {}));
    },
  } as unknown as globalThis.Geolocation;
  return { source, options };
}

describe('WebGeolocation', () => {
  it('asks once with high accuracy and a 30 s time-out and returns the five values', async () => {
    const { source, options } = fakeSource((ok) =>
      ok({
        coords: { latitude: -32.5, longitude: -68.25, altitude: null, accuracy: 12 },
        timestamp: 1700000000000,
      } as GeolocationPosition),
    );
    await expect(new WebGeolocation(source).getGpsPosition()).resolves.toEqual({
      latitude: -32.5,
      longitude: -68.25,
      altitude: null,
      accuracy: 12,
      timestamp: 1700000000000,
    });
    expect(options).toEqual([{ enableHighAccuracy: true, timeout: 30000 }]);
  });

  it('turns a browser failure into "GPS error: {message}"', async () => {
    const { source } = fakeSource((_ok, fail) =>
      fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    );
    await expect(new WebGeolocation(source).getGpsPosition()).rejects.toThrow('GPS error: Timeout expired');
  });

  it('fails with a GPS error when the browser has no positioning', async () => {
    // An explicit null is needed here: leaving the argument out would fall back to the browser's
    // own source.
    await expect(new WebGeolocation(null).getGpsPosition()).rejects.toThrow(/^GPS error: /);
  });
});
