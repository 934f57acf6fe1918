/*
 * Checks the weighted least-squares closure on small loops whose shares can be worked out by hand,
 * then against a dense reference solver, and last by laws that must hold on generated caves. Apart
 * from the table of leg weights, a case builds a survey, solves or adjusts it, and compares shot
 * vectors, station positions or report figures with known values or with the input. Where the
 * input is frozen, a snapshot taken before the run is also compared afterwards, because the
 * adjustment must leave its argument unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Shot, Survey, Vec3 } from '../core';
import { makeSurvey } from '../test';
import { solveComponentDense } from '../test';
import { adjustLeastSquares, solveLeastSquares } from './leastSquares';
import { buildNetwork, legWeight } from './leastSquaresNetwork';
import type { NetworkLeg } from './legs';
import { detectLoops } from './loops';
import { solveComponentSparse } from './sparseSolver';
import { deepFreeze, misclosedRectangle, randomCave, snapshot, twoSquares } from '../test';

const sub = (a: Vec3, b: Vec3): Vec3 => ({ x: a.x - b.x, y: a.y - b.y, z: a.z - b.z });
const norm = (v: Vec3): number => Math.hypot(v.x, v.y, v.z);
const vectorOf = (s: Shot): Vec3 => sub(s.endPosition, s.startPosition);

/** The same survey moved far from the origin, as a cave placed in real-world coordinates would be. */
function shifted(survey: Survey, by: Vec3): Survey {
  // Stations and both ends of every shot take the same offset, so leg vectors and misclosures stay
  // the same but for rounding.
  const move = (p: Vec3): Vec3 => ({ x: p.x + by.x, y: p.y + by.y, z: p.z + by.z });
  return {
    ...survey,
    stations: new Map([...survey.stations].map(([n, s]) => [n, { ...s, position: move(s.position) }])),
    shots: survey.shots.map((s) => ({ ...s, startPosition: move(s.startPosition), endPosition: move(s.endPosition) })),
  };
}

