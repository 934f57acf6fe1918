/*
 * Checks the two ways a station's cross-section splays are laid: from typed distances across a
 * direction, and again along a leg orientation once it is known. Both work on deep-frozen surveys,
 * so a write into the input would throw instead of passing unseen. Besides the new end points, the
 * tests compare by identity what must stay untouched, since callers get the same object back when
 * nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { dimensionsToSplays, reorientLrudSplays, seededRandom } from './index';
import type { Shot, Station, Vec3 } from './index';
import { deepFreeze, makeSurvey } from '../test';

/**
 * Compares to nine decimals, as end points come from unit vectors and angles and carry rounding
 * errors.
 */
function expectVec(actual: Vec3 | undefined, expected: Vec3) {
  expect(actual).toBeDefined();
  expect(actual!.x).toBeCloseTo(expected.x, 9);
  expect(actual!.y).toBeCloseTo(expected.y, 9);
  expect(actual!.z).toBeCloseTo(expected.z, 9);
}

/**
 * Fixed so that the time part of the splay ids can be matched exactly.
 */
const NOW = 1_700_000_000_000;
const EAST = { x: 1, y: 0, z: 0 };

// Station "1" at (5, 0, 0) with old cross-section splays, a radial and a shaft splay.
const base = deepFreeze(
  makeSurvey([
    ['0', '1', 90, 0, 5],
    ['1', '', 0, 0, 1, { splayRole: 'left' }],
    ['1', '', 180, 0, 1, { splayRole: 'right' }],
    ['1', '', 0, 45, 1, { splayRole: 'lu' }],
    ['1', '', 30, 0, 2, { splayRole: 'radial' }],
    ['1', '', 0, 0, 2, { splayRole: 'left', shaftRole: 'base' }],
    ['0', '', 0, 0, 1, { splayRole: 'left' }],
  ]),
);

/**
 * `dimensionsToSplays` changes the map it is given, so each call gets its own copy of the
 * stations. Station "1" first receives dimensions of 9, so that a test can see them dropped once
 * the splays carry the distances.
 */
function rebuild(dimensions: Parameters<typeof dimensionsToSplays>[4], station = '1') {
  const stations = new Map<string, Station>(base.stations);
  stations.set('1', { ...base.stations.get('1')!, dimensions: { left: 9, right: 9, up: 9, down: 9 } });
  const shots = dimensionsToSplays(base.shots, stations, station, EAST, dimensions, NOW, seededRandom(7));
  return { shots, stations };
}

const ids = (shots: readonly Shot[]) => shots.map((s) => s.id);

