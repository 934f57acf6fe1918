/*
 * Pins the survey metrics in two ways: small surveys whose expected values can be worked out by
 * hand, and seeded caves compared with a second computation. Many of the small checks read the
 * metrics straight off what `makeSurvey` returns, while those that alter a survey afterwards call
 * `computeMetrics` on the altered copy. The last group chains edits, handing each result on as the
 * `previous` of the next, so state kept between computations is tested as well as the formulas.
 */
import { describe, expect, it } from 'vitest';
import { computeMetrics, createEmptySurvey, deserializeSurvey, seededRandom, serializeSurvey } from './index';
import type { Annotation, Shot, Survey } from './index';
import { generateCave, makeSurvey, plainComputeMetrics } from '../test';

const pending = { isShaft: true, shaftClosure: 'pending' } as const;

function icon(iconId: string, depth: number): Annotation {
  return { id: iconId, iconId, type: 'point', points: [{ x: 0, y: 0 }], viewMode: 'plan', timestamp: 0, depth };
}

describe('computeMetrics', () => {
  it('gives zero metrics, sinuosity 1 and bounds at the origin for the empty survey', () => {
    const m = computeMetrics(createEmptySurvey());
    expect([m.totalLength, m.depth, m.extension, m.linearDistance, m.verticalShotsCount, m.is]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect(m.sinuosity).toBe(1);
    expect(m.bounds).toEqual({
      min: { x: 0, y: 0, z: 0 },
      max: { x: 0, y: 0, z: 0 },
      center: { x: 0, y: 0, z: 0 },
      size: { x: 0, y: 0, z: 0 },
    });
  });

  // The shot still widens the scanned box to x = 10, but an empty station map makes the scan
  // return zeros instead of that box.
  it('puts the bounds of a survey without stations at the origin, whatever its shots', () => {
    const survey = makeSurvey([['0', '1', 90, 0, 10]]);
    const m = computeMetrics({ ...survey, stations: new Map() });
    expect(m.bounds.max).toEqual({ x: 0, y: 0, z: 0 });
  });

  // The splay points straight up and has no station of its own, so the height of 3 can only come
  // from the shot ends.
  it('boxes stations and the ends of splays', () => {
    const m = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '', 0, 90, 3],
    ]);
    expect(m.bounds.max.y).toBeCloseTo(3, 9);
    expect(m.bounds.max.x).toBeCloseTo(10, 9);
    expect(m.bounds.center.x).toBeCloseTo(5, 9);
    expect(m.bounds.size.y).toBeCloseTo(3, 9);
  });

  // With the right angle the end stations lie sqrt(10² + 10²) = sqrt(200), about 14.14 m, apart
  // while the path stays 20 m, giving about 1.414.
  it.each([
    ['straight', 90, 20, 1],
    ['bent at a right angle', 0, 20, 20 / Math.sqrt(200)],
  ])('measures a %s chain of two 10 m legs', (_name, secondAzimuth, linear, sinuosity) => {
    const m = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', secondAzimuth, 0, 10],
    ]);
    expect(m.totalLength).toBe(20);
    expect(m.linearDistance).toBeCloseTo(linear, 9);
    expect(m.sinuosity).toBeCloseTo(sinuosity, 9);
  });

  // In the first row only the pending shaft reaches station 2, so its height is dropped and 10 m
  // of flat leg remain. In the third, the leg from 2 to 3 makes two legs at station 2, which keeps
  // its height: length 10 + 5 = 15, depth 30.
  it.each([
    ['a pending shaft adds nothing and its lone far end is out of the depth', pending, [], 10, 0],
    ['a measured shaft counts in full', { isShaft: true, shaftClosure: 'measured' }, [], 40, 30],
    [
      'a pending shaft whose far end another leg reaches keeps that station in the depth',
      pending,
      [['2', '3', 0, 0, 5]],
      15,
      30,
    ],
  ] as const)('%s', (_name, shaft, more, totalLength, depth) => {
    const m = makeSurvey([['0', '1', 0, 0, 10], ['1', '2', 0, -90, 30, shaft], ...more]);
    expect(m.totalLength).toBe(totalLength);
    expect(m.depth).toBeCloseTo(depth, 9);
  });

  // A depth counts only when it is above 0 and the icon is one that has a depth: 10 + 12 = 22,
  // otherwise the 10 m leg alone.
  it.each([
    ['pit_shaft', 12, 22],
    ['chimney_shaft', 12, 22],
    ['pit_shaft', 0, 10],
    ['stalactite', 12, 10],
  ])('counts an annotation %s of depth %d into a total length of %d', (iconId, depth, total) => {
    const survey = makeSurvey([['0', '1', 0, 0, 10]]);
    expect(computeMetrics({ ...survey, annotations: [icon(iconId, depth)] }).totalLength).toBe(total);
  });

  // The 60 degree limit is inclusive and ignores the sign. A shaft counts whatever its clino, even
  // without one, and a splay does not count however steep.
  it.each([
    ['clino -60', { clino: -60 }, 1],
    ['clino 60', { clino: 60 }, 1],
    ['clino -59.9', { clino: -59.9 }, 0],
    ['no clino', { clino: undefined }, 0],
    ['no clino, a shaft', { clino: undefined, isShaft: true }, 1],
    ['a pending shaft', { clino: 10, ...pending }, 1],
    ['a splay at clino 80', { clino: 80, type: 'splay' }, 0],
  ] as const)('counts vertical legs: %s', (_name, extra, count) => {
    expect(makeSurvey([['0', '1', 0, 0, 10, extra as Partial<Shot>]]).verticalShotsCount).toBe(count);
  });

  it('counts a length stored as text by the number the reader makes of it', () => {
    const stored = serializeSurvey(
      makeSurvey([
        ['0', '1', 0, 0, 10],
        ['1', '2', 0, 0, 5],
      ]),
    );
    const withText = {
      ...stored,
      metricsVersion: 2,
      shots: stored.shots.map((s, i) => (i === 1 ? { ...s, length: '5' } : s)),
    };
    const m = deserializeSurvey(withText);
    // The longest path drops a leg whose length is still text, as `Number.isFinite` rejects it,
    // which would leave 10 here.
    expect(m.totalLength).toBe(15);
    expect(m.linearDistance).toBe(15);
  });

  it('is not changed by a repeated measurement of a leg', () => {
    const once = makeSurvey([['0', '1', 0, 0, 10]]);
    const twice = makeSurvey([
      ['0', '1', 0, 0, 10],
      ['0', '1', 0, 0, 10.4],
    ]);
    // Total length is not compared, because the scan adds both legs; the path takes the shorter of
    // the two, 10.
    expect([twice.linearDistance, twice.sinuosity]).toEqual([once.linearDistance, once.sinuosity]);
  });

  it('gives is = depth x extension / 2: 40 m deep and 100 m long is 2000', () => {
    const m = makeSurvey([
      ['0', '1', 90, 0, 100],
      ['1', '2', 0, -90, 40],
    ]);
    expect(m.is).toBeCloseTo(2000, 6);
  });

  it('shares every field it does not recompute', () => {
    const survey = makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: false });
    const m = computeMetrics(survey);
    // Identity matters: the kept scans and path answers are looked up by the list and map objects
    // themselves, so copies would lose them.
    expect(m.stations).toBe(survey.stations);
    expect(m.shots).toBe(survey.shots);
  });
});

