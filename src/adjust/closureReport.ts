// The report an adjustment gives besides the adjusted survey, and the figures it shares between methods.
import type { Survey } from '../core';
import type { LoopCycle, LoopInfo } from './loops';

export type AdjustmentMethod = 'bowditch' | 'least-squares';

export interface ClosureReport {
  /** The loops found before the adjustment. */
  readonly cycles: readonly LoopCycle[];
  /** Connected parts before the adjustment. */
  readonly components: number;
  readonly maxErrorBefore: number;
  readonly meanErrorBefore: number;
  readonly maxErrorAfter: number;
  readonly meanErrorAfter: number;
  /** Stations that moved by more than 1e-6 m. */
  readonly stationsAdjusted: number;
  /** The largest movement of a station, metres. */
  readonly maxDisplacement: number;
  readonly iterations: number;
  readonly converged: boolean;
  readonly method: AdjustmentMethod;
  /** Least squares only: the variance of unit weight. */
  readonly unitVariance?: number;
  /** Least squares only: observations minus unknowns. */
  readonly redundancy?: number;
}

export interface AdjustmentResult {
  readonly data: Survey;
  readonly report: ClosureReport;
}

/** Movements above this many metres count as an adjusted station. */
export const MOVED_EPSILON_M = 1e-6;

/**
 * The result of an adjustment of a survey without loops: the survey itself, nothing moved, and the figures of
 * `before` (all 0). The least-squares fields are 0 for that method and absent for Bowditch.
 */
export function withoutLoops(
  survey: Survey,
  before: LoopInfo,
  method: AdjustmentMethod,
  iterations: number,
): AdjustmentResult {
  const report: ClosureReport = {
    ...beforeAndAfter(before, before),
    stationsAdjusted: 0,
    maxDisplacement: 0,
    iterations,
    converged: true,
    method,
  };
  return { data: survey, report: method === 'least-squares' ? { ...report, unitVariance: 0, redundancy: 0 } : report };
}

export function beforeAndAfter(
  before: LoopInfo,
  after: LoopInfo,
): Pick<
  ClosureReport,
  'cycles' | 'components' | 'maxErrorBefore' | 'meanErrorBefore' | 'maxErrorAfter' | 'meanErrorAfter'
> {
  return {
    cycles: before.cycles,
    components: before.components,
    maxErrorBefore: before.maxError,
    meanErrorBefore: before.meanError,
    maxErrorAfter: after.maxError,
    meanErrorAfter: after.meanError,
  };
}
