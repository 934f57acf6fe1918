// The longest shortest path of the centreline (`linearDistance`) and its two end stations.
//
// Definition: nodes are the stations of legs with a finite length above 0, in first-appearance order; from every
// node in that order a Dijkstra that opens the nearest node first (ties: the node reached first) measures the
// distances; a pair replaces the best so far only when strictly longer, targets taken in the order the search
// reached them. So the answer is the FIRST node s, in node order, whose eccentricity F(s) (largest distance of
// its search) is the maximum D, paired with the first node its search reached at distance D.
//
// Computed float for float the same, with exact searches only from the nodes that can reach D:
//   1. Bounds (EccentricityBounds): an upper bound on every node's eccentricity and a lower bound on D, from cheap
//      searches over the loop kernel: a double sweep, the two core nodes either side of the middle of the longest
//      path found, then the unsettled node with the highest bound, until every node whose bound is not below the
//      lower bound (less the rounding margin) is settled. A dropped node has F(s) < D.
//   2. The exact search (ShortestPaths: the plain form's order of opening nodes, hence its very float sums and
//      discovery order) from each remaining candidate, in node order, keeping the first strictly larger. Every
//      node with F(s) = D is a candidate, so the winner and its target are the plain ones. The searches leave out
//      hanging subtrees that lie wholly nearer than the lower bound: no distance that could matter changes.
//
// After an edit that changed the length of one leg only (a station dragged, a distance retyped), the answer is
// measured again from the last one instead: no shortest distance moves by more than the edge's change δ, so the
// old bounds plus δ still bound every eccentricity, and the old winner's new eccentricity is a lower bound. The
// exact search runs from the few nodes those keep, in node order, as in step 2, leaving out dead ends by the
// heights of the last full measure grown by every δ since. Each such step loosens the bounds by δ; when they keep
// too many nodes (a long drag, many small edits), the full measure runs on the updated graph and tightens them
// again; its bounds then work out again only the part of the graph the changed edge weighs in.
import type { Shot } from './types';
import { buildCentrelineGraph, ShortestPaths } from './centrelineGraph';
import type { CentrelineGraph } from './centrelineGraph';
import { EccentricityBounds } from './eccentricityBounds';
import { replacedShots } from './shotChanges';

export interface LongestPath {
  readonly length: number;
  readonly from?: string;
  readonly to?: string;
}

/**
 * A measured shot list: the usable legs (from, to, length) it holds and its answer. The answer depends on nothing
 * else, and most edits (moving stations, splays, angles, sketches) leave that sequence as it was, so an edit that
 * names the survey it started from pays only the comparison. Entries belong to their shot list and go with it.
 */
interface Measured {
  readonly graph: CentrelineGraph;
  readonly result: LongestPath;
  /** Per node, an upper bound on its eccentricity with rounding allowed for; absent when no bound can be trusted. */
  readonly caps?: Float64Array;
  /** The node number of `result.from`, -1 without one. */
  readonly source: number;
  /**
   * Per edge, the height of the hanging subtree it leads down into, as measured in full (see `DeadEnds`), and by
   * how much the edge weights have changed in all since: no such height has grown by more.
   */
  readonly edgeHeight?: Float64Array;
  readonly heightSlack: number;
  /**
   * Per shot of the lists measured, the place of its usable leg among them (-1 for none): worked out when an edit
   * first asks, and valid for every list this entry serves, as they share their usable legs' places.
   */
  legAt?: Int32Array;
}
const measuredByShots = new WeakMap<readonly Shot[], Measured>();

// Every measure searches with the one set of buffers, and the bounds of the last full measure stay referenced
// until the next. Besides sparing the allocations, this keeps these classes' hidden classes alive: once the last
// object of a class is collected, so is its hidden class, and with it the optimised code of every method that
// checked for it, so the first measure after each collection would run unoptimised, several times slower.
const paths = new ShortestPaths();
const lastMeasure: { bounds?: EccentricityBounds } = {};

