// Weighted least-squares closure: every leg at once, each component with its first station held fixed.
import { computeMetrics, type Survey, type Vec3 } from '../core';
import { applyStationCorrections } from './corrections';
import { beforeAndAfter, MOVED_EPSILON_M, withoutLoops, type AdjustmentResult } from './closureReport';
import { buildNetwork, type NetworkComponent } from './leastSquaresNetwork';
import { detectLoops } from './loops';
import { solveComponentSparse } from './sparseSolver';

/** Corrections of a component's stations 1..n (x, y, z interleaved), or null when its factorisation fails. */
export type ComponentSolver = (component: NetworkComponent) => Float64Array | null;

export interface LeastSquaresSolution {
  /** Station corrections longer than 1e-6 m. */
  readonly corrections: ReadonlyMap<string, Vec3>;
  readonly unitVariance: number;
  readonly redundancy: number;
  readonly stationsAdjusted: number;
  readonly maxDisplacement: number;
}

/**
 * Solves every component of two or more stations with `solver` and works out the residual figures. A
 * component whose factorisation fails keeps its positions, and its observations and unknowns still count.
 */
export function solveLeastSquares(survey: Survey, solver: ComponentSolver): LeastSquaresSolution {
  const corrections = new Map<string, Vec3>();
  let observations = 0;
  let unknowns = 0;
  let weightedSum = 0;
  let maxDisplacement = 0;
  if (survey.stations.size > 1) {
    for (const component of buildNetwork(survey)) {
      const { stations } = component;
      // Corrections by component index; the fixed station, and every station of a failed part, keep 0.
      const solved = solver(component) ?? new Float64Array(3 * (stations.length - 1));
      const delta = (i: number, k: number) => (i === 0 ? 0 : solved[3 * i - 3 + k]!);
      for (let i = 1; i < stations.length; i++) {
        const c = { x: delta(i, 0), y: delta(i, 1), z: delta(i, 2) };
        const length = Math.sqrt(c.x * c.x + c.y * c.y + c.z * c.z);
        if (length > MOVED_EPSILON_M) {
          corrections.set(stations[i]!, c);
          if (length > maxDisplacement) maxDisplacement = length;
        }
      }
      // Residual: (new to − new from) − measured = (correction to − correction from) − reduced.
      for (const { from, to, weight, reduced } of component.observations) {
        const vx = delta(to, 0) - delta(from, 0) - reduced.x;
        const vy = delta(to, 1) - delta(from, 1) - reduced.y;
        const vz = delta(to, 2) - delta(from, 2) - reduced.z;
        weightedSum += weight * (vx * vx + vy * vy + vz * vz);
      }
      observations += 3 * component.observations.length;
      unknowns += 3 * (stations.length - 1);
    }
  }
  const redundancy = observations - unknowns;
  return {
    corrections,
    unitVariance: redundancy > 0 ? weightedSum / redundancy : 0,
    redundancy,
    stationsAdjusted: corrections.size,
    maxDisplacement,
  };
}

/** Closes every loop at once by weighted least squares (weight 1 / length); the input is not changed. */
export function adjustLeastSquares(survey: Survey): AdjustmentResult {
  return adjustLeastSquaresWith(survey, solveComponentSparse);
}

/** `adjustLeastSquares` with a chosen component solver (the dense reference, for comparisons). */
export function adjustLeastSquaresWith(survey: Survey, solver: ComponentSolver): AdjustmentResult {
  const before = detectLoops(survey);
  if (before.cycles.length === 0) return withoutLoops(survey, before, 'least-squares', 1);
  const solution = solveLeastSquares(survey, solver);
  const corrected = applyStationCorrections(survey, solution.corrections);
  const data = corrected === survey ? survey : computeMetrics(corrected, survey);
  const after = data === survey ? before : detectLoops(data);
  return {
    data,
    report: {
      ...beforeAndAfter(before, after),
      stationsAdjusted: solution.stationsAdjusted,
      maxDisplacement: solution.maxDisplacement,
      iterations: 1,
      converged: true,
      method: 'least-squares',
      unitVariance: solution.unitVariance,
      redundancy: solution.redundancy,
    },
  };
}
