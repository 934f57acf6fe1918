/*
 * Checks the drag edits and the handle data against one small branching cave, built afresh by
 * `cave()` in each test that needs a survey. Accepted edits are judged by comparing positions and
 * measurements before and after, refused ones by `toBe`, which demands the very same survey object
 * back. Some splays are picked by their index in `shots` (4 is the left one, 5 the radial one), so
 * the order of the fixture's rows matters.
 */
import { describe, expect, it } from 'vitest';
import { computeMetrics, stationDirections, stationProfiles, updateShot, type Vec3 } from '../../core';
import { deepFreeze, makeSurvey } from '../../test';
import { addWallPoint, moveSplayEnd, moveStationTo, roundedMeasurements } from './dragEdits';
import { leftTapRadius, stationDragPreview, stationHandleSet, wallHandles } from './editHandles';

const near = (a: Vec3, b: Vec3, digits = 9) => {
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
  expect(a.z).toBeCloseTo(b.z, digits);
};
const minus = (a: Vec3, b: Vec3): Vec3 => ({ x: a.x - b.x, y: a.y - b.y, z: a.z - b.z });

// 0 → 1 → 2 → 3, with a side branch 2 → 4 and splays at 2.
const cave = () =>
  deepFreeze(
    makeSurvey([
      ['0', '1', 0, 0, 10],
      ['1', '2', 45, -10, 8],
      ['2', '3', 90, 5, 6],
      ['2', '4', 180, 0, 4],
      ['2', '', 270, 0, 1.5, { splayRole: 'left' }],
      ['2', '', 300, 10, 2, { splayRole: 'radial' }],
    ]),
  );

describe('moveStationTo', () => {
  it('re-measures the incoming leg and moves the station with everything downstream by one offset', () => {
    const survey = cave();
    const from = survey.stations.get('1')!.position;
    const drop = { x: from.x + 7.3, y: from.y + 0.02, z: from.z };
    const next = moveStationTo(survey, '2', drop);
    const leg = next.shots.find((s) => s.to === '2')!;
    // The drop is 7.3 m east and 0.02 m up: asin(0.02 / 7.3) is about 0.16°, stored as 0.2, and
    // the length rounds to 7.3.
    expect([leg.azimuth, leg.clino, leg.length]).toEqual([90, 0.2, 7.3]);
    // The offset comes from where station 2 actually landed, not from the drop: the station is
    // placed from the rounded angles, so it can miss the drop by some millimetres.
    const offset = minus(next.stations.get('2')!.position, survey.stations.get('2')!.position);
    for (const name of ['3', '4']) {
      near(minus(next.stations.get(name)!.position, survey.stations.get(name)!.position), offset);
    }
    const splay = next.shots.find((s) => s.splayRole === 'left')!;
    near(minus(splay.endPosition, survey.shots[4]!.endPosition), offset);
    near(next.stations.get('1')!.position, from);
  });

  it('gives a drop due east at the same height azimuth 90.0 and clino 0.0', () => {
    expect(roundedMeasurements({ x: 0, y: 0, z: 0 }, { x: 3, y: 0, z: 0 })).toEqual({
      length: 3,
      azimuth: 90,
      clino: 0,
    });
    // A hair west of north gives about 359.999°, which rounds to 360.0 and has to wrap to 0.
    expect(roundedMeasurements({ x: 0, y: 0, z: 0 }, { x: -0.0001, y: 0, z: -5 }).azimuth).toBe(0);
  });

  // Station 1 stands at (0, 0, -10), so the last drop is 0.04 m from it, under the 0.05 m minimum
  // for a leg.
  it.each([
    ['the origin station (no incoming leg)', '0', { x: 5, y: 0, z: 5 }],
    ['an unknown station', 'X', { x: 5, y: 0, z: 5 }],
    ['a drop 4 cm from the from-station', '2', { x: 0.04, y: 0, z: -10 }],
  ])('changes nothing for %s', (_name, station, drop) => {
    const survey = cave();
    expect(moveStationTo(survey, station, drop)).toBe(survey);
  });
});

