/*
 * Checks the largest plan distance between stations against `plainExtensionOf`, the reference
 * value, and demands exact equality, not closeness. Point clouds drawn from a seeded generator
 * become station maps, so a failing seed can be replayed. One group measures the maps directly
 * with `extensionOf`; the other goes through `computeMetrics`, first on a fresh survey and then
 * after successive station moves, where each result is handed to the next call as the survey it
 * started from.
 */
import { describe, expect, it } from 'vitest';
import { computeMetrics, createEmptySurvey, extensionOf, seededRandom } from './index';
import type { RandomSource, Station } from './index';
import { plainExtensionOf } from '../test';

function stationsAt(points: readonly (readonly [number, number])[]): { stations: ReadonlyMap<string, Station> } {
  const stations = new Map<string, Station>();
  // Naming stations by index keeps repeated points as separate entries. The height `i` must not
  // count: the 3-4-5 pair also differs by 1 in y, yet 5 is expected, not the square root of 26.
  points.forEach(([x, z], i) =>
    stations.set(String(i), { name: String(i), position: { x, y: i, z }, connections: [] }),
  );
  return { stations };
}

/**
 * Yields `count` pairs of x and z; drawing only from the `random` passed in lets a seed reproduce
 * the cloud.
 */
type Cloud = (random: RandomSource, count: number) => [number, number][];

const clouds: Record<string, Cloud> = {
  uniform: (r, n) => Array.from({ length: n }, () => [r() * 100, r() * 100]),
  'winding passage': (r, n) => {
    let x = 0;
    let z = 0;
    let heading = r() * 6.3;
    return Array.from({ length: n }, () => {
      // Turns by at most 0.3 radians per station, so the line bends gradually instead of
      // scattering.
      heading += (r() - 0.5) * 0.6;
      x += Math.cos(heading) * (2 + r() * 8);
      z += Math.sin(heading) * (2 + r() * 8);
      return [x, z];
    });
  },
  'near duplicates at the ends': (r, n) =>
    Array.from({ length: n }, (_, i) => {
      const end = i % 3 === 0 ? 0 : i % 3 === 1 ? 250 : r() * 250;
      // When `i` is a multiple of 5 the x jitter is zero, so exact ties in x occur among the near
      // ties.
      return [end + (r() - 0.5) * 1e-12 * (i % 5), 17 + (r() - 0.5) * 1e-12];
    }),
  'integer grid (ties)': (r, n) => Array.from({ length: n }, () => [Math.floor(r() * 6), Math.floor(r() * 6)]),
  'far from the origin': (r, n) => Array.from({ length: n }, () => [431000 + r() * 900, 4712000 + r() * 300]),
  'points on a circle': (r, n) =>
    Array.from({ length: n }, (_, i) => [50 * Math.cos(i * 0.7 + r() * 1e-3), 50 * Math.sin(i * 0.7 + r() * 1e-3)]),
  collinear: (r, n) => Array.from({ length: n }, () => [r() * 10, 0.1]),
  // Round in plan: many points are left after the first bound, most of them inside the extremes' polygon.
  disc: (r, n) =>
    Array.from({ length: n }, () => {
      // The square root spreads points evenly over the disc's area; a plain `r()` would crowd them
      // at the centre.
      const radius = 80 * Math.sqrt(r());
      const angle = r() * 2 * Math.PI;
      return [radius * Math.cos(angle), radius * Math.sin(angle)];
    }),
  'square far from the origin': (r, n) => Array.from({ length: n }, () => [7.3e6 + r() * 40, -2.1e6 + r() * 40]),
};

