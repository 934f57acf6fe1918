/*
 * Checks the geometry of cross-sections on small hand-made surveys: the passage direction at each
 * station, the right and up axes across it, angles in that plane, and the wall points. Directions
 * feed the frame, and the frame feeds angles and wall points, so the tests follow that order.
 * Vectors are compared by component to nine decimals, since normalising leaves rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { defaultDiagonals, lrudPoints, sectionAngle, sectionFrame, stationDirections } from './index';
import type { Vec3 } from './index';
import { makeSurvey } from '../test';

const dot = (a: Vec3, b: Vec3) => a.x * b.x + a.y * b.y + a.z * b.z;

function expectVec(actual: Vec3 | undefined, expected: Vec3) {
  expect(actual).toBeDefined();
  expect(actual!.x).toBeCloseTo(expected.x, 9);
  expect(actual!.y).toBeCloseTo(expected.y, 9);
  expect(actual!.z).toBeCloseTo(expected.z, 9);
}

const EAST = { x: 1, y: 0, z: 0 };
/**
 * x runs east, y up and z south, which makes north negative z.
 */
const NORTH = { x: 0, y: 0, z: -1 };

describe('stationDirections', () => {
  it('points every station of a straight level passage east', () => {
    const directions = stationDirections(
      makeSurvey([
        ['0', '1', 90, 0, 5],
        ['1', '2', 90, 0, 5],
        ['2', '3', 90, 0, 5],
      ]),
    );
    // Keys come in breadth-first order from the first station, here the same as along the passage.
    expect([...directions.keys()]).toEqual(['0', '1', '2', '3']);
    for (const direction of directions.values()) expectVec(direction, EAST);
  });

  it('bends a station towards its onward neighbours and follows the arriving leg at a dead end', () => {
    // 0 -> 1 east, then 1 -> 2 north: at 1, east + north normalised; at 2, north.
    const directions = stationDirections(
      makeSurvey([
        ['0', '1', 90, 0, 5],
        ['1', '2', 0, 0, 3],
      ]),
    );
    // Unit vectors are added, so the leg lengths 5 and 3 carry no weight: (1, 0, 0) + (0, 0, -1)
    // has length √2. Station 2 has only the neighbour it was reached from, which is left out of
    // the sum.
    expectVec(directions.get('1'), { x: Math.SQRT1_2, y: 0, z: -Math.SQRT1_2 });
    expectVec(directions.get('2'), NORTH);
  });

  it('follows the arriving leg where the passage turns back on itself', () => {
    // 1 is reached from 0 heading east; its only onward neighbour 2 lies back west: c + s = 0.
    const directions = stationDirections(
      makeSurvey([
        ['0', '1', 90, 0, 5],
        ['1', '2', 270, 0, 2],
      ]),
    );
    expectVec(directions.get('1'), EAST);
  });

  it('starts each part at its first station, pointing at its first neighbour, and puts loose stations east', () => {
    const survey = makeSurvey([['0', '1', 0, 0, 4]]);
    const stations = new Map(survey.stations);
    // Added last and named by no shot, so it starts a part of its own with no neighbour to point
    // at.
    stations.set('loose', { name: 'loose', position: { x: 9, y: 9, z: 9 }, connections: [] });
    const directions = stationDirections({ ...survey, stations });
    expectVec(directions.get('0'), NORTH);
    expectVec(directions.get('loose'), EAST);
  });

  it('falls back to east at the start when the first neighbour lies within a centimetre', () => {
    // 0.005 squared is 0.000025, below the 0.0001 limit for a start station, so the leg's
    // northward heading is ignored.
    const directions = stationDirections(makeSurvey([['0', '1', 0, 0, 0.005]]));
    expectVec(directions.get('0'), EAST);
  });

  it('gives a finite direction where a zero-length leg joins two coincident stations', () => {
    const directions = stationDirections(
      makeSurvey([
        ['0', '1', 0, 0, 2],
        ['1', '2', 0, 0, 0],
      ]),
    );
    // Station 2 is reached over a distance of 0, where dividing by the length would give NaN; it
    // gets east instead. Station 1 keeps its arrival direction, as the coincident neighbour adds
    // nothing to the sum.
    for (const direction of directions.values()) {
      expect([direction.x, direction.y, direction.z].every(Number.isFinite)).toBe(true);
    }
  });
});