describe('moveSplayEnd', () => {
  it('measures the dragged splay afresh, so a later distance edit keeps the dragged bearing', () => {
    const survey = cave();
    const splay = survey.shots[5]!;
    const start = splay.startPosition;
    const drop = { x: start.x, y: start.y + 1, z: start.z + 3 };
    const next = moveSplayEnd(survey, splay.id, drop);
    const moved = next.shots[5]!;
    // South is +z, so a drop 3 m along it reads 180°; the rise of 1 m gives asin(1 / 3.162) =
    // 18.43°, kept as 18.4, and the length is kept as 3.16.
    expect(moved.azimuth).toBe(180);
    expect(moved.clino).toBeCloseTo(18.4, 9);
    expect(moved.length).toBe(3.16);
    // Two digits only, because the end is rebuilt from the rounded measurements and lies a few
    // millimetres off the drop.
    near(moved.endPosition, drop, 2);
    // Editing its distance rebuilds the end along the dragged direction, not the old one.
    const lengthened = updateShot(next, splay.id, { length: 6.32 }, 0, () => 0).shots[5]!;
    // The metrics read only the replaced splay: a splay dragged far out still widens the box.
    const far = moveSplayEnd(survey, splay.id, { x: start.x + 500, y: start.y, z: start.z });
    // The right-hand side gets a copied shots array and no previous survey, so it serves as the
    // reference for metrics worked out from the earlier survey.
    expect(far.bounds).toEqual(computeMetrics({ ...far, shots: far.shots.slice() }).bounds);
    expect(far.bounds!.max.x).toBeCloseTo(start.x + 500, 1);
    const run = minus(lengthened.endPosition, start);
    expect(run.x).toBeCloseTo(0, 6);
    // 6.32 m at 18.4° runs about 6.0 m south; the old bearing of 300° would have led north-west,
    // with a negative z.
    expect(run.z).toBeGreaterThan(5.9);
  });

  it('sets the station dimension of a cross-section splay', () => {
    const survey = cave();
    const splay = survey.shots[4]!;
    const s = splay.startPosition;
    const next = moveSplayEnd(survey, splay.id, { x: s.x - 2.5, y: s.y, z: s.z });
    // The three zeros are the defaults filled in when the station had no dimensions before the
    // drag.
    expect(next.stations.get('2')!.dimensions).toEqual({ left: 2.5, right: 0, up: 0, down: 0 });
    // The station map is copied but just the splay's owner is replaced, so the other stations keep
    // their identity.
    expect(next.stations.get('3')).toBe(survey.stations.get('3'));
  });

  it('changes nothing for an unknown id or a leg id', () => {
    const survey = cave();
    expect(moveSplayEnd(survey, 'nope', { x: 0, y: 0, z: 0 })).toBe(survey);
    expect(moveSplayEnd(survey, survey.shots[0]!.id, { x: 0, y: 0, z: 0 })).toBe(survey);
  });
});

describe('addWallPoint', () => {
  it('adds a wall splay from the station to the drop, without angles', () => {
    const survey = cave();
    const p = survey.stations.get('3')!.position;
    // The time is passed in rather than read from a clock, which makes the new id predictable.
    const next = addWallPoint(survey, '3', 'up', { x: p.x, y: p.y + 2, z: p.z }, 1700000000000);
    const added = next.shots.at(-1)!;
    expect(added).toMatchObject({ id: 'wall_3_up_1700000000000', from: '3', to: '', type: 'splay', splayRole: 'up' });
    expect(added.length).toBeCloseTo(2, 9);
    expect(added.azimuth).toBeUndefined();
    expect(addWallPoint(survey, 'X', 'up', p, 1)).toBe(survey);
  });
});

describe('wall handles', () => {
  const profileOf = (survey: ReturnType<typeof cave>, station: string, type: string) =>
    stationProfiles(survey, stationDirections(survey), type).get(station);

  it('takes existing splays first, then the profile points, then the radial splays', () => {
    const survey = cave();
    const keys = wallHandles(survey, '2', profileOf(survey, '2', 'manual'), 'manual').map((h) => h.key);
    expect(keys[0]).toBe(`splay:${survey.shots[4]!.id}`);
    expect(keys.slice(1, 4)).toEqual(['role:right', 'role:up', 'role:down']);
    // Read from the end because handles for diagonal roles, if the profile has such points, come
    // between the cardinal ones and the radial splay.
    expect(keys.at(-1)).toBe(`splay:${survey.shots[5]!.id}`);
  });

  it('gives a pony station no handle for a role without a splay, even where the profile has a point', () => {
    const survey = cave();
    const profile = profileOf(survey, '3', 'pony');
    // Without this check the empty list below could merely mean that the profile had no points to
    // offer.
    expect(profile?.left).toBeDefined();
    expect(wallHandles(survey, '3', profile, 'pony')).toEqual([]);
  });
});

describe('station handles and previews', () => {
  it('marks only stations with an incoming leg as movable', () => {
    const set = stationHandleSet(cave());
    expect(set.names).toEqual(['0', '1', '2', '3', '4']);
    expect(Array.from(set.isMovable)).toEqual([0, 1, 1, 1, 1]);
  });

  it('previews the incoming leg and the outgoing legs moved with the station', () => {
    const survey = cave();
    const p = survey.stations.get('2')!.position;
    const drop = { x: p.x + 1, y: p.y, z: p.z };
    const lines = stationDragPreview(survey, '2', drop);
    // Three segments of 6 numbers: the incoming leg 1 → 2, then 2 → 3 and 2 → 4; splays get no
    // preview line.
    expect(lines.length).toBe(18);
    const to3 = survey.stations.get('3')!.position;
    // Index 9 is the x of the far end of the second segment (6 + 3), the leg to station 3; five
    // digits allow for Float32 rounding.
    expect(lines[9]).toBeCloseTo(to3.x + 1, 5);
  });

  // The limit of 4 px is a straight-line distance and belongs to the drag side: (2, 2) is 2.83 px
  // and still a tap, exactly 4 px is not.
  it.each([
    [0, 0, true],
    [3, 0, true],
    [2, 2, true],
    [4, 0, false],
    [0, 10, false],
  ])('a release %f, %f px from the press is a tap: %s', (dx, dy, isTap) => {
    expect(leftTapRadius(100, 100, 100 + dx, 100 + dy)).toBe(!isTap);
  });
});
