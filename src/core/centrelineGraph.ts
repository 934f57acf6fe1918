// The centreline as a compact graph (edges in leg order), and the exact shortest-path search over it.
import type { Shot } from './types';
import { MinHeap } from './minHeap';

export interface CentrelineGraph {
  readonly names: readonly string[];
  /** Edges of node u are start[u] .. start[u + 1] - 1, in leg order. */
  readonly start: Int32Array;
  readonly target: Int32Array;
  readonly weight: Float64Array;
  /** The usable legs in list order, self-loops left out: node numbers (from, to) in pairs, and lengths. */
  readonly legEnds: Int32Array;
  readonly legLengths: Float64Array;
  /** True when a usable leg joins a station to itself: it adds no edge, but numbers its station. */
  readonly hasSelfLoops: boolean;
  /** True when two usable legs join the same two stations (their edge weighs the shorter). */
  readonly hasRepeatedLegs: boolean;
}

/** The number of a station name, numbering it next when new. A plain function, so the optimiser inlines it. */
function nodeNumber(name: string, index: Record<string, number>, names: string[]) {
  let i = index[name];
  if (i === undefined) {
    i = names.length;
    index[name] = i;
    names.push(name);
  }
  return i;
}

/**
 * The graph of legs with a finite length above 0, nodes numbered in first-appearance order (a leg's `from` before
 * its `to`). Repeated legs between two stations become one edge at the first leg's place with the smallest
 * length, and legs from a station to itself are dropped: neither changes any shortest distance or the order in
 * which a search reaches nodes.
 */
export function buildCentrelineGraph(shots: readonly Shot[]): CentrelineGraph {
  // Station names index a prototype-free object: numeric names become array-like keys, far quicker than a Map
  // for large caves.
  const index: Record<string, number> = Object.create(null) as Record<string, number>;
  const names: string[] = [];
  const ends = new Int32Array(2 * shots.length);
  const lengths = new Float64Array(shots.length);
  let legs = 0;
  let hasSelfLoops = false;
  for (let k = 0; k < shots.length; k++) {
    const shot = shots[k]!;
    if (shot.type !== 'leg' || !shot.to) continue;
    const length = shot.length;
    if (!Number.isFinite(length) || length <= 0) continue;
    const a = nodeNumber(shot.from, index, names);
    const b = nodeNumber(shot.to, index, names);
    if (a === b) {
      hasSelfLoops = true;
      continue;
    }
    ends[2 * legs] = a;
    ends[2 * legs + 1] = b;
    lengths[legs++] = length;
  }
  const n = names.length;
  const start = new Int32Array(n + 1);
  for (let k = 0; k < 2 * legs; k++) start[ends[k]! + 1]!++;
  for (let u = 0; u < n; u++) start[u + 1]! += start[u]!;
  const cursor = start.slice(0, n);
  const target = new Int32Array(2 * legs);
  const weight = new Float64Array(2 * legs);
  for (let k = 0; k < legs; k++) {
    const a = ends[2 * k]!;
    const b = ends[2 * k + 1]!;
    const w = lengths[k]!;
    target[cursor[a]!] = b;
    weight[cursor[a]!++] = w;
    target[cursor[b]!] = a;
    weight[cursor[b]!++] = w;
  }
  // Repeated legs: keep the first place, with the smallest length (in place; `out` never passes `k`).
  const markedBy = new Int32Array(n).fill(-1);
  const slot = new Int32Array(n);
  let out = 0;
  let hasRepeatedLegs = false;
  for (let u = 0; u < n; u++) {
    const first = start[u]!;
    const last = start[u + 1]!;
    start[u] = out;
    for (let k = first; k < last; k++) {
      const v = target[k]!;
      const w = weight[k]!;
      if (markedBy[v] !== u) {
        markedBy[v] = u;
        slot[v] = out;
        target[out] = v;
        weight[out++] = w;
      } else {
        hasRepeatedLegs = true;
        if (w < weight[slot[v]!]!) weight[slot[v]!] = w;
      }
    }
  }
  start[n] = out;
  return {
    names,
    start,
    target: target.subarray(0, out),
    weight: weight.subarray(0, out),
    legEnds: ends.subarray(0, 2 * legs),
    legLengths: lengths.subarray(0, legs),
    hasSelfLoops,
    hasRepeatedLegs,
  };
}

