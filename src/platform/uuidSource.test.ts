import { describe, expect, it } from 'vitest';
import { CryptoUuidSource, uuidFromRandomBytes } from './uuidSource';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('CryptoUuidSource', () => {
  it("uses the platform's randomUUID when there is one", () => {
    const source = new CryptoUuidSource({
      randomUUID: () => '3f2b8c1e-0d4a-4e5f-9a6b-7c8d9e0f1a2b',
      // Throwing here proves the byte path stays untouched while randomUUID exists.
      getRandomValues: () => {
        throw new Error('not expected');
      },
    });
    expect(source.randomUuid()).toBe('3f2b8c1e-0d4a-4e5f-9a6b-7c8d9e0f1a2b');
  });

  it('builds a version 4 UUID from 16 random bytes without randomUUID', () => {
    const source = new CryptoUuidSource({
      getRandomValues: <T extends ArrayBufferView>(array: T) => {
        // All bits set shows which ones get cleared: byte 6 turns from ff to 4f, byte 8 from ff to
        // bf.
        (array as unknown as Uint8Array).fill(0xff);
        return array;
      },
    });
    expect(source.randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('sets only the version and variant bits of the bytes', () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i);
    expect(uuidFromRandomBytes(bytes)).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    // The function works on a copy, so the caller's byte 6 is still 6, not 46 hex.
    expect(bytes[6]).toBe(6);
  });

  it('gives distinct well-formed ids from the real crypto, with and without randomUUID', () => {
    const withRandomUuid = new CryptoUuidSource();
    const bytesOnly = new CryptoUuidSource({ getRandomValues: (a) => crypto.getRandomValues(a) });
    const ids = new Set<string>();
    for (let i = 0; i < 50; i++) {
      ids.add(withRandomUuid.randomUuid());
      ids.add(bytesOnly.randomUuid());
    }
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