describe('dimensionsToSplays', () => {
  it('with only up 2, makes one splay and removes the old cross-section splays of that station only', () => {
    const { shots, stations } = rebuild({ left: 0, right: 0, up: 2, down: 0 });
    // Of station "1", the left, right and lu splays go. The leg, the radial splay, the shaft splay
    // and the left splay of station "0" stay in their order, and the new splay is added at the
    // end.
    expect(ids(shots)).toEqual(['shot-0', 'splay-4', 'splay-5', 'splay-6', shots[4]!.id]);
    const made = shots[4]!;
    expect(made).toMatchObject({ from: '1', to: '', type: 'splay', splayRole: 'up', length: 2 });
    expect(made.id).toMatch(/^edit_splay_1_up_1700000000000_[0-9a-z]{6}$/);
    expect(made.startPosition).toBe(base.stations.get('1')!.position);
    expectVec(made.endPosition, { x: 5, y: 2, z: 0 });
    expect(stations.get('1')!.dimensions).toBeUndefined();
    expect(stations.get('1')!.connections).toBe(base.stations.get('1')!.connections);
    expect(stations.get('0')).toBe(base.stations.get('0'));
  });

  it('lays all eight roles across the direction, in role order, with one time for the whole call', () => {
    // A diagonal runs along a unit vector, so length 1 moves √½ on each axis, while √2 for `rd`
    // moves exactly 1 down and 1 to the right.
    const { shots } = rebuild({ left: 1, right: 2, up: 3, down: 4, lu: 1, ld: 1, ru: 1, rd: Math.SQRT2 });
    const made = shots.slice(4);
    expect(made.map((s) => s.splayRole)).toEqual(['left', 'right', 'up', 'down', 'lu', 'ld', 'ru', 'rd']);
    const h = Math.SQRT1_2;
    const ends: Vec3[] = [
      { x: 5, y: 0, z: -1 },
      { x: 5, y: 0, z: 2 },
      { x: 5, y: 3, z: 0 },
      { x: 5, y: -4, z: 0 },
      { x: 5, y: h, z: -h },
      { x: 5, y: -h, z: -h },
      { x: 5, y: h, z: h },
      { x: 5, y: -1, z: 1 },
    ];
    made.forEach((shot, i) => expectVec(shot.endPosition, ends[i]!));
    // An id splits at "_" into edit, splay, station, role, time and random part, so index 4 is the
    // time. This holds while the station name has no underscore itself.
    expect(new Set(made.map((s) => s.id.split('_')[4])).size).toBe(1);
    expect(new Set(made.map((s) => s.id)).size).toBe(8);
  });

  it('skips absent, zero, negative and unreadable distances', () => {
    // Only `down` is above 0. The first four shots are the kept ones, so `slice(4)` leaves just
    // what was made.
    const { shots } = rebuild({ left: -1, right: NaN, up: 0, down: 0.5, rd: 0 });
    expect(shots.slice(4).map((s) => s.splayRole)).toEqual(['down']);
  });

  it('leaves shots and stations alone for a missing station', () => {
    const stations = new Map<string, Station>(base.stations);
    const shots = dimensionsToSplays(
      base.shots,
      stations,
      'nope',
      EAST,
      { left: 1, right: 1, up: 1, down: 1 },
      NOW,
      seededRandom(1),
    );
    // The station is looked up before anything else, so even positive distances give back the very
    // same list.
    expect(shots).toBe(base.shots);
    expect(stations).toEqual(base.stations);
    expect(stations.get('1')).toBe(base.stations.get('1'));
  });
});

describe('reorientLrudSplays', () => {
  // A fresh station "1" whose side splays were laid along a guessed orientation (heading north).
  const survey = deepFreeze(
    makeSurvey([
      ['0', '1', 90, 0, 5],
      ['1', '', 0, 0, 1.5, { splayRole: 'left', azimuth: 12 }],
      ['1', '', 0, 0, 2, { splayRole: 'up' }],
      ['1', '', 0, 0, 2, { splayRole: 'radial' }],
      ['1', '', 0, 0, 2, { splayRole: 'right', shaftRole: 'top' }],
    ]),
  );

  it('lays left/right/up/down splays out again from the station along the new frame', () => {
    const next = reorientLrudSplays(survey, '1', 90, 0);
    // Heading 90 is east, which puts left at north, here negative z: 1.5 m from (5, 0, 0) ends at
    // (5, 0, -1.5).
    expectVec(next.shots[1]!.endPosition, { x: 5, y: 0, z: -1.5 });
    expectVec(next.shots[2]!.endPosition, { x: 5, y: 2, z: 0 });
    // Only the start and end positions are replaced; the recorded azimuth of 12 stays, although
    // the splay now points elsewhere.
    expect(next.shots[1]!.azimuth).toBe(12);
    expect(next.shots[1]!.length).toBe(1.5);
    expect(next.shots[0]).toBe(survey.shots[0]);
    expect(next.shots[3]).toBe(survey.shots[3]);
    expect(next.shots[4]).toBe(survey.shots[4]);
    // The up splay now ends at y = 2, and the bounds follow because the metrics are recomputed
    // after a move.
    expect(next.bounds.max.y).toBeCloseTo(2, 9);
  });

  it.each([
    ['a missing station', 'nope', 90],
    ['a station without side splays', '0', 90],
    ['an orientation that is not a number', '1', NaN],
  ])('gives the same survey for %s', (_name, station, azimuth) => {
    expect(reorientLrudSplays(survey, station, azimuth, 0)).toBe(survey);
  });

  it('gives the same survey when the splays already follow the orientation', () => {
    const once = reorientLrudSplays(survey, '1', 90, 0);
    // Positions are compared exactly, without a tolerance. The same inputs give the same numbers,
    // so a second pass moves nothing and returns its input.
    expect(reorientLrudSplays(once, '1', 90, 0)).toBe(once);
  });
});