/**
 * How `shots` differs from the usable legs `graph` was built from: `leg` -1 when not at all, else the position of
 * the one leg whose length differs (`length` its new one) while every usable leg keeps its stations and order;
 * undefined when anything else differs, or when a usable leg joins a station to itself in either list (the order
 * of the nodes is then not known).
 */
function changedLegLength(
  shots: readonly Shot[],
  graph: CentrelineGraph,
): { readonly leg: number; readonly length: number } | undefined {
  const { names, legEnds, legLengths } = graph;
  if (graph.hasSelfLoops) return undefined;
  const count = legLengths.length;
  let k = 0;
  let changed = -1;
  let changedLength = NaN;
  for (const shot of shots) {
    if (shot.type !== 'leg' || !shot.to) continue;
    const length = shot.length;
    if (!Number.isFinite(length) || length <= 0) continue;
    if (shot.from === shot.to) return undefined;
    if (k === count || shot.from !== names[legEnds[2 * k]!] || shot.to !== names[legEnds[2 * k + 1]!]) return undefined;
    if (!Object.is(length, legLengths[k])) {
      if (changed >= 0) return undefined;
      changed = k;
      changedLength = length;
    }
    k++;
  }
  return k === count ? { leg: changed, length: changedLength } : undefined;
}

/** A leg the graph takes in: a leg to another station with a finite length above 0. */
function isUsableLeg(shot: Shot): boolean {
  return shot.type === 'leg' && !!shot.to && Number.isFinite(shot.length) && shot.length > 0;
}

/** The legs of the list that join two stations, in list order. */
function joiningLegsOf(shots: readonly Shot[]): Shot[] {
  const legs: Shot[] = [];
  for (let i = 0; i < shots.length; i++) {
    const shot = shots[i]!;
    if (shot.type === 'leg' && shot.to) legs.push(shot);
  }
  return legs;
}

/** Per shot, the place of its usable leg among the list's usable legs (legs to the same station included). */
function usableLegPlaces(shots: readonly Shot[]): Int32Array {
  const legAt = new Int32Array(shots.length).fill(-1);
  let k = 0;
  for (let i = 0; i < shots.length; i++) {
    const shot = shots[i]!;
    if (isUsableLeg(shot) && shot.from !== shot.to) legAt[i] = k++;
  }
  return legAt;
}

/**
 * As `changedLegLength`, for a list that an edit recorded as `before` but for the shots at `replaced`: only those
 * are compared, each with the shot it replaced.
 */
function changedLegAmong(
  shots: readonly Shot[],
  before: readonly Shot[],
  replaced: readonly number[],
  measured: Measured,
): { readonly leg: number; readonly length: number } | undefined {
  if (measured.graph.hasSelfLoops) return undefined;
  const legAt = (measured.legAt ??= usableLegPlaces(before));
  let changed = -1;
  let changedLength = NaN;
  for (let r = 0; r < replaced.length; r++) {
    const i = replaced[r]!;
    const a = before[i]!;
    const b = shots[i]!;
    if (a === b) continue;
    const usable = isUsableLeg(a);
    if (usable !== isUsableLeg(b)) return undefined;
    if (!usable) continue;
    if (a.from !== b.from || a.to !== b.to) return undefined;
    if (Object.is(a.length, b.length)) continue;
    const k = legAt[i]!;
    if (changed >= 0 && changed !== k) return undefined;
    changed = k;
    changedLength = b.length;
  }
  return { leg: changed, length: changedLength };
}

/** The slot of the edge from u to v in the graph's edge lists. */
function edgeSlot(graph: CentrelineGraph, u: number, v: number): number {
  for (let k = graph.start[u]!; k < graph.start[u + 1]!; k++) if (graph.target[k] === v) return k;
  return -1;
}

/**
 * `graph` with usable leg `leg` at `length`: the same nodes and edges, the edge of the leg's two stations weighing
 * the shortest of the legs that join them, as built from scratch. Also the change of that edge's weight.
 */