/** A generated cave with pending shafts, steep legs and a few non-finite heights mixed in. */
function roughCave(seed: number): Survey {
  const random = seededRandom(seed);
  const cave = generateCave({ stations: 40 + Math.floor(random() * 120), splaysPerStation: 1, loops: 3, seed });
  const shots = cave.shots.map((shot): Shot => {
    const roll = random();
    if (shot.type !== 'leg') return roll < 0.03 ? { ...shot, endPosition: { ...shot.endPosition, y: NaN } } : shot;
    // Odd seeds gain no pending shaft here, which leaves them open to the shortcut that takes the
    // depth from the bounds.
    if (roll < 0.05 && seed % 2 === 0) return { ...shot, isShaft: true, shaftClosure: 'pending' };
    if (roll < 0.12 && roll >= 0.1) return { ...shot, clino: -70 };
    return shot;
  });
  const stations = new Map(cave.stations);
  if (random() < 0.5) {
    // Relies on the stations being named "0" up to size - 1; a missing name would throw when its
    // position is read.
    const name = String(Math.floor(random() * stations.size));
    const station = stations.get(name)!;
    // An infinite height enters the box and forces the slower depth computation, which skips it;
    // NaN fails every comparison and never enters the box.
    stations.set(name, { ...station, position: { ...station.position, y: random() < 0.5 ? Infinity : NaN } });
  }
  return { ...cave, stations, shots };
}

