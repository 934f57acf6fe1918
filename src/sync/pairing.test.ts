// The pairing token's draw and the payload the desktop reads from the QR code.
import { describe, expect, it, vi } from 'vitest';
import { makePairingToken, pairingPayload } from './pairing';

// Feeds the token maker chosen draws in place of random ones, to pin both ends of its range and
// the redraw.
describe('makePairingToken', () => {
  it.each([
    [[0], '100000'],
    [[899999], '999999'],
    [[900000], '100000'],
    // The top of the 32-bit range is drawn again, so that every token is equally likely.
    [[4294800000, 5], '100005'],
  ])('turns the random values %j into %s', (draws, token) => {
    // Copied because `shift` empties the array, and the row belongs to the table.
    const values = [...draws];
    // Writes the next draw into the array's single slot and returns that same array. 4294800000 is
    // 4772 × 900000, the first value refused, so 5 is drawn next and gives 100000 + 5.
    expect(makePairingToken((array) => ((array[0] = values.shift()!), array))).toBe(token);
  });

  it('draws from the cryptographic source by default', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    expect(makePairingToken()).toMatch(/^[1-9]\d{5}$/);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('pairingPayload', () => {
  it('is the Base64 of the UTF-8 JSON of version, first address, port, token and device', () => {
    const text = pairingPayload({
      ips: ['192.168.43.1', '10.0.0.2'],
      port: 8765,
      token: '123456',
      deviceName: 'Teléfono ñandú',
    });
    // The accented letters take two bytes each in UTF-8, so one byte per character would not
    // survive this decoding.
    expect(JSON.parse(Buffer.from(text, 'base64').toString('utf8'))).toEqual({
      v: 1,
      ip: '192.168.43.1',
      port: 8765,
      token: '123456',
      device: 'Teléfono ñandú',
    });
  });

  it('is the JSON text itself where there is no Base64 encoder', () => {
    vi.stubGlobal('btoa', undefined);
    try {
      expect(pairingPayload({ ips: ['10.0.0.2'], port: 8765, token: '654321', deviceName: 'K' })).toBe(
        '{"v":1,"ip":"10.0.0.2","port":8765,"token":"654321","device":"K"}',
      );
    } finally {
      // Restores `btoa` even when the expectation fails, so later tests still have it.
      vi.unstubAllGlobals();
    }
  });
});
