/*
 * Checks wall profiles in two ways. Small hand-made caves around station "1", at the end of a
 * level leg heading east, have expected points that can be worked out by hand: x runs east, y up
 * and z south. Random caves from fixed seeds are then run through both the working functions and
 * their plain readings, whose results must agree exactly. Both ways take directions from the
 * survey first and hand them to the profiles, for the "manual" and "pony" project types.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, stationDirections, stationProfiles } from './index';
import type { Survey, Vec3 } from './index';
import { deepFreeze, makeSurvey, stationDirectionsPlain, stationProfilesPlain } from '../test';
import type { LegRow } from '../test';

/**
 * Compares within rounding, to less than 5e-10 per coordinate. The check for undefined comes
 * first, so that a missing point fails there and the later reads are valid.
 */
function expectVec(actual: Vec3 | undefined, expected: Vec3) {
  expect(actual).toBeDefined();
  expect(actual!.x).toBeCloseTo(expected.x, 9);
  expect(actual!.y).toBeCloseTo(expected.y, 9);
  expect(actual!.z).toBeCloseTo(expected.z, 9);
}

/**
 * Directions are worked out from the very survey passed in, so a test that swaps the stations map
 * must pass the new survey here, not the old one.
 */
function profilesOf(survey: Survey, projectType: string) {
  return stationProfiles(survey, stationDirections(survey), projectType);
}

// Station "1" sits at (5, 0, 0) at the end of a level leg heading east: left is north, right south.
const eastLeg: LegRow = ['0', '1', 90, 0, 5];
const AT_1 = { x: 5, y: 0, z: 0 };
const lrudAt1: LegRow[] = [
  ['1', '', 0, 0, 1, { splayRole: 'left' }],
  ['1', '', 180, 0, 1, { splayRole: 'right' }],
  ['1', '', 0, 90, 1, { splayRole: 'up' }],
  ['1', '', 0, -90, 1, { splayRole: 'down' }],
];
/**
 * One radial points up and to the left, the other down and to the right, so neither shares an
 * angle with a side or a default diagonal.
 */
const twoRadials: LegRow[] = [
  ['1', '', 45, 30, 1.5, { splayRole: 'radial' }],
  ['1', '', 135, -20, 1.2, { splayRole: 'radial' }],
];