describe('computeMetrics against the plain definitions', () => {
  it('gives the same survey on generated caves with shafts, odd lengths and odd heights', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const survey = roughCave(seed);
      expect(computeMetrics(survey), `seed ${seed}`).toEqual(plainComputeMetrics(survey));
    }
  });
});

describe('computeMetrics after an edit', () => {
  it('reading only what the edit replaced, gives what a computation from scratch gives', () => {
    // A cave of many scan chunks, edited step by step: ends and stations moved outward and inward (the box must
    // also shrink when its extreme point moves in), lengths changed, shafts made pending, legs made steep, shots
    // added. Each step names the survey it started from; the reference sees new lists and maps, so it reads all.
    const random = seededRandom(77);
    // Computing the metrics first fills the kept chunks, so even step 0 has an earlier scan to
    // start from.
    let survey = computeMetrics(generateCave({ stations: 700, splaysPerStation: 2, loops: 12, seed: 8 }));
    const extremeShot = (shots: readonly Shot[]) =>
      shots.reduce((best, shot, i) => (shot.endPosition.x > shots[best]!.endPosition.x ? i : best), 0);
    for (let step = 0; step < 60; step++) {
      const shots = survey.shots.slice();
      let stations = survey.stations;
      const roll = Math.floor(random() * 7);
      // Roll 1 pulls in the shot end with the largest x, so a box that could only grow would fail.
      const i = roll === 1 ? extremeShot(shots) : Math.floor(random() * shots.length);
      const shot = shots[i]!;
      const { x, y, z } = shot.endPosition;
      if (roll === 0) shots[i] = { ...shot, endPosition: { x: x + 80 * (random() - 0.5), y: y - 30 * random(), z } };
      else if (roll === 1) shots[i] = { ...shot, endPosition: { x: x - 60, y, z } };
      else if (roll === 2) shots[i] = { ...shot, length: Math.round(random() * 2000) / 100 };
      else if (roll === 3) shots[i] = { ...shot, isShaft: true, shaftClosure: random() < 0.7 ? 'pending' : 'measured' };
      else if (roll === 4) shots[i] = { ...shot, clino: random() < 0.5 ? 75 : -20 };
      else if (roll === 5) {
        // The station farthest north goes well past every shot end, or back in past its neighbours.
        const station = [...stations.values()].reduce((best, s) => (s.position.z > best.position.z ? s : best));
        const p = station.position;
        const position = { x: p.x, y: p.y, z: p.z + (random() < 0.5 ? 300 : -300) };
        // Setting an existing name keeps its place in the map order, so the chunks still line up
        // with the earlier ones.
        stations = new Map(stations).set(station.name, { ...station, position });
      } else shots.push({ ...shot, id: `extra-${step}`, type: 'splay', to: '' });
      const next = computeMetrics({ ...survey, shots, stations }, survey);
      // The copied list and map are new objects with no kept results, and no `previous` is passed,
      // so everything is read again.
      const fresh = computeMetrics({ ...next, shots: next.shots.slice(), stations: new Map(next.stations) });
      expect({ ...next, shots: [], stations: new Map() }, `step ${step}`).toEqual({
        ...fresh,
        shots: [],
        stations: new Map(),
      });
      // Carrying the result forward lets any error in the kept state build up over the 60 steps.
      survey = next;
    }
  });
});