describe('adjustLeastSquares on hand-checked loops', () => {
  it('spreads a square misclosure over its legs in proportion to length, with redundancy 3', () => {
    // Legs of 10, 10, 10 and 10.4 m (weights 1 / length) share the 0.4 m misclosure by length.
    const survey = deepFreeze(misclosedRectangle(0.4));
    const before = snapshot(survey);
    const { data, report } = adjustLeastSquares(survey);
    for (const shot of data.shots) {
      const original = survey.shots.find((s) => s.id === shot.id)!;
      // A 10 m leg takes 0.4 · 10 / 40.4 ≈ 0.0990 m and the 10.4 m leg ≈ 0.1030 m; three of the
      // former and one of the latter make up the whole 0.4 m.
      expect(norm(sub(vectorOf(shot), vectorOf(original)))).toBeCloseTo((0.4 * shot.length) / 40.4, 12);
    }
    // Σ w |residual|² = Σ (1 / L) (0.4 L / 40.4)² = 0.16 / 40.4, over 12 observations − 9 unknowns.
    expect(report.redundancy).toBe(3);
    expect(report.unitVariance).toBeCloseTo(0.16 / 40.4 / 3, 15);
    expect(report).toMatchObject({ iterations: 1, converged: true, method: 'least-squares', stationsAdjusted: 3 });
    expect(report.maxErrorBefore).toBeCloseTo(0.4, 12);
    expect(report.maxErrorAfter).toBeLessThan(1e-12);
    // toBe compares the object itself: station 0 is the first of its part, so it is held fixed and
    // must keep its very position object.
    expect(data.stations.get('0')!.position).toBe(survey.stations.get('0')!.position);
    expect(snapshot(survey)).toEqual(before);
  });

  // The limit itself counts as short: 0.01 is not greater than SHORT_LEG_M and weighs 100, while
  // 0.02 already weighs 1 / 0.02 = 50. An undefined length and the text "n/a" read as no length
  // and weigh 100 too, but the text "5" reads as 5 and weighs 0.2.
  it.each([
    [0, 100],
    [0.01, 100],
    [undefined, 100],
    ['n/a', 100],
    [0.02, 50],
    [10, 0.1],
    ['5', 0.2],
  ])('weighs a leg of length %s as %s', (length, weight) => {
    const leg = { ...misclosedRectangle(0).shots[0]!, length: length as number } as NetworkLeg;
    expect(legWeight(leg)).toBeCloseTo(weight, 12);
  });

  it('lets a short (heavy) leg keep its measured vector while the long legs absorb the misclosure', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', 0, 0, 0.005],
      ['2', '3', 270, 0, 10],
      ['3', '0', 180, 0, 0.405, { endPosition: { x: 0, y: 0, z: 0.4 } }],
    ]);
    const { data } = adjustLeastSquares(survey);
    // Pairs shots by index, which relies on the adjustment keeping their order.
    const change = (i: number) => norm(sub(vectorOf(data.shots[i]!), vectorOf(survey.shots[i]!)));
    // Weights 1/10, 100 (not 1/0.005), 1/10 and 1/0.405: shares in proportion to 1 / weight.
    const spread = 10 + 0.01 + 10 + 0.405;
    // The 5 mm leg changes by 0.004 / 20.415 ≈ 0.0002 m and each 10 m leg by about 0.196 m. A
    // weight of 1 / 0.005 = 200 would halve the short leg's share, so this value also pins the cap
    // at 100.
    expect(change(1)).toBeCloseTo((0.4 * 0.01) / spread, 12);
    expect(change(0)).toBeCloseTo((0.4 * 10) / spread, 12);
  });

  it('solves each connected part on its own and adds up their redundancy', () => {
    const a = twoSquares(0.3, 0.4);
    const b = shifted(misclosedRectangle(0.2), { x: 500, y: 0, z: 0 });
    // Both surveys use the names 0, 1, 2 and so on. Without the prefix the second set would
    // overwrite stations of the first in the map, and the legs would join into one part.
    const rename = (name: string) => `b${name}`;
    const survey: Survey = {
      ...a,
      stations: new Map([
        ...a.stations,
        ...[...b.stations].map(([n, s]) => [rename(n), { ...s, name: rename(n) }] as const),
      ]),
      shots: [...a.shots, ...b.shots.map((s) => ({ ...s, id: `b-${s.id}`, from: rename(s.from), to: rename(s.to!) }))],
    };
    const { data, report } = adjustLeastSquares(survey);
    expect(report.components).toBe(2);
    expect(report.cycles).toHaveLength(3);
    // Two squares: 21 observations − 15 unknowns; one square: 12 − 9.
    expect(report.redundancy).toBe(6 + 3);
    // Each part has its own fixed station, the first of that part in station order, so b0 stays
    // put just as 0 does.
    expect(data.stations.get('b0')!.position).toBe(survey.stations.get('b0')!.position);
    expect(detectLoops(data).maxError).toBeLessThan(1e-12);
  });

  it('returns a tree unchanged', () => {
    const tree = makeSurvey([
      ['0', '1', 0, 0, 10],
      ['1', '2', 90, -5, 7],
    ]);
    const { data, report } = adjustLeastSquares(tree);
    // With no cycles the adjustment returns before any network is built or solved, and hands back
    // the same survey object rather than a copy. The zero redundancy and variance below come from
    // that early return.
    expect(data).toBe(tree);
    expect(report).toEqual({
      cycles: [],
      components: 1,
      maxErrorBefore: 0,
      meanErrorBefore: 0,
      maxErrorAfter: 0,
      meanErrorAfter: 0,
      stationsAdjusted: 0,
      maxDisplacement: 0,
      iterations: 1,
      converged: true,
      method: 'least-squares',
      unitVariance: 0,
      redundancy: 0,
    });
  });

  it('leaves a part whose factorisation fails uncorrected and still counts its observations', () => {
    // Legs of 1e15 m weigh 1e-15: every pivot is below the limit.
    const huge = misclosedRectangle(0.4);
    // Only the lengths change. Misclosures are taken from the positions, so the loop is still
    // detected and the adjustment does reach the solver.
    const far = { ...huge, shots: huge.shots.map((s) => ({ ...s, length: 1e15 })) };
    for (const component of buildNetwork(far)) {
      expect(solveComponentDense(component)).toBeNull();
      expect(solveComponentSparse(component)).toBeNull();
    }
    const solution = solveLeastSquares(far, solveComponentSparse);
    // A null from the solver is replaced by zeros, so no station passes the 1e-6 m limit for a
    // correction. The four legs and three free stations still count, which gives 12 − 9 = 3 below.
    expect(solution.corrections.size).toBe(0);
    expect(solution.redundancy).toBe(3);
    const { data, report } = adjustLeastSquares(far);
    expect(report.stationsAdjusted).toBe(0);
    for (const [name, station] of far.stations) expect(data.stations.get(name)!.position).toBe(station.position);
  });
});