/**
 * Dead ends a search may leave out: per edge, the height of the hanging subtree it leads down into (Infinity for an
 * edge that does not), and the distance below which nothing matters. Leaving out a subtree that lies entirely nearer
 * than `below` changes no other distance (a dead end is on no other shortest path) and keeps the order in which
 * the other nodes are reached.
 */
export interface DeadEnds {
  readonly edgeHeight: Float64Array;
  readonly below: number;
}

/**
 * Dijkstra with the binary heap (`MinHeap`) keyed by (distance, discovery index): it opens nodes in exactly the
 * order of a linear search for the first nearest open node in discovery order, so distances and discovery order are
 * bit-identical to that plain form. One instance serves any number of graphs: its buffers grow to the largest and
 * are reused by every search.
 */
export class ShortestPaths {
  /** Nodes reached by the last search. */
  reached = 0;
  // Per node: the search that last reached it and its discovery index there (side by side for locality).
  private seen = new Int32Array(0);
  // Per discovery index: the node, its distance, and whether it has been opened.
  private order = new Int32Array(0);
  private dist = new Float64Array(0);
  private opened = new Uint8Array(0);
  private readonly heap = new MinHeap();
  private searchId = 0;

  /**
   * Searches `graph` from `source`; gives its eccentricity and the first node reached at that distance. With
   * `deadEnds`, the result is exact whenever the eccentricity is at least `below`, and smaller than `below`
   * otherwise.
   */
  search(graph: CentrelineGraph, source: number, deadEnds?: DeadEnds): { ecc: number; farthest: number } {
    const { start, target, weight } = graph;
    const n = graph.names.length;
    if (this.order.length < n) this.grow(n);
    // Marks of earlier searches, on any graph, carry older ids; before the id wraps round, they are wiped.
    if (this.searchId === 0x7fffffff) {
      this.seen.fill(0);
      this.searchId = 0;
    }
    const { seen, order, dist, opened, heap } = this;
    const edgeHeight = deadEnds?.edgeHeight;
    const below = deadEnds?.below ?? -Infinity;
    const id = ++this.searchId;
    seen[2 * source] = id;
    seen[2 * source + 1] = 0;
    order[0] = source;
    dist[0] = 0;
    opened[0] = 0;
    let reached = 1;
    heap.clear();
    heap.push(0, 0);
    while (heap.size > 0) {
      const d = heap.topKey;
      const top = heap.topValue;
      heap.pop();
      if (opened[top]) continue;
      // The linear search never opens a node at infinite distance.
      if (d === Infinity) break;
      opened[top] = 1;
      const u = order[top]!;
      for (let k: number = start[u]!; k < start[u + 1]!; k++) {
        const v = target[k]!;
        const candidate = d + weight[k]!;
        let disc: number;
        if (seen[2 * v] !== id) {
          // A subtree entered from its parent holds nothing as far as `below`: leave it out.
          if (edgeHeight !== undefined && candidate + edgeHeight[k]! < below) continue;
          disc = reached++;
          seen[2 * v] = id;
          seen[2 * v + 1] = disc;
          order[disc] = v;
          opened[disc] = 0;
        } else {
          disc = seen[2 * v + 1]!;
          if (!(candidate < dist[disc]!)) continue;
        }
        dist[disc] = candidate;
        heap.push(candidate, disc);
      }
    }
    this.reached = reached;
    let ecc = -Infinity;
    let farthest = source;
    for (let k = 0; k < reached; k++) {
      if (dist[k]! > ecc) {
        ecc = dist[k]!;
        farthest = order[k]!;
      }
    }
    return { ecc, farthest };
  }

  private grow(n: number): void {
    this.seen = new Int32Array(2 * n);
    this.order = new Int32Array(n);
    this.dist = new Float64Array(n);
    this.opened = new Uint8Array(n);
    this.searchId = 0;
  }
}