function withLegLength(graph: CentrelineGraph, leg: number, length: number) {
  const { legEnds } = graph;
  const legLengths = graph.legLengths.slice();
  legLengths[leg] = length;
  const a = legEnds[2 * leg]!;
  const b = legEnds[2 * leg + 1]!;
  // Unless some two legs join the same stations, the edge weighs the leg's own length.
  let shortest = length;
  if (graph.hasRepeatedLegs) {
    shortest = Infinity;
    for (let j = 0; j < legLengths.length; j++) {
      const u = legEnds[2 * j]!;
      const v = legEnds[2 * j + 1]!;
      if (((u === a && v === b) || (u === b && v === a)) && legLengths[j]! < shortest) shortest = legLengths[j]!;
    }
  }
  const weight = graph.weight.slice();
  const ab = edgeSlot(graph, a, b);
  const ba = edgeSlot(graph, b, a);
  const change = Math.abs(shortest - weight[ab]!);
  weight[ab] = shortest;
  weight[ba] = shortest;
  return { graph: { ...graph, weight, legLengths }, change, a, b };
}

/**
 * The exact search from `s`, leaving out dead ends that lie wholly nearer than `below` by their heights grown by
 * `slack`: exact when the eccentricity reaches `below`, smaller than `below` otherwise.
 */
function searchAbove(
  graph: CentrelineGraph,
  s: number,
  below: number,
  edgeHeight: Float64Array | undefined,
  slack: number,
): { ecc: number; farthest: number } {
  return paths.search(graph, s, edgeHeight && { edgeHeight, below: below - slack });
}

/** Most nodes the exact search may start from when measuring again after a one-leg change. */
const MAX_REMEASURED = 12;

/**
 * The answer for `graph`, which differs from `before.graph` in one edge weight, changed by `change`, from
 * `before`'s bounds; undefined when those keep too many nodes or cannot be trusted.
 */
function remeasure(graph: CentrelineGraph, before: Measured, change: number): Measured | undefined {
  const { caps: beforeCaps, source } = before;
  if (!beforeCaps || source < 0) return undefined;
  if (change === 0) return { ...before, graph };
  const { names, start, weight } = graph;
  const n = names.length;
  let total = 0;
  for (let k = 0; k < weight.length; k++) total += weight[k]!;
  // Each edge is listed from both ends. As in the bounds: every sum is off by at most this much.
  const margin = 64 * (n + 2) * Number.EPSILON * (total / 2);
  if (!Number.isFinite(margin)) return undefined;
  // The old winner's path is at most `change` shorter now: a first lower bound, without a search. The winner's new
  // eccentricity, the lower bound used below, is not less, so it keeps no node this one drops.
  const first = before.result.length - change - 2 * margin;
  const caps = new Float64Array(n);
  const kept = new Int32Array(MAX_REMEASURED);
  let keptCount = 0;
  for (let v = 0; v < n; v++) {
    const cap = beforeCaps[v]! + change + 2 * margin;
    caps[v] = cap;
    if (start[v + 1]! === start[v]! || cap < first) continue;
    if (keptCount === MAX_REMEASURED) return undefined;
    kept[keptCount++] = v;
  }
  const { edgeHeight } = before;
  const heightSlack = before.heightSlack + change;
  const fromSource = searchAbove(graph, source, first, edgeHeight, heightSlack);
  const lower = fromSource.ecc;
  const below = lower - 2 * margin;
  const candidates: number[] = [];
  for (let i = 0; i < keptCount; i++) if (caps[kept[i]!]! >= lower) candidates.push(kept[i]!);
  let length = 0;
  let from = -1;
  let to = -1;
  for (const s of candidates) {
    const { ecc, farthest } = s === source ? fromSource : searchAbove(graph, s, below, edgeHeight, heightSlack);
    // Searched: the bound tightens to the eccentricity itself, or to `below` for a search that fell short of it.
    caps[s] = Math.max(ecc, below) + 2 * margin;
    if (ecc > length) {
      length = ecc;
      from = s;
      to = farthest;
    }
  }
  const result: LongestPath = from < 0 ? { length: 0 } : { length, from: names[from], to: names[to] };
  return { graph, result, caps, source: from, edgeHeight, heightSlack, legAt: before.legAt };
}

