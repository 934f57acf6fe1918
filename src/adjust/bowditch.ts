// Bowditch closure: the misclosure of the worst loop spread along it in proportion to distance walked.
import { computeMetrics, type Survey, type Vec3 } from '../core';
import { applyStationCorrections } from './corrections';
import { beforeAndAfter, MOVED_EPSILON_M, withoutLoops, type AdjustmentResult } from './closureReport';
import { lengthOrZero } from './legs';
import { analyseLoops, type LoopAnalysis, type WalkedLoop } from './loops';

const MAX_PASSES = 10;
const CONVERGED_BELOW_M = 0.01;

/*
 * Each loop station is placed at the first station's position plus the leg vectors walked up to it, then
 * shifted by −closureError × (distance walked / loop length). Building from the walked vectors, rather than
 * shifting the positions as they stand, matters because positions were worked out in survey order, which
 * need not be the walking order: the misclosure may sit on any leg of the walk. This way every leg of the
 * loop takes a share of the misclosure in proportion to its length, whichever way the walk runs.
 */
function loopCorrections(analysis: LoopAnalysis, loop: WalkedLoop, survey: Survey): (Vec3 | undefined)[] {
  const { forest } = analysis;
  const own: (Vec3 | undefined)[] = new Array<Vec3 | undefined>(forest.names.length);
  const first = loop.nodes[0]!;
  const firstLeg = forest.legs[loop.legs[0]!]!;
  const base =
    survey.stations.get(forest.names[first]!)?.position ??
    (loop.signs[0]! > 0 ? firstLeg.startPosition : firstLeg.endPosition);
  own[first] = { x: 0, y: 0, z: 0 };

  const { closureError: e, totalLength } = loop.cycle;
  let px = base.x;
  let py = base.y;
  let pz = base.z;
  let walked = 0;
  for (let k = 1; k < loop.nodes.length; k++) {
    const leg = forest.legs[loop.legs[k - 1]!]!;
    const sign = loop.signs[k - 1]!;
    px += sign * (leg.endPosition.x - leg.startPosition.x);
    py += sign * (leg.endPosition.y - leg.startPosition.y);
    pz += sign * (leg.endPosition.z - leg.startPosition.z);
    walked += lengthOrZero(leg);
    const share = totalLength === 0 ? 0 : walked / totalLength;
    const node = loop.nodes[k]!;
    const current = survey.stations.get(forest.names[node]!)?.position;
    if (!current) continue;
    own[node] = { x: px - e.x * share - current.x, y: py - e.y * share - current.y, z: pz - e.z * share - current.z };
  }
  return own;
}

/** Stations without a correction of their own take that of their nearest forest ancestor that has one. */
function spreadCorrections(analysis: LoopAnalysis, own: (Vec3 | undefined)[]): Map<string, Vec3> {
  const { forest } = analysis;
  const taken: (Vec3 | undefined)[] = new Array<Vec3 | undefined>(forest.names.length);
  const corrections = new Map<string, Vec3>();
  for (let i = 0; i < forest.visitedCount; i++) {
    const node = forest.order[i]!;
    const parent = forest.parent[node]!;
    const c = own[node] ?? (parent >= 0 ? taken[parent] : undefined);
    taken[node] = c;
    if (c && node < forest.stationCount) corrections.set(forest.names[node]!, c);
  }
  return corrections;
}

function worstLoop(loops: readonly WalkedLoop[]): WalkedLoop {
  let worst = loops[0]!;
  for (const loop of loops) {
    if (loop.cycle.closureErrorMagnitude >= worst.cycle.closureErrorMagnitude) worst = loop;
  }
  return worst;
}

/** Closes the survey's loops by Bowditch's rule (at most 10 passes); the input is not changed. */
export function adjustBowditch(survey: Survey): AdjustmentResult {
  const first = analyseLoops(survey);
  const before = first.info;
  if (before.cycles.length === 0) return withoutLoops(survey, before, 'bowditch', 0);

  let current = survey;
  let passes = 0;
  let converged = false;
  for (let attempt = 0; attempt < MAX_PASSES; attempt++) {
    const analysis = attempt === 0 ? first : analyseLoops(current);
    if (analysis.loops.length === 0) {
      converged = true;
      break;
    }
    const worst = worstLoop(analysis.loops);
    // A misclosure that is not a number has nothing sound to spread.
    if (!(worst.cycle.closureErrorMagnitude >= CONVERGED_BELOW_M)) {
      converged = true;
      break;
    }
    const corrections = spreadCorrections(analysis, loopCorrections(analysis, worst, current));
    current = applyStationCorrections(current, corrections);
    passes++;
  }

  const data = current === survey ? survey : computeMetrics(current, survey);
  const after = data === survey ? before : analyseLoops(data).info;
  let stationsAdjusted = 0;
  let maxDisplacement = 0;
  if (data !== survey) {
    for (const [name, station] of survey.stations) {
      const moved = data.stations.get(name)?.position;
      if (!moved) continue;
      const p = station.position;
      const d = Math.sqrt((moved.x - p.x) ** 2 + (moved.y - p.y) ** 2 + (moved.z - p.z) ** 2);
      if (d > MOVED_EPSILON_M) stationsAdjusted++;
      if (d > maxDisplacement) maxDisplacement = d;
    }
  }
  return {
    data,
    report: {
      ...beforeAndAfter(before, after),
      stationsAdjusted,
      maxDisplacement,
      iterations: passes,
      converged,
      method: 'bowditch',
    },
  };
}
