// Independent loops of a survey: one per closing leg of the breadth-first spanning forest, with its misclosure.
import type { Survey, Vec3 } from '../core';
import { buildForest, type ClosingLeg, type SurveyForest } from './forest';
import { lengthOrZero } from './legs';

export interface LoopCycle {
  /** In walking order from the branching station; the first is not repeated at the end. */
  readonly stations: readonly string[];
  /** One leg per step in walking order; the last step returns to the first station. */
  readonly legIds: readonly string[];
  /** Metres; a missing or non-numeric leg length counts 0. */
  readonly totalLength: number;
  /** Sum of the signed leg vectors around the loop, metres. */
  readonly closureError: Vec3;
  readonly closureErrorMagnitude: number;
  /** `closureErrorMagnitude` / `totalLength` as a fraction; 0 when the total length is 0. */
  readonly closurePercentage: number;
}

export interface LoopInfo {
  /** In the order in which their closing legs were found. */
  readonly cycles: readonly LoopCycle[];
  readonly components: number;
  readonly maxError: number;
  readonly meanError: number;
}

/** A loop with the walk behind it, as node and leg indices of its forest. */
export interface WalkedLoop {
  readonly cycle: LoopCycle;
  readonly nodes: readonly number[];
  readonly legs: readonly number[];
  /** +1 where the step runs from the leg's `from` to its `to`, −1 otherwise. */
  readonly signs: readonly number[];
}

export interface LoopAnalysis {
  readonly forest: SurveyForest;
  readonly loops: readonly WalkedLoop[];
  readonly info: LoopInfo;
}

/*
 * The walk of a closing leg u–v:
 *
 *          a            a: the lowest common ancestor of u and v in the forest
 *        /   \
 *      ...   ...        walk: a, down the u side to u, across the closing leg to v,
 *      u ----- v              up the v side to the child of a, and back to a
 *
 * Every step but u→v follows a tree leg. The tree leg joining a parent and child is the earliest leg between
 * them in shot order, which is also the first adjacency entry of either end leading to the other.
 */
function walkLoop(forest: SurveyForest, closing: ClosingLeg): WalkedLoop {
  const { names, legs, parent, parentLeg, depth } = forest;
  const uSide: number[] = [];
  const vSide: number[] = [];
  let x = closing.u;
  let y = closing.v;
  while (depth[x]! > depth[y]!) {
    uSide.push(x);
    x = parent[x]!;
  }
  while (depth[y]! > depth[x]!) {
    vSide.push(y);
    y = parent[y]!;
  }
  while (x !== y) {
    uSide.push(x);
    vSide.push(y);
    x = parent[x]!;
    y = parent[y]!;
  }
  const branching = x;
  const nodes: number[] = [branching];
  for (let i = uSide.length - 1; i >= 0; i--) nodes.push(uSide[i]!);
  // A leg from a station to itself is a loop of one station and one step.
  if (closing.u !== closing.v) for (const node of vSide) nodes.push(node);

  const closingStep = uSide.length;
  const stepLegs: number[] = [];
  const signs: number[] = [];
  let totalLength = 0;
  let ex = 0;
  let ey = 0;
  let ez = 0;
  for (let k = 0; k < nodes.length; k++) {
    const from = nodes[k]!;
    const to = nodes[(k + 1) % nodes.length]!;
    const l = k === closingStep ? closing.leg : k < closingStep ? parentLeg[to]! : parentLeg[from]!;
    const leg = legs[l]!;
    const sign = leg.from === names[from] ? 1 : -1;
    stepLegs.push(l);
    signs.push(sign);
    totalLength += lengthOrZero(leg);
    ex += sign * (leg.endPosition.x - leg.startPosition.x);
    ey += sign * (leg.endPosition.y - leg.startPosition.y);
    ez += sign * (leg.endPosition.z - leg.startPosition.z);
  }
  const magnitude = Math.sqrt(ex * ex + ey * ey + ez * ez);
  const cycle: LoopCycle = {
    stations: nodes.map((n) => names[n]!),
    legIds: stepLegs.map((l) => legs[l]!.id),
    totalLength,
    closureError: { x: ex, y: ey, z: ez },
    closureErrorMagnitude: magnitude,
    closurePercentage: totalLength === 0 ? 0 : magnitude / totalLength,
  };
  return { cycle, nodes, legs: stepLegs, signs };
}

/** Loops with their forest, for the adjustments that need both. */
export function analyseLoops(survey: Survey): LoopAnalysis {
  const forest = buildForest(survey);
  const loops = forest.closing.map((closing) => walkLoop(forest, closing));
  const cycles = loops.map((loop) => loop.cycle);
  let maxError = 0;
  let sum = 0;
  for (const cycle of cycles) {
    if (cycle.closureErrorMagnitude > maxError) maxError = cycle.closureErrorMagnitude;
    sum += cycle.closureErrorMagnitude;
  }
  const info: LoopInfo = {
    cycles,
    components: forest.components,
    maxError,
    meanError: cycles.length === 0 ? 0 : sum / cycles.length,
  };
  return { forest, loops, info };
}

/** The independent loops of the survey, its number of connected parts and the largest and mean misclosure. */
export function detectLoops(survey: Survey): LoopInfo {
  return analyseLoops(survey).info;
}
