// Test helpers: segment arrays read back as rounded point pairs.
import type { Vec3 } from '../../core';

export type Segment = readonly [readonly [number, number, number], readonly [number, number, number]];

/**
 * Three decimals hide Float32 error; adding 0 turns -0 into 0, since toEqual treats the two as
 * different.
 */
const round = (value: number) => Math.round(value * 1000) / 1000 + 0;

/**
 * Reads six numbers per segment, start then end; a trailing group of fewer than six is ignored.
 */
export function segmentsOf(array: Float32Array): Segment[] {
  const out: Segment[] = [];
  for (let i = 0; i + 5 < array.length; i += 6) {
    out.push([
      [round(array[i]!), round(array[i + 1]!), round(array[i + 2]!)],
      [round(array[i + 3]!), round(array[i + 4]!), round(array[i + 5]!)],
    ]);
  }
  return out;
}

export const v = (x: number, y: number, z: number): Vec3 => ({ x, y, z });
export const triple = (p: Vec3) => [round(p.x), round(p.y), round(p.z)] as const;