describe('extensionOf', () => {
  it.each([
    ['no stations', [], 0],
    ['one station', [[3, 4]], 0],
    [
      'a 3-4-5 pair',
      [
        [0, 0],
        [3, 4],
      ],
      5,
    ],
    ['all stations in one plan point', Array.from({ length: 50 }, () => [2, 2] as [number, number]), 0],
    [
      'a NaN station takes no part',
      [
        [0, 0],
        [NaN, 1],
        [6, 8],
      ],
      10,
    ],
  ] as const)('%s', (_name, points, expected) => {
    expect(extensionOf(stationsAt(points))).toBe(expected);
  });

  it('handles infinite and NaN coordinates as the plain form does', () => {
    const points: [number, number][] = Array.from({ length: 60 }, (_, i) => [i, i % 7]);
    // With 61 points that are not NaN the count alone would not lead to trying every pair; the
    // infinite coordinate does.
    points.push([Infinity, 0], [NaN, 3]);
    const survey = stationsAt(points);
    expect(extensionOf(survey)).toBe(plainExtensionOf(survey as never));
  });

  it('keeps a pair inside the hull that rounding makes the longest', () => {
    // Two clusters of points 1e-13 apart: the longest float distance joins points that are not hull vertices.
    const ends: [number, number][] = [
      [76.4338151318952, 24.563814303837734],
      [76.43381513189524, 24.563814303837702],
      [76.43381513189522, 24.563814303837724],
      [76.43381513189529, 24.563814303837763],
      [340.2739857323468, 97.71457680035384],
      [340.2739857323467, 97.71457680035385],
      [340.2739857323467, 97.7145768003538],
      [340.27398573234683, 97.71457680035383],
    ];
    // These 40 points lift the total to 48, above the 32 up to which every pair is simply tried.
    // They lie too near the middle to matter and are dropped, leaving the two clusters.
    const between = Array.from({ length: 40 }, (_, i): [number, number] => [100 + i * 5, 50 + (i % 4)]);
    const survey = stationsAt([...ends, ...between]);
    expect(extensionOf(survey)).toBe(plainExtensionOf(survey as never));
  });

  it.each(Object.keys(clouds))('gives the plain value bit for bit: %s', (name) => {
    for (let seed = 1; seed <= 25; seed++) {
      const random = seededRandom(seed);
      // Sizes run from 20 to 319, so both the small case and the pruning are reached.
      const survey = stationsAt(clouds[name]!(random, 20 + Math.floor(random() * 300)));
      expect(extensionOf(survey), `seed ${seed}`).toBe(plainExtensionOf(survey as never));
    }
  });
});

describe('the extension of the metrics, from what each chunk of stations keeps', () => {
  it.each(Object.keys(clouds))('gives the plain value bit for bit, also after stations move: %s', (name) => {
    // Caves of many chunks, a few stations without a plan position among them; then stations moved far, so that
    // the extremes and the farthest chunks change, each edit naming the survey it started from.
    for (let seed = 1; seed <= 3; seed++) {
      const random = seededRandom(100 + seed);
      const points = clouds[name]!(random, 600 + Math.floor(random() * 1200));
      // Only x becomes NaN, which is enough to exclude a station from every pair.
      for (let i = 41; i < points.length; i += 97) points[i] = [NaN, points[i]![1]];
      let survey = computeMetrics({ ...createEmptySurvey(), ...stationsAt(points) });
      expect(survey.extension, `seed ${seed}`).toBe(plainExtensionOf(survey));
      for (let step = 0; step < 3; step++) {
        const names = [...survey.stations.keys()];
        const moved = names[Math.floor(random() * names.length)]!;
        const station = survey.stations.get(moved)!;
        const { x, y, z } = station.position;
        // Shifts x and z by up to 200 each way; a station whose x is NaN stays NaN.
        const position = { x: x + (random() - 0.5) * 400, y, z: z + (random() - 0.5) * 400 };
        // Setting an existing key in the copied map keeps its place, so the station order is
        // unchanged by the move.
        const stations = new Map(survey.stations).set(moved, { ...station, position });
        survey = computeMetrics({ ...survey, stations }, survey);
        expect(survey.extension, `seed ${seed}, step ${step}`).toBe(plainExtensionOf(survey));
      }
    }
  });
});
