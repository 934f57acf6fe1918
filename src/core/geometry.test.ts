/*
 * Checks the shot geometry against points worked out by hand, in the frame x east, y up, z south,
 * so north is negative z. Results go through a comparison to nine decimals, because sines and
 * cosines of right angles leave tiny rounding residues that exact equality would reject.
 */
import { describe, expect, it } from 'vitest';
import { offsetAlongFrame, polarToPosition, shotFrame } from './index';
import type { Vec3 } from './index';

const dot = (a: Vec3, b: Vec3) => a.x * b.x + a.y * b.y + a.z * b.z;

function expectVec(actual: Vec3, expected: Vec3) {
  expect(actual.x).toBeCloseTo(expected.x, 9);
  expect(actual.y).toBeCloseTo(expected.y, 9);
  expect(actual.z).toBeCloseTo(expected.z, 9);
}

describe('polarToPosition', () => {
  // Last row: the horizontal reach is 10 * cos(30°), about 8.66, which azimuth 180 sends to
  // positive z, while y drops by 10 * sin(30°) = 5.
  it.each([
    [90, 0, { x: 10, y: 0, z: 0 }],
    [0, 0, { x: 0, y: 0, z: -10 }],
    [0, 90, { x: 0, y: 10, z: 0 }],
    [180, -30, { x: 0, y: -5, z: 10 * Math.cos(Math.PI / 6) }],
  ])('from the origin, 10 m at azimuth %d clino %d', (azimuth, clino, expected) => {
    expectVec(polarToPosition({ x: 0, y: 0, z: 0 }, 10, azimuth, clino), expected);
  });

  it('starts from the given point', () => {
    expectVec(polarToPosition({ x: 1, y: 2, z: 3 }, 2, 270, 0), { x: -1, y: 2, z: 3 });
  });
});

describe('shotFrame', () => {
  it('looking north on a level shot, left is west and up is up', () => {
    const frame = shotFrame(0, 0);
    expectVec(frame.forward, { x: 0, y: 0, z: -1 });
    expectVec(frame.left, { x: -1, y: 0, z: 0 });
    expectVec(frame.up, { x: 0, y: 1, z: 0 });
  });

  // The last two rows are vertical, where world up x forward all but vanishes and the frame falls
  // back to the south axis.
  it.each([
    [0, 0],
    [37, 12],
    [200, -45],
    [123, 90],
    [0, -90],
  ])('gives three perpendicular unit vectors at azimuth %d clino %d', (azimuth, clino) => {
    const { forward, left, up } = shotFrame(azimuth, clino);
    for (const v of [forward, left, up]) expect(dot(v, v)).toBeCloseTo(1, 9);
    expect(dot(forward, left)).toBeCloseTo(0, 9);
    expect(dot(forward, up)).toBeCloseTo(0, 9);
    expect(dot(left, up)).toBeCloseTo(0, 9);
  });

  it('takes left from (0, 0, 1) x forward for a vertical shot', () => {
    // forward (0, 1, 0): (0, 0, 1) x (0, 1, 0) = (-1, 0, 0)
    expectVec(shotFrame(0, 90).left, { x: -1, y: 0, z: 0 });
  });
});

describe('offsetAlongFrame', () => {
  // Heading east, left is north, hence z -2. "lu" lands where "right" does, since every role other
  // than up, down and left falls through to right.
  it.each([
    ['up', { x: 5, y: 3, z: 0 }],
    ['down', { x: 5, y: -1, z: 0 }],
    ['left', { x: 5, y: 1, z: -2 }],
    ['right', { x: 5, y: 1, z: 2 }],
    ['lu', { x: 5, y: 1, z: 2 }],
  ])('moves 2 m towards %s across a level shot heading east', (role, expected) => {
    expectVec(offsetAlongFrame({ x: 5, y: 1, z: 0 }, role, 2, 90, 0), expected);
  });
});