describe('sectionFrame', () => {
  it('has right east and planeUp up for a level passage heading north', () => {
    const { right, planeUp } = sectionFrame(NORTH);
    expectVec(right, EAST);
    expectVec(planeUp, { x: 0, y: 1, z: 0 });
  });

  // The steep vectors are not unit length either (the first has squared length 0.995). For the
  // zero vector the last two dot products are 0 whatever the frame, so only the first three checks
  // tell anything.
  it.each([
    ['vertical', { x: 0, y: 1, z: 0 }],
    ['steep, mostly east', { x: 0.3, y: 0.95, z: 0.05 }],
    ['steep down, mostly south', { x: 0.05, y: -0.96, z: 0.2 }],
    ['zero', { x: 0, y: 0, z: 0 }],
    ['not normalised', { x: 0, y: 0, z: 7 }],
  ])('stays orthonormal and across the direction for a %s direction', (_name, direction) => {
    const { right, planeUp } = sectionFrame(direction);
    expect(dot(right, right)).toBeCloseTo(1, 9);
    expect(dot(planeUp, planeUp)).toBeCloseTo(1, 9);
    expect(dot(right, planeUp)).toBeCloseTo(0, 9);
    expect(dot(right, direction)).toBeCloseTo(0, 9);
    expect(dot(planeUp, direction)).toBeCloseTo(0, 9);
  });
});

describe('sectionAngle', () => {
  it.each([
    ['ceiling', { x: 0, y: 1, z: 0 }, 0],
    ['right wall', EAST, Math.PI / 2],
    ['left wall', { x: -1, y: 0, z: 0 }, -Math.PI / 2],
    ['floor', { x: 0, y: -1, z: 0 }, Math.PI],
  ])('looking north, the %s is at its angle', (_name, v, angle) => {
    expect(Math.abs(sectionAngle(v, NORTH))).toBeCloseTo(Math.abs(angle), 9);
    // The sign is checked apart from the size because atan2 can return -0 for the ceiling and -pi
    // for the floor; toBe tells 0 from -0, so both must come out non-negative.
    expect(Math.sign(sectionAngle(v, NORTH))).toBe(Math.sign(angle));
  });
});

describe('lrudPoints and defaultDiagonals', () => {
  const station = { x: 10, y: 0, z: 0 };

  it('puts left 1 north and right 2 south of a station in a passage heading east', () => {
    // Distances go in as up, down, left, right, not in the order of the name.
    const points = lrudPoints(station, EAST, 3, 0.5, 1, 2);
    expectVec(points.left, { x: 10, y: 0, z: -1 });
    expectVec(points.right, { x: 10, y: 0, z: 2 });
    expectVec(points.up, { x: 10, y: 3, z: 0 });
    expectVec(points.down, { x: 10, y: -0.5, z: 0 });
  });

  it('takes negative and unreadable distances as 0 and a zero direction as south', () => {
    // Facing south, left is east: the left distance of 1 moves x from 10 to 11. The -2 and NaN
    // leave their points on the station.
    const points = lrudPoints(station, { x: 0, y: 0, z: 0 }, -2, NaN, 1, 0);
    expectVec(points.up, station);
    expectVec(points.down, station);
    expectVec(points.right, station);
    expectVec(points.left, { x: 11, y: 0, z: 0 });
  });

  it('places lu 0.35 of the way left and 0.85 of the way up', () => {
    // left 1, right 1, up 2, down 0, heading north
    const points = lrudPoints(station, NORTH, 2, 0, 1, 1);
    const diagonals = defaultDiagonals(station, points);
    // x = 10 - 0.35 * 1 and y = 0.85 * 2; with down at 0 the lower diagonals stay at station
    // height.
    expectVec(diagonals.lu, { x: 9.65, y: 1.7, z: 0 });
    expectVec(diagonals.ru, { x: 10.35, y: 1.7, z: 0 });
    expectVec(diagonals.ld, { x: 9.65, y: 0, z: 0 });
    expectVec(diagonals.rd, { x: 10.35, y: 0, z: 0 });
  });
});