/**
 * Longest of all shortest paths along the legs, with its end stations; length 0 and no stations without legs.
 * With `previous` (the survey an edit started from), its answer is reused when the usable legs are the same, and
 * measured again from it when one leg's length changed. When the edit recorded which shots it replaced, only
 * those are compared.
 */
export function longestPath(
  survey: { readonly shots: readonly Shot[] },
  previous?: { readonly shots: readonly Shot[] },
): LongestPath {
  const before = previous && measuredByShots.get(previous.shots);
  let legs: readonly Shot[] | undefined;
  if (before) {
    const replaced = replacedShots(survey.shots, previous.shots);
    let changed;
    // Shots a move replaced keep their type, ends and length: only the others can change a leg.
    if (replaced) changed = changedLegAmong(survey.shots, previous.shots, replaced.changed, before);
    else changed = changedLegLength((legs = joiningLegsOf(survey.shots)), before.graph);
    if (changed?.leg === -1) {
      measuredByShots.set(survey.shots, before);
      return before.result;
    }
    if (changed) {
      const { graph, change, a, b } = withLegLength(before.graph, changed.leg, changed.length);
      const measured = remeasure(graph, before, change) ?? {
        ...measureLongestPath(graph, { from: before.graph.weight, a, b }),
        legAt: before.legAt,
      };
      measuredByShots.set(survey.shots, measured);
      return measured.result;
    }
  }
  const measured = measureLongestPath(buildCentrelineGraph(legs ?? joiningLegsOf(survey.shots)));
  measuredByShots.set(survey.shots, measured);
  return measured.result;
}

/**
 * Measures the survey's longest path ahead of its first edit, which then measures it again from this answer, and
 * places its legs for that edit's comparison; nothing when both are known already.
 */
export function prepareLongestPath(survey: { readonly shots: readonly Shot[] }): void {
  if (!measuredByShots.has(survey.shots)) longestPath(survey);
  const measured = measuredByShots.get(survey.shots)!;
  measured.legAt ??= usableLegPlaces(survey.shots);
}

/** The answer for `graph` in full; `changed` as for the bounds, when it differs from a graph in one edge's weight. */
function measureLongestPath(
  graph: CentrelineGraph,
  changed?: { readonly from: Float64Array; readonly a: number; readonly b: number },
): Measured {
  const { names, start } = graph;
  if (names.length === 0) return { graph, result: { length: 0 }, source: -1, heightSlack: 0 };

  // Candidates, in node order: nodes with an edge whose bound is not provably below the maximum. Bounds only fall
  // and the lower bound only rises, so a dropped node never comes back.
  const candidates = new Int32Array(names.length);
  let count = 0;
  for (let u = 0; u < names.length; u++) if (start[u + 1]! > start[u]!) candidates[count++] = u;
  const bounds = new EccentricityBounds(graph, changed);
  lastMeasure.bounds = bounds;
  if (bounds.isFinite) {
    bounds.sweep();
    bounds.settleMidpoints();
  }
  while (bounds.isFinite) {
    count = bounds.keepCandidates(candidates, count);
    if (bounds.picked < 0) break;
    bounds.settle(bounds.picked);
  }

  const caps = bounds.isFinite ? bounds.caps() : undefined;
  let length = 0;
  let from = -1;
  let to = -1;
  for (let i = 0; i < count; i++) {
    const s = candidates[i]!;
    // Anything that can decide the result is at least as far as D >= lower - margin; twice the margin is ample.
    const below = bounds.isFinite ? bounds.lower - 2 * bounds.marginOf(s) : -Infinity;
    const { ecc, farthest } = paths.search(graph, s, { edgeHeight: bounds.edgeHeight, below });
    if (ecc > length) {
      length = ecc;
      from = s;
      to = farthest;
    }
  }
  if (from < 0) return { graph, result: { length: 0 }, source: -1, heightSlack: 0 };
  const edgeHeight = bounds.isFinite ? bounds.edgeHeight : undefined;
  return {
    graph,
    result: { length, from: names[from], to: names[to] },
    caps,
    source: from,
    edgeHeight,
    heightSlack: 0,
  };
}
