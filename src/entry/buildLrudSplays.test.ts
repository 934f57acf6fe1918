/*
 * Checks the geometry and the record form of the splays built from typed cross-section distances.
 * Two tests look at where the ends lie for a level and for a vertical leg, through a helper that
 * gives offsets from the station; the third looks at the record itself. Time and random source are
 * fixed, so the results are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Vec3 } from '../core';
import { buildLrudSplays, type LrudValues } from './buildLrudSplays';

const NONE: LrudValues = { left: 0, right: 0, up: 0, down: 0, lu: 0, ld: 0, ru: 0, rd: 0 };
const P: Vec3 = { x: 10, y: -2, z: 5 };

/**
 * Distances not given count as 0. P lies away from the origin, so an end laid without adding the
 * station position would show up in the offsets.
 */
function ends(azimuth: number, clino: number, values: Partial<LrudValues>) {
  return buildLrudSplays('4', P, azimuth, clino, { ...NONE, ...values }, 1700000000000, seededRandom(1)).map((s) => ({
    role: s.splayRole,
    dx: s.endPosition.x - P.x,
    dy: s.endPosition.y - P.y,
    dz: s.endPosition.z - P.z,
    length: s.length,
  }));
}

describe('buildLrudSplays', () => {
  it('lays a level northward leg out with left to the west, up above, and one splay per value above 0', () => {
    // Neither 0 nor -1 gives a splay, so three of the five values remain.
    const got = ends(0, 0, { left: 1, up: 2, right: 0, down: -1, rd: Math.SQRT2 });
    expect(got.map((s) => s.role)).toEqual(['up', 'left', 'rd']);
    const [up, left, rd] = got;
    expect(up).toMatchObject({
      dx: expect.closeTo(0, 9),
      dy: expect.closeTo(2, 9),
      dz: expect.closeTo(0, 9),
      length: 2,
    });
    expect(left).toMatchObject({ dx: expect.closeTo(-1, 9), dy: expect.closeTo(0, 9), dz: expect.closeTo(0, 9) });
    // right-down of a northward leg: east and below, 1 m each for a diagonal of sqrt(2).
    expect(rd).toMatchObject({ dx: expect.closeTo(1, 9), dy: expect.closeTo(-1, 9), dz: expect.closeTo(0, 9) });
  });

  it('gives a vertical leg a left/right direction: left is towards the west', () => {
    // On a vertical leg the azimuth of 123 does not turn the section: left stays at -x.
    const [left, right] = ends(123, 90, { left: 1, right: 3 });
    expect(left).toMatchObject({
      role: 'left',
      dx: expect.closeTo(-1, 9),
      dy: expect.closeTo(0, 9),
      dz: expect.closeTo(0, 9),
    });
    expect(right).toMatchObject({ role: 'right', dx: expect.closeTo(3, 9), dz: expect.closeTo(0, 9) });
  });

  it('makes splay records of the manual form, starting on a copy of the station position', () => {
    const [splay] = buildLrudSplays('4', P, 90, 10, { ...NONE, down: 1.5 }, 1700000000000, seededRandom(7));
    expect(splay).toMatchObject({ from: '4', to: '', type: 'splay', splayRole: 'down', length: 1.5, startPosition: P });
    // Equal in value but a separate object, so changing one position cannot move the other.
    expect(splay!.startPosition).not.toBe(P);
    expect(splay!.id).toMatch(/^splay-1700000000000-[0-9a-z]{5}$/);
    const end = splay!.endPosition;
    expect(Math.hypot(end.x - P.x, end.y - P.y, end.z - P.z)).toBeCloseTo(1.5, 9);
  });
});
