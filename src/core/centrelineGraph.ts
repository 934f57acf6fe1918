// The centreline as a compact graph (edges in leg order), and the exact shortest-path search over it.
import type { Shot } from './types';
import { shotLengthM } from './shotLength';

export interface CentrelineGraph {
  readonly names: readonly string[];
  /** Edges of node u are start[u] .. start[u + 1] - 1, in leg order. */
  readonly start: Int32Array;
  readonly target: Int32Array;
  readonly weight: Float64Array;
}

/**
 * The graph of legs with a finite length above 0, nodes numbered in first-appearance order (a leg's `from` before
 * its `to`). Repeated legs between two stations become one edge at the first leg's place with the smallest
 * length, and legs from a station to itself are dropped: neither changes any shortest distance or the order in
 * which a search reaches nodes.
 */
export function buildCentrelineGraph(shots: readonly Shot[]): CentrelineGraph {
  const index = new Map<string, number>();
  const names: string[] = [];
  // A leg usually starts where the one before it ended: remember the last two stations looked up.
  let lastName: string | undefined;
  let lastIndex = -1;
  let previousName: string | undefined;
  let previousIndex = -1;
  const node = (name: string): number => {
    if (name === lastName) return lastIndex;
    if (name === previousName) return previousIndex;
    let i = index.get(name);
    if (i === undefined) {
      i = names.length;
      index.set(name, i);
      names.push(name);
    }
    previousName = lastName;
    previousIndex = lastIndex;
    lastName = name;
    lastIndex = i;
    return i;
  };
  const ends: number[] = [];
  const lengths: number[] = [];
  for (const shot of shots) {
    if (shot.type !== 'leg' || !shot.to) continue;
    const length = shotLengthM(shot.length);
    if (!Number.isFinite(length) || length <= 0) continue;
    const a = node(shot.from);
    const b = node(shot.to);
    if (a === b) continue;
    ends.push(a, b);
    lengths.push(length);
  }
  const n = names.length;
  const legs = lengths.length;
  const rawStart = new Int32Array(n + 1);
  for (let k = 0; k < ends.length; k++) rawStart[ends[k]! + 1]!++;
  for (let u = 0; u < n; u++) rawStart[u + 1]! += rawStart[u]!;
  const cursor = rawStart.slice(0, n);
  const rawTarget = new Int32Array(2 * legs);
  const rawWeight = new Float64Array(2 * legs);
  for (let k = 0; k < legs; k++) {
    const a = ends[2 * k]!;
    const b = ends[2 * k + 1]!;
    const w = lengths[k]!;
    rawTarget[cursor[a]!] = b;
    rawWeight[cursor[a]!++] = w;
    rawTarget[cursor[b]!] = a;
    rawWeight[cursor[b]!++] = w;
  }
  const start = new Int32Array(n + 1);
  const target = new Int32Array(2 * legs);
  const weight = new Float64Array(2 * legs);
  const markedBy = new Int32Array(n).fill(-1);
  const slot = new Int32Array(n);
  let out = 0;
  for (let u = 0; u < n; u++) {
    start[u] = out;
    for (let k = rawStart[u]!; k < rawStart[u + 1]!; k++) {
      const v = rawTarget[k]!;
      const w = rawWeight[k]!;
      if (markedBy[v] !== u) {
        markedBy[v] = u;
        slot[v] = out;
        target[out] = v;
        weight[out++] = w;
      } else if (w < weight[slot[v]!]!) {
        weight[slot[v]!] = w;
      }
    }
  }
  start[n] = out;
  return { names, start, target: target.subarray(0, out), weight: weight.subarray(0, out) };
}

/**
 * Dijkstra with a binary heap keyed by (distance, discovery index): it opens nodes in exactly the order of a linear
 * search for the first nearest open node in discovery order, so distances and discovery order are bit-identical
 * to that plain form. Buffers are reused between searches.
 */
export class ShortestPaths {
  /** Distance of each node reached by the last search. */
  readonly dist: Float64Array;
  /** Nodes of the last search in the order it first reached them; `reached` of them are valid. */
  readonly order: Int32Array;
  reached = 0;
  private readonly discovery: Int32Array;
  private readonly seenIn: Int32Array;
  private readonly openedIn: Int32Array;
  private readonly heapDist: Float64Array;
  private readonly heapDisc: Int32Array;
  private searchId = 0;

  constructor(private readonly graph: CentrelineGraph) {
    const n = graph.names.length;
    this.dist = new Float64Array(n);
    this.order = new Int32Array(n);
    this.discovery = new Int32Array(n);
    this.seenIn = new Int32Array(n);
    this.openedIn = new Int32Array(n);
    this.heapDist = new Float64Array(graph.target.length + 1);
    this.heapDisc = new Int32Array(graph.target.length + 1);
  }

  /** Searches from `source`; gives its eccentricity and the first node reached at that distance. */
  search(source: number): { ecc: number; farthest: number } {
    const { start, target, weight } = this.graph;
    const { dist, order, discovery, seenIn, openedIn, heapDist, heapDisc } = this;
    const id = ++this.searchId;
    let reached = 0;
    let size = 0;
    seenIn[source] = id;
    discovery[source] = reached;
    order[reached++] = source;
    dist[source] = 0;
    heapDist[0] = 0;
    heapDisc[0] = 0;
    size = 1;
    while (size > 0) {
      const d = heapDist[0]!;
      const u: number = order[heapDisc[0]!]!;
      // Pop the root: move the last entry down.
      size--;
      if (size > 0) {
        const ld = heapDist[size]!;
        const li = heapDisc[size]!;
        let i = 0;
        for (;;) {
          const l = 2 * i + 1;
          if (l >= size) break;
          let c = l;
          const r = l + 1;
          if (r < size && (heapDist[r]! < heapDist[l]! || (heapDist[r] === heapDist[l] && heapDisc[r]! < heapDisc[l]!)))
            c = r;
          const cd = heapDist[c]!;
          if (cd < ld || (cd === ld && heapDisc[c]! < li)) {
            heapDist[i] = cd;
            heapDisc[i] = heapDisc[c]!;
            i = c;
          } else break;
        }
        heapDist[i] = ld;
        heapDisc[i] = li;
      }
      if (openedIn[u] === id) continue;
      // The linear search never opens a node at infinite distance.
      if (d === Infinity) break;
      openedIn[u] = id;
      for (let k: number = start[u]!; k < start[u + 1]!; k++) {
        const v = target[k]!;
        const candidate = d + weight[k]!;
        let disc: number;
        if (seenIn[v] !== id) {
          seenIn[v] = id;
          disc = reached;
          discovery[v] = disc;
          order[reached++] = v;
        } else if (candidate < dist[v]!) {
          disc = discovery[v]!;
        } else continue;
        dist[v] = candidate;
        // Push (candidate, disc) and move it up.
        let i = size++;
        while (i > 0) {
          const p = (i - 1) >> 1;
          const pd = heapDist[p]!;
          if (candidate < pd || (candidate === pd && disc < heapDisc[p]!)) {
            heapDist[i] = pd;
            heapDisc[i] = heapDisc[p]!;
            i = p;
          } else break;
        }
        heapDist[i] = candidate;
        heapDisc[i] = disc;
      }
    }
    this.reached = reached;
    let ecc = -Infinity;
    let farthest = source;
    for (let k = 0; k < reached; k++) {
      const v = order[k]!;
      if (dist[v]! > ecc) {
        ecc = dist[v]!;
        farthest = v;
      }
    }
    return { ecc, farthest };
  }
}
