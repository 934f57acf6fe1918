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
import type { Shot } from './types';
import { buildCentrelineGraph, ShortestPaths } from './centrelineGraph';
import type { CentrelineGraph } from './centrelineGraph';
import { EccentricityBounds } from './eccentricityBounds';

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
}
const measuredByShots = new WeakMap<readonly Shot[], Measured>();

/** True when the usable legs of `shots`, in list order, are those `graph` was built from. Allocates nothing. */
function hasSameLegs(shots: readonly Shot[], graph: CentrelineGraph): boolean {
  const { names, legEnds, legLengths } = graph;
  const count = legLengths.length;
  let k = 0;
  for (const shot of shots) {
    if (shot.type !== 'leg' || !shot.to) continue;
    const length = shot.length;
    if (!Number.isFinite(length) || length <= 0 || shot.from === shot.to) continue;
    if (
      k === count ||
      shot.from !== names[legEnds[2 * k]!] ||
      shot.to !== names[legEnds[2 * k + 1]!] ||
      !Object.is(length, legLengths[k])
    )
      return false;
    k++;
  }
  return k === count;
}

/**
 * Longest of all shortest paths along the legs, with its end stations; length 0 and no stations without legs.
 * With `previous` (the survey an edit started from), its answer is reused when the usable legs are the same.
 * `legs` may hand in the survey's legs in shot order when the caller has them already.
 */
export function longestPath(
  survey: { readonly shots: readonly Shot[] },
  previous?: { readonly shots: readonly Shot[] },
  legs: readonly Shot[] = survey.shots,
): LongestPath {
  const before = previous && measuredByShots.get(previous.shots);
  if (before && hasSameLegs(legs, before.graph)) {
    measuredByShots.set(survey.shots, before);
    return before.result;
  }
  const graph = buildCentrelineGraph(legs);
  const result = measureLongestPath(graph);
  measuredByShots.set(survey.shots, { graph, result });
  return result;
}

function measureLongestPath(graph: CentrelineGraph): LongestPath {
  const { names, start } = graph;
  if (names.length === 0) return { length: 0 };

  // Candidates, in node order: nodes with an edge whose bound is not provably below the maximum. Bounds only fall
  // and the lower bound only rises, so a dropped node never comes back.
  const candidates = new Int32Array(names.length);
  let count = 0;
  for (let u = 0; u < names.length; u++) if (start[u + 1]! > start[u]!) candidates[count++] = u;
  const bounds = new EccentricityBounds(graph);
  if (bounds.isFinite) {
    bounds.sweep();
    bounds.settleMidpoints();
  }
  while (bounds.isFinite) {
    const lower = bounds.lower;
    let pick = -1;
    let pickBound = -Infinity;
    let kept = 0;
    for (let i = 0; i < count; i++) {
      const v = candidates[i]!;
      const b = bounds.boundOf(v);
      if (b < lower - bounds.marginOf(v)) continue;
      candidates[kept++] = v;
      if (b > pickBound && !bounds.isSettled(v)) {
        pick = v;
        pickBound = b;
      }
    }
    count = kept;
    if (pick < 0) break;
    bounds.settle(pick);
  }

  const paths = new ShortestPaths(graph);
  let length = 0;
  let from = -1;
  let to = -1;
  for (let i = 0; i < count; i++) {
    const s = candidates[i]!;
    // Anything that can decide the result is at least as far as D >= lower - margin; twice the margin is ample.
    const below = bounds.isFinite ? bounds.lower - 2 * bounds.marginOf(s) : -Infinity;
    const { ecc, farthest } = paths.search(s, { edgeHeight: bounds.edgeHeight, below });
    if (ecc > length) {
      length = ecc;
      from = s;
      to = farthest;
    }
  }
  if (from < 0) return { length: 0 };
  return { length, from: names[from], to: names[to] };
}