describe('stationProfiles', () => {
  it.each([
    ['manual', true],
    ['pony', false],
  ])('puts every point of a bare %s station on the station', (projectType, hasDiagonals) => {
    const profile = profilesOf(makeSurvey([eastLeg]), projectType).get('1')!;
    for (const point of [profile.left, profile.right, profile.up, profile.down]) expectVec(point, AT_1);
    // With no dimensions the manual defaults are sums of zero offsets and land on the station,
    // while pony sets a diagonal only from a splay of that role.
    for (const role of ['lu', 'ld', 'ru', 'rd'] as const) {
      if (hasDiagonals) expectVec(profile[role], AT_1);
      else expect(profile[role]).toBeUndefined();
    }
    expect(profile.allPoints).toBeUndefined();
    expect(profile.allAngles).toBeUndefined();
    expectVec(profile.direction, { x: 1, y: 0, z: 0 });
  });

  it('gives every station a profile, in map order', () => {
    const survey = makeSurvey([eastLeg, ['1', '2', 0, 0, 3]]);
    expect([...profilesOf(survey, 'manual').keys()]).toEqual(['0', '1', '2']);
  });

  it('takes the larger of the station dimensions and those typed with arriving legs', () => {
    const survey = makeSurvey([['0', '1', 90, 0, 5, { dimensions: { left: 3, right: 0, up: 0.5, down: 0 } }]]);
    const stations = new Map(survey.stations);
    stations.set('1', { ...stations.get('1')!, dimensions: { left: 1, right: 2, up: 1, down: 0 } });
    const profile = profilesOf({ ...survey, stations }, 'manual').get('1')!;
    // Each side takes its own maximum: left max(1, 3) = 3, right max(2, 0) = 2, up max(1, 0.5) =
    // 1. Left is north, hence the negative z.
    expectVec(profile.left, { x: 5, y: 0, z: -3 });
    expectVec(profile.right, { x: 5, y: 0, z: 2 });
    expectVec(profile.up, { x: 5, y: 1, z: 0 });
    expectVec(profile.down, AT_1);
  });

  it('ignores the dimensions of shaft legs', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 80, 5, { isShaft: true, dimensions: { left: 2, right: 2, up: 2, down: 2 } }],
    ]);
    const profile = profilesOf(survey, 'manual').get('1')!;
    // The steep leg lifts the station, so the expected point is read from the survey instead of
    // being written out.
    expectVec(profile.left, survey.stations.get('1')!.position);
  });

  it('uses the last role splay of each role and leaves out shaft and exploration splays', () => {
    const survey = makeSurvey([
      eastLeg,
      ['1', '', 0, 0, 1, { splayRole: 'left' }],
      ['1', '', 0, 0, 4, { splayRole: 'left' }],
      ['1', '', 180, 0, 7, { splayRole: 'right', shaftRole: 'base' }],
      ['1', '', 0, 90, 7, { splayRole: 'exploration' }],
      ['1', '', 0, 90, 6, { splayRole: 'lu' }],
    ]);
    // The second left splay replaces the first, 4 m over 1 m. The "lu" splay points straight up
    // yet still fills the diagonal, because the role picks the slot and the measured direction
    // plays no part.
    for (const projectType of ['manual', 'pony']) {
      const profile = profilesOf(survey, projectType).get('1')!;
      expectVec(profile.left, { x: 5, y: 0, z: -4 });
      expectVec(profile.right, AT_1);
      expectVec(profile.up, AT_1);
      expectVec(profile.lu, { x: 5, y: 6, z: 0 });
    }
    expect(profilesOf(survey, 'pony').get('1')!.rd).toBeUndefined();
  });

  it('builds manual default diagonals from the final LRUD points, splays included', () => {
    // left 1 from the station's dimensions, up 2 from an "up" splay: lu = 0.35 left + 0.85 up.
    const survey = makeSurvey([eastLeg, ['1', '', 0, 90, 2, { splayRole: 'up' }]]);
    const stations = new Map(survey.stations);
    stations.set('1', { ...stations.get('1')!, dimensions: { left: 1, right: 1, up: 0, down: 0 } });
    const profile = profilesOf({ ...survey, stations }, 'manual').get('1')!;
    // Up is 0.85 * 2 = 1.7 and left 0.35 * 1 = 0.35; for rd the floor adds nothing, as down is 0.
    expectVec(profile.lu, { x: 5, y: 1.7, z: -0.35 });
    expectVec(profile.rd, { x: 5, y: 0, z: 0.35 });
  });

  it.each([
    ['pony', 6],
    ['manual', 10],
  ])('orders the %s wall points of a station with radial splays by angle (%d points)', (projectType, count) => {
    // The sides are all 1 m away, so no point is dropped: four sides and two radials make 6, and
    // the four manual diagonals bring it to 10.
    const survey = makeSurvey([eastLeg, ...lrudAt1, ...twoRadials]);
    const profile = profilesOf(survey, projectType).get('1')!;
    expect(profile.allPoints).toHaveLength(count);
    expect(profile.allAngles).toHaveLength(count);
    const angles = profile.allAngles!;
    for (let i = 1; i < angles.length; i++) expect(angles[i]!).toBeGreaterThanOrEqual(angles[i - 1]!);
    for (const angle of angles) expect(Math.abs(angle)).toBeLessThanOrEqual(Math.PI);
    // The left wall (north) of a passage heading east is at -pi/2.
    const leftIndex = angles.findIndex((a) => Math.abs(a + Math.PI / 2) < 1e-9);
    // The angle is atan2(right part, up part), here atan2(-1, 0). Were no angle to match, the
    // index would be -1 and expectVec would fail on the undefined point.
    expectVec(profile.allPoints![leftIndex], { x: 5, y: 0, z: -1 });
  });

  it('drops points on the station from the ordered points, keeping the gathering order for equal angles', () => {
    // No LRUD: the four side points lie on the station and are dropped; two radials at the same angle.
    const survey = makeSurvey([
      eastLeg,
      ['1', '', 0, 0, 2, { splayRole: 'radial' }],
      ['1', '', 0, 0, 1, { splayRole: 'radial' }],
    ]);
    const profile = profilesOf(survey, 'pony').get('1')!;
    // Both radials point north and so tie at -pi/2; the stable sort leaves them in shot order, 2 m
    // before 1 m.
    expect(profile.allPoints).toHaveLength(2);
    expectVec(profile.allPoints![0], { x: 5, y: 0, z: -2 });
    expectVec(profile.allPoints![1], { x: 5, y: 0, z: -1 });
  });
});

