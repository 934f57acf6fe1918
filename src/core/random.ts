// Random sources for pure code: a function giving numbers in [0, 1), and a seeded one for tests.

/** Gives a number in [0, 1) on each call, like Math.random. */
export type RandomSource = () => number;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `count` random base-36 characters (lower-case letters and digits). */
export function randomBase36(random: RandomSource, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += BASE36[Math.min(35, Math.floor(random() * 36))];
  }
  return out;
}

/** A deterministic source (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
