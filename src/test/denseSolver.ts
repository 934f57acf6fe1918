// Reference solver: the normal equations of a component in one dense 3n × 3n matrix and a dense Cholesky
// factorisation. It defines the least-squares result; it needs (3n)² numbers, so only tests and the
// benchmark use it, on small surveys.
import type { NetworkComponent } from '../adjust/leastSquaresNetwork';
import { PIVOT_EPSILON } from '../adjust/sparseSolver';

/**
 * Corrections of the component's stations 1..n from their current positions (x, y, z of station i at
 * 3(i − 1)), or null when the Cholesky factorisation fails. Unknown i stands for station i + 1; the fixed
 * station 0 has no unknowns, so its observations only add to the right-hand side.
 */
export function solveComponentDense(component: NetworkComponent): Float64Array | null {
  const n = component.stations.length - 1;
  const size = 3 * n;
  const N = new Float64Array(size * size);
  const r = new Float64Array(size);
  for (const { from, to, weight: w, reduced } of component.observations) {
    const b = [reduced.x, reduced.y, reduced.z];
    const list: [number, number][] = [];
    if (to !== 0) list.push([to - 1, 1]);
    if (from !== 0) list.push([from - 1, -1]);
    for (const [P, sP] of list) {
      for (const [Q, sQ] of list) {
        for (let k = 0; k < 3; k++) N[(3 * P + k) * size + 3 * Q + k]! += w * sP * sQ;
      }
      for (let k = 0; k < 3; k++) r[3 * P + k]! += sP * w * b[k]!;
    }
  }

  // N = L Lᵀ, row by row, L overwriting the lower triangle.
  for (let i = 0; i < size; i++) {
    const rowI = i * size;
    for (let j = 0; j <= i; j++) {
      const rowJ = j * size;
      let s = N[rowI + j]!;
      for (let k = 0; k < j; k++) s -= N[rowI + k]! * N[rowJ + k]!;
      if (j < i) {
        N[rowI + j] = s / N[rowJ + j]!;
      } else {
        if (s <= PIVOT_EPSILON) return null;
        N[rowI + i] = Math.sqrt(s);
      }
    }
  }
  const y = new Float64Array(size);
  for (let i = 0; i < size; i++) {
    let s = r[i]!;
    for (let k = 0; k < i; k++) s -= N[i * size + k]! * y[k]!;
    y[i] = s / N[i * size + i]!;
  }
  const x = new Float64Array(size);
  for (let i = size - 1; i >= 0; i--) {
    let s = y[i]!;
    for (let k = i + 1; k < size; k++) s -= N[k * size + i]! * x[k]!;
    x[i] = s / N[i * size + i]!;
  }
  return x;
}
