/*
 * Exercises the moving of stations by correction vectors on two small surveys: a branch with loose
 * ends and a rectangle whose last leg misses its start. Each test applies a correction map and
 * compares the result with its input. Object identity (`toBe`) matters as much as the numbers
 * here, because untouched stations and shots must be shared with the input rather than copied.
 */
import { describe, expect, it } from 'vitest';
import type { Survey, Vec3 } from '../core';
import { makeSurvey } from '../test';
import { applyStationCorrections } from './corrections';
import { deepFreeze, misclosedRectangle, snapshot } from '../test';

const at = (x: number, y: number, z: number): Vec3 => ({ x, y, z });
const vectorOf = (s: { startPosition: Vec3; endPosition: Vec3 }): Vec3 => ({
  x: s.endPosition.x - s.startPosition.x,
  y: s.endPosition.y - s.startPosition.y,
  z: s.endPosition.z - s.startPosition.z,
});
/**
 * Compares by distance with a tiny tolerance, since adding and subtracting coordinates in floating
 * point need not give exact decimals.
 */
function expectNear(actual: Vec3, expected: Vec3): void {
  expect(Math.hypot(actual.x - expected.x, actual.y - expected.y, actual.z - expected.z)).toBeLessThan(1e-12);
}

/** 0→1→2, a splay at 1, a leg from 1 to a name with no station, and a leg from a name with no station. */
function branchWithLooseEnds(): Survey {
  // The lookups below rely on ids numbered by row: the row with an empty target becomes `splay-2`,
  // the others `shot-0`, `shot-1` and `shot-3`.
  const base = makeSurvey([
    ['0', '1', 90, 0, 10],
    ['1', '2', 0, 0, 10],
    ['1', '', 180, 10, 2],
    ['1', 'nowhere', 0, 0, 3],
  ]);
  // Dropping this station leaves `shot-3` as a leg without an end station, so it must keep its
  // vector like a splay.
  const stations = new Map([...base.stations].filter(([name]) => name !== 'nowhere'));
  // Its start name is in no table, so the shot must come back as it is, although station 1 at its
  // other end moves.
  const fromGhost = { ...base.shots[1]!, id: 'from-ghost', from: 'ghost', to: '1' };
  return deepFreeze({ ...base, stations, shots: [...base.shots, fromGhost] });
}

describe('applyStationCorrections', () => {
  it('runs legs between moved stations and carries every other shot along with its vector', () => {
    const input = branchWithLooseEnds();
    const before = snapshot(input);
    const moved = applyStationCorrections(input, new Map([['1', at(0.5, -1, 2)]]));
    const byId = new Map(moved.shots.map((s) => [s.id, s]));
    const one = moved.stations.get('1')!.position;

    expectNear(one, at(10.5, -1, 2));
    expect(moved.stations.get('2')).toBe(input.stations.get('2'));
    // The moved leg ends take over the station's position object itself, so identity holds and no
    // tolerance is needed.
    expect(byId.get('shot-0')!.endPosition).toBe(one);
    expect(byId.get('shot-1')!.startPosition).toBe(one);
    expect(byId.get('shot-1')!.endPosition).toBe(input.stations.get('2')!.position);
    for (const id of ['splay-2', 'shot-3']) {
      const shot = byId.get(id)!;
      expect(shot.startPosition).toBe(one);
      expectNear(vectorOf(shot), vectorOf(input.shots.find((s) => s.id === id)!));
    }
    expect(byId.get('from-ghost')).toBe(input.shots.find((s) => s.id === 'from-ghost'));
    // `shot-0` now spans about 10.74 m between its stations, yet its measured length must still
    // read 10.
    moved.shots.forEach((shot, i) => {
      const original = input.shots[i]!;
      expect([shot.length, shot.azimuth, shot.clino]).toEqual([original.length, original.azimuth, original.clino]);
    });
    expect(snapshot(input)).toEqual(before);
  });

  it('returns the survey itself when nothing moves', () => {
    const input = branchWithLooseEnds();
    expect(applyStationCorrections(input, new Map())).toBe(input);
    // A zero vector counts as no correction, so even a listed station must not cause a new survey.
    expect(applyStationCorrections(input, new Map([['1', at(0, 0, 0)]]))).toBe(input);
  });

  it('snaps a misclosed leg onto its station even without corrections, sharing everything else', () => {
    // The fourth leg ends off station 0, so shots can change while no station does; the original
    // station table must then be reused.
    const square = deepFreeze(misclosedRectangle(0.4));
    const snapped = applyStationCorrections(square, new Map());
    expect(snapped.stations).toBe(square.stations);
    expect(snapped.shots[3]!.endPosition).toBe(square.stations.get('0')!.position);
    snapped.shots.slice(0, 3).forEach((shot, i) => expect(shot).toBe(square.shots[i]));
  });
});