/**
 * "radial" stands twice to double its chance, and undefined gives splays without a role, which
 * profiles must skip.
 */
const ROLES = ['left', 'right', 'up', 'down', 'lu', 'ld', 'ru', 'rd', 'radial', 'radial', 'exploration', undefined];

/** A random cave with loops, steep and backward legs, typed dimensions and splays of every role, from a seed. */
function generatedSurvey(seed: number): Survey {
  // Every choice draws from this one generator, so adding or reordering a draw shifts all the
  // later ones and changes the caves the seeds stand for.
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  // "down" runs from -0.2 to just under 0.8, so about one in five is negative and tests the
  // clamping to zero.
  const dims = () => ({ left: random() * 3, right: random() * 3, up: random() * 2, down: random() - 0.2 });
  const rows: LegRow[] = [];
  const count = 20 + Math.floor(random() * 60);
  for (let i = 1; i <= count; i++) {
    // The product of two draws favours small steps back, giving long passages with some branches:
    // for i = 10, draws of 0.5 and 0.5 give 9 - 2 = station 7.
    const from = String(Math.max(0, i - 1 - Math.floor(random() * random() * i)));
    const clino = random() < 0.1 ? pick([90, -90, 85, -75]) : random() * 60 - 30;
    const extra = random() < 0.3 ? { dimensions: dims(), ...(random() < 0.2 ? { isShaft: true as const } : {}) } : {};
    rows.push([from, String(i), random() * 360, clino, random() < 0.05 ? 0 : 1 + random() * 9, extra]);
    // The target is always an earlier station, which closes a loop; the fixed measurements need
    // not fit where the two stations lie.
    if (random() < 0.15) rows.push([String(i), String(Math.floor(random() * i)), 0, 0, 5]);
    // Repeated measurements, legs that close on their own station and legs to a station that is not there.
    if (random() < 0.05) rows.push([from, String(i), 0, 0, 1]);
    if (random() < 0.03) rows.push([String(i), String(i), 0, 0, 1]);
    if (random() < 0.03) rows.push([String(i), 'gone', 10, 0, 3]);
    for (let k = Math.floor(random() * 5); k > 0; k--) {
      const shaft = random() < 0.1 ? { shaftRole: 'base' as const } : {};
      rows.push([
        String(i),
        '',
        random() * 360,
        random() * 180 - 90,
        random() * 4,
        { splayRole: pick(ROLES), ...shaft },
      ]);
    }
  }
  const survey = makeSurvey(rows, { withMetrics: false });
  const stations = new Map(survey.stations);
  for (const [name, station] of stations) {
    if (random() < 0.2) stations.set(name, { ...station, dimensions: dims() });
  }
  // Legs to "gone" stay in the shots, so their to-station now has no number and must be passed
  // over.
  stations.delete('gone');
  // No shot touches this station, yet it must still get a profile.
  stations.set('loose', { name: 'loose', position: { x: 1, y: 2, z: 3 }, connections: [] });
  return { ...survey, stations };
}

describe('stationDirections and stationProfiles against their plain readings', () => {
  it.each(Array.from({ length: 16 }, (_, i) => i + 1))('agree exactly on generated survey %i', (seed) => {
    // Frozen input makes an assignment to it throw, so a function that alters its survey cannot
    // pass unnoticed.
    const survey = deepFreeze(generatedSurvey(seed));
    const directions = stationDirections(survey);
    // Spreading the maps into arrays makes their order count too, which comparing the maps
    // themselves would ignore.
    expect([...directions]).toEqual([...stationDirectionsPlain(survey)]);
    for (const projectType of ['manual', 'pony']) {
      expect([...stationProfiles(survey, directions, projectType)]).toEqual([
        ...stationProfilesPlain(survey, directions, projectType),
      ]);
    }
  });
});