describe('sparse least squares against the dense normal matrix', () => {
  it.each([
    [21, 120, 10, 0],
    [22, 200, 25, 30],
    [23, 300, 40, 0],
    [24, 150, 60, 20],
    [25, 250, 5, 50],
  ])('gives the same corrections and figures (seed %i, %i stations, %i loops)', (seed, stations, loops, second) => {
    const cave = randomCave({ stations, loops, seed, secondPart: second, shortLegChance: 0.1 });
    // Near 4.7 million, neighbouring doubles lie about 1e-9 apart, so the shifted survey loses
    // digits when its vectors are reduced. Both solvers receive the same reduced vectors, so their
    // answers must still agree closely.
    for (const survey of [cave, shifted(cave, { x: 412345.6, y: 1520.3, z: -4723456.7 })]) {
      const dense = solveLeastSquares(survey, solveComponentDense);
      const sparse = solveLeastSquares(survey, solveComponentSparse);
      // Equal key sets come first because the loop below looks up every dense correction in the
      // sparse result.
      expect([...sparse.corrections.keys()].sort()).toEqual([...dense.corrections.keys()].sort());
      let worst = 0;
      for (const [name, c] of dense.corrections) worst = Math.max(worst, norm(sub(sparse.corrections.get(name)!, c)));
      expect(worst).toBeLessThan(1e-9);
      expect(sparse.redundancy).toBe(dense.redundancy);
      expect(sparse.stationsAdjusted).toBe(dense.stationsAdjusted);
      expect(sparse.maxDisplacement).toBeCloseTo(dense.maxDisplacement, 9);
      // The tolerance is absolute up to a variance of 1 and relative above it: a variance of 50
      // allows a difference of 5e-8.
      expect(Math.abs(sparse.unitVariance - dense.unitVariance)).toBeLessThan(1e-9 * Math.max(1, dense.unitVariance));
    }
  });
});

describe('adjustLeastSquares laws on generated caves', () => {
  it.each([31, 32, 33, 34])('closes every loop and keeps measurements and splay vectors (seed %i)', (seed) => {
    const survey = deepFreeze(randomCave({ stations: 400, loops: 30, seed, splaysPerStation: 2, secondPart: 40 }));
    const before = snapshot(survey);
    const { data, report } = adjustLeastSquares(survey);
    const after = detectLoops(data);
    // Only positions may move, so the adjusted survey must yield the same loops, through the same
    // legs and in the same order.
    expect(after.cycles.map((c) => c.legIds)).toEqual(report.cycles.map((c) => c.legIds));
    expect(after.maxError).toBeLessThan(1e-9);
    // Observations less unknowns is 3 · (legs − stations + parts), and that bracket is the number
    // of independent loops. For one square it is 3 · (4 − 4 + 1) = 3.
    expect(report.redundancy).toBe(3 * report.cycles.length);
    expect(Number.isFinite(report.unitVariance)).toBe(true);
    data.shots.forEach((shot, i) => {
      const original = survey.shots[i]!;
      expect([shot.id, shot.length, shot.azimuth, shot.clino]).toEqual([
        original.id,
        original.length,
        original.azimuth,
        original.clino,
      ]);
      // A splay has to move as a whole with its station, so its vector stays the same even though
      // its ends shift.
      if (shot.type === 'splay') expect(norm(sub(vectorOf(shot), vectorOf(original)))).toBeLessThan(1e-9);
    });
    const values = [...data.stations.values()].flatMap((s) => [s.position.x, s.position.y, s.position.z]);
    // A NaN misclosure would not show in maxError, since NaN compares as not greater than the
    // running maximum; the positions are therefore checked directly.
    expect(values.every(Number.isFinite)).toBe(true);
    expect(snapshot(survey)).toEqual(before);
  });
});
