// The least-squares normal equations of a component solved sparsely. The normal matrix is the same for x, y
// and z and is the weighted Laplacian of the leg graph with the fixed station removed, so one n × n system
// with three right-hand sides is eliminated, station by station, in minimum-degree order: tree branches and
// unbranched passages go first and without fill, and only the junctions of the loops meet as a small core.
import { MinHeap } from '../core';
import type { NetworkComponent } from './leastSquaresNetwork';

/** Values under the root at or below this make a factorisation fail (shared with the dense reference solver). */
export const PIVOT_EPSILON = 1e-12;

/*
 * The matrix is kept as a graph: positive edge weights between unknowns and a weight to the fixed station
 * ("ground") per unknown, the diagonal being their sum. Eliminating station k with pivot D = ground + Σ w_kj
 * joins each pair of its neighbours i, j by w_ki w_kj / D and gives each neighbour ground w_ki ground_k / D:
 * the same Schur complement as the dense factorisation, computed without subtracting nearly equal numbers.
 */

/**
 * Corrections of the component's stations 1..n from their current positions (x, y, z of station i at
 * 3(i − 1)), or null when a pivot is at or below the factorisation limit.
 */
export function solveComponentSparse(component: NetworkComponent): Float64Array | null {
  const n = component.stations.length - 1;
  const adjacency: Map<number, number>[] = Array.from({ length: n }, () => new Map<number, number>());
  const ground = new Float64Array(n);
  const rx = new Float64Array(n);
  const ry = new Float64Array(n);
  const rz = new Float64Array(n);

  for (const { from, to, weight: w, reduced: b } of component.observations) {
    if (from === to) continue; // a leg from a station to itself adds nothing to the equations
    if (to !== 0) {
      rx[to - 1]! += w * b.x;
      ry[to - 1]! += w * b.y;
      rz[to - 1]! += w * b.z;
    }
    if (from !== 0) {
      rx[from - 1]! -= w * b.x;
      ry[from - 1]! -= w * b.y;
      rz[from - 1]! -= w * b.z;
    }
    if (from === 0) ground[to - 1]! += w;
    else if (to === 0) ground[from - 1]! += w;
    else {
      const i = from - 1;
      const j = to - 1;
      adjacency[i]!.set(j, (adjacency[i]!.get(j) ?? 0) + w);
      adjacency[j]!.set(i, (adjacency[j]!.get(i) ?? 0) + w);
    }
  }

  // Keys pack (degree, station), so that ties go to the lower station index and no two keys are equal (the heap
  // then never looks at its values). A station's entry is stale once its degree has changed; a fresh one was
  // pushed then.
  const heap = new MinHeap(2 * n);
  for (let k = 0; k < n; k++) heap.push(adjacency[k]!.size * n + k, k);
  const eliminated = new Uint8Array(n);
  const order = new Int32Array(n);
  const pivots = new Float64Array(n);
  const columns: { readonly neighbors: Int32Array; readonly weights: Float64Array }[] = new Array(n);
  let done = 0;

  while (done < n) {
    const key = heap.topKey;
    const k = heap.topValue;
    heap.pop();
    if (eliminated[k] || key !== adjacency[k]!.size * n + k) continue;
    const edges = adjacency[k]!;
    const degree = edges.size;
    const neighbors = new Int32Array(degree);
    const weights = new Float64Array(degree);
    let pivot = ground[k]!;
    let e = 0;
    for (const [j, w] of edges) {
      neighbors[e] = j;
      weights[e] = w;
      pivot += w;
      e++;
    }
    if (pivot <= PIVOT_EPSILON) return null;

    for (let a = 0; a < degree; a++) {
      const i = neighbors[a]!;
      const f = weights[a]! / pivot;
      rx[i]! += f * rx[k]!;
      ry[i]! += f * ry[k]!;
      rz[i]! += f * rz[k]!;
      ground[i]! += f * ground[k]!;
      const row = adjacency[i]!;
      row.delete(k);
      for (let b = a + 1; b < degree; b++) {
        const j = neighbors[b]!;
        const fill = f * weights[b]!;
        row.set(j, (row.get(j) ?? 0) + fill);
        const other = adjacency[j]!;
        other.set(i, (other.get(i) ?? 0) + fill);
      }
    }
    for (let a = 0; a < degree; a++) {
      const i = neighbors[a]!;
      heap.push(adjacency[i]!.size * n + i, i);
    }
    eliminated[k] = 1;
    pivots[k] = pivot;
    columns[k] = { neighbors, weights };
    order[done++] = k;
    edges.clear();
  }

  const x = new Float64Array(3 * n);
  for (let step = n - 1; step >= 0; step--) {
    const k = order[step]!;
    const { neighbors, weights } = columns[k]!;
    let sx = rx[k]!;
    let sy = ry[k]!;
    let sz = rz[k]!;
    for (let a = 0; a < neighbors.length; a++) {
      const j = neighbors[a]!;
      const w = weights[a]!;
      sx += w * x[3 * j]!;
      sy += w * x[3 * j + 1]!;
      sz += w * x[3 * j + 2]!;
    }
    const d = pivots[k]!;
    x[3 * k] = sx / d;
    x[3 * k + 1] = sy / d;
    x[3 * k + 2] = sz / d;
  }
  return x;
}
