/*
 * Checks the decoding of leg packets, the choice of acknowledgement and the detection of repeated
 * packets. Packets are assembled from hand-written float bytes rather than by an encoder, so a
 * mistake in byte order or field offsets cannot cancel itself out.
 */
import { describe, expect, it } from 'vitest';
import { ackForSequence, decodeLegPacket, isSameLegPacket } from './legPacket';

// Little-endian float32 bytes, worked out by hand from the IEEE 754 bit patterns.
const F = {
  '1.5': [0x00, 0x00, 0xc0, 0x3f], // 0x3FC00000
  '-2.25': [0x00, 0x00, 0x10, 0xc0], // 0xC0100000
  '12.75': [0x00, 0x00, 0x4c, 0x41], // 0x414C0000
  '359.5': [0x00, 0xc0, 0xb3, 0x43], // 0x43B3C000
  '-90': [0x00, 0x00, 0xb4, 0xc2], // 0xC2B40000
  '0': [0x00, 0x00, 0x00, 0x00],
  '0.1': [0xcd, 0xcc, 0xcc, 0x3d], // 0x3DCCCCCD, the float nearest 0.1
  NaN: [0x00, 0x00, 0xc0, 0x7f], // 0x7FC00000
} as const;

/**
 * One sequence byte plus four bytes per float: four names give the full 17 bytes.
 */
function packet(sequence: number, ...floats: (keyof typeof F)[]): Uint8Array {
  return Uint8Array.from([sequence, ...floats.flatMap((name) => F[name])]);
}

describe('decodeLegPacket', () => {
  it.each([
    ['plain values', packet(7, '359.5', '-90', '0', '12.75'), [7, 359.5, -90, 0, 12.75]],
    [
      'negative inclination, top sequence',
      packet(255, '1.5', '-2.25', '1.5', '0.1'),
      [255, 1.5, -2.25, 1.5, 0.10000000149011612],
    ],
    ['no range check', packet(0, 'NaN', '359.5', '-90', '-2.25'), [0, NaN, 359.5, -90, -2.25]],
  ])('decodes %s', (_name, bytes, [sequence, azimuth, inclination, roll, distance]) => {
    // `toEqual` treats NaN as equal to NaN, which the unchecked-range case relies on.
    expect(decodeLegPacket(bytes, 1234)).toEqual({ sequence, azimuth, inclination, roll, distance, timestamp: 1234 });
  });

  it('reads a packet that sits inside a larger buffer, and ignores bytes after the seventeenth', () => {
    const framed = new Uint8Array(40).fill(0xee);
    framed.set(packet(3, '12.75', '1.5', '0', '359.5'), 5);
    // The view starts at offset 5 of its buffer and ends three filler bytes after the packet. A
    // decoder that ignored `byteOffset` would read 0xee as the sequence instead of 3.
    const reading = decodeLegPacket(framed.subarray(5, 25), 0);
    expect(reading).toMatchObject({ sequence: 3, azimuth: 12.75, inclination: 1.5, roll: 0, distance: 359.5 });
  });

  it('refuses a packet shorter than 17 bytes', () => {
    // The backing buffer still holds 17 bytes, so the length check has to use the view's own
    // length.
    expect(() => decodeLegPacket(packet(1, '0', '0', '0', '0').subarray(0, 16), 0)).toThrow(/16 bytes/);
  });
});

describe('ackForSequence', () => {
  it.each([
    [0, 0x55],
    [1, 0x56],
    [254, 0x55],
    [255, 0x56],
  ])('sequence %i is acknowledged with %i', (sequence, ack) => {
    expect(ackForSequence(sequence)).toBe(ack);
  });
});

describe('isSameLegPacket', () => {
  const base = packet(4, '1.5', '-2.25', '0', '12.75');
  // Comparison is by content over the first 17 bytes: `slice` makes a separate copy, and the
  // altered byte is the one at index 16, the last that counts.
  it.each([
    ['the same bytes', base.slice(), true],
    ['the same 17 bytes followed by others', Uint8Array.from([...base, 9, 9, 9]), true],
    ['another sequence, same values', packet(5, '1.5', '-2.25', '0', '12.75'), false],
    ['a different last byte', Uint8Array.from([...base.subarray(0, 16), 0x42]), false],
    ['a short packet', base.subarray(0, 16), false],
  ])('%s: %s', (_name, other, same) => {
    expect(isSameLegPacket(base, other)).toBe(same);
  });
});
