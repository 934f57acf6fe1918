// Loop misclosures from what was measured: the sum of each loop's legs' measured vectors (length, azimuth,
// clino). An adjustment moves stations and re-runs legs between them, which closes every loop by positions, but
// it never changes a measurement, so these figures stay what the survey in the cave gave. The grade and the loop
// badge judge the survey by them.
import type { Shot, Survey, Vec3 } from '../core';
import { measuredVector } from './legs';
import type { LoopCycle, LoopInfo } from './loops';
import { closureSeverity, type ClosureSeverity } from './severity';

/** The survey's legs by id (the first of a repeated id), for the ids the loops walk. */
function legsById(survey: Survey, cycles: readonly LoopCycle[]): Map<string, Shot> {
  const wanted = new Set<string>();
  for (const cycle of cycles) for (const id of cycle.legIds) wanted.add(id);
  const found = new Map<string, Shot>();
  for (const shot of survey.shots) if (wanted.has(shot.id) && !found.has(shot.id)) found.set(shot.id, shot);
  return found;
}

/** The misclosure vector of `cycle` from its legs' measured vectors, metres; undefined when a leg is missing. */
function measuredErrorOf(cycle: LoopCycle, legs: ReadonlyMap<string, Shot>): Vec3 | undefined {
  const { stations, legIds } = cycle;
  let x = 0;
  let y = 0;
  let z = 0;
  for (let k = 0; k < legIds.length; k++) {
    const leg = legs.get(legIds[k]!);
    if (!leg) return undefined;
    const sign = leg.from === stations[k] ? 1 : -1;
    const v = measuredVector(leg);
    x += sign * v.x;
    y += sign * v.y;
    z += sign * v.z;
  }
  return { x, y, z };
}

/**
 * The measured misclosure of each loop, metres, in the loops' order. A loop whose legs are not all in the
 * survey keeps the misclosure it was found with.
 */
function measuredClosureErrors(survey: Survey, loops: LoopInfo): number[] {
  const legs = legsById(survey, loops.cycles);
  return loops.cycles.map((cycle) => {
    const error = measuredErrorOf(cycle, legs);
    return error ? Math.sqrt(error.x * error.x + error.y * error.y + error.z * error.z) : cycle.closureErrorMagnitude;
  });
}

/** The largest measured misclosure of the loops, metres; 0 without loops. */
export function maxMeasuredClosureError(survey: Survey, loops: LoopInfo): number {
  return measuredClosureErrors(survey, loops).reduce((max, error) => Math.max(max, error), 0);
}

/** Each loop's severity from its measured misclosure against its length (the loop badge's rating). */
export function measuredLoopSeverities(survey: Survey, loops: LoopInfo): ClosureSeverity[] {
  const errors = measuredClosureErrors(survey, loops);
  return loops.cycles.map((cycle, i) => closureSeverity(errors[i]!, cycle.totalLength));
}
