// Upper bounds on every node's eccentricity (its largest shortest distance), tightened by cheap searches, so that
// the longest path needs exact searches only from the few nodes that could still reach the maximum.
//
//      hanging tree T_r                core (2-core): kernel nodes (core degree >= 3) joined by chains
//           b                            K1 ====== chain ====== K2
//           |                            ||                     ||
//       a---r ===== chain ===== K3       K3 =================== K4
//           |
//           c
//
// - Peeling leaves leaves the 2-core; every other node hangs in a tree T_r under one core node r (or its component
//   is a tree). For v in T_r, with depth[v] = d(v, r), down[v] = height of v's subtree and innerUp[v] = the longest
//   way from v up the tree and down another branch (rerooting), ecc(v) <= max(down[v], innerUp[v],
//   depth[v] + outer[r]), where outer[r] >= E(r) = the largest distance from r to a node outside T_r.
//   In a tree component the same terms without outer[] are exact: no search at all.
// - A cheap search from a core node u is a Dijkstra over the kernel only (a few hundred nodes in a large cave);
//   every chain node's distance is read off the two ends of its chain. It gives E(u) itself, so u and all of T_u
//   become settled (bound = eccentricity), and for every core node c: ecc(c) <= d(u,c) + F(u) and
//   E(c) <= d(u,c) + (the farthest reach from u outside T_c).
// - These values are float sums of the same lengths in other orders than the exact search, so they may differ by
//   rounding: each is a sum, difference, min or max of path lengths, at most about 3 (nodes + 2) operations deep
//   on values up to 3 * the component's total length, each operation off by at most EPSILON / 2 of that.
//   `marginOf` is several times that total; pruning allows for it.
import type { CentrelineGraph } from './centrelineGraph';

/** Binary min-heap of (distance, node) for the kernel search; no tie rule is needed there. */
class KernelHeap {
  private dist = new Float64Array(16);
  private node = new Int32Array(16);
  size = 0;

  push(d: number, v: number): void {
    if (this.size === this.dist.length) {
      const dist = new Float64Array(this.size * 2);
      const node = new Int32Array(this.size * 2);
      dist.set(this.dist);
      node.set(this.node);
      this.dist = dist;
      this.node = node;
    }
    let i = this.size++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (this.dist[p]! <= d) break;
      this.dist[i] = this.dist[p]!;
      this.node[i] = this.node[p]!;
      i = p;
    }
    this.dist[i] = d;
    this.node[i] = v;
  }

  /** Removes the nearest entry; read it from `topDist` / `topNode` before calling. */
  pop(): void {
    const size = --this.size;
    if (size === 0) return;
    const d = this.dist[size]!;
    const v = this.node[size]!;
    let i = 0;
    for (;;) {
      let c = 2 * i + 1;
      if (c >= size) break;
      if (c + 1 < size && this.dist[c + 1]! < this.dist[c]!) c++;
      if (this.dist[c]! >= d) break;
      this.dist[i] = this.dist[c]!;
      this.node[i] = this.node[c]!;
      i = c;
    }
    this.dist[i] = d;
    this.node[i] = v;
  }

  get topDist(): number {
    return this.dist[0]!;
  }

  get topNode(): number {
    return this.node[0]!;
  }
}

/** Nodes grouped by a key 0..groups-1, keeping their order inside a group. */
function groupBy(items: ArrayLike<number>, count: number, keyOf: (v: number) => number, groups: number) {
  const start = new Int32Array(groups + 1);
  for (let i = 0; i < count; i++) start[keyOf(items[i]!) + 1]!++;
  for (let g = 0; g < groups; g++) start[g + 1]! += start[g]!;
  const flat = new Int32Array(count);
  const cursor = start.slice(0, groups);
  for (let i = 0; i < count; i++) flat[cursor[keyOf(items[i]!)]!++] = items[i]!;
  return { start, flat };
}

export class EccentricityBounds {
  /** The largest eccentricity known so far (up to the rounding margin): a lower bound on the maximum. */
  lower = 0;
  /** False when the lengths add up to more than a float can hold: then no bound is to be trusted. */
  readonly isFinite: boolean;

  private readonly component: Int32Array;
  private readonly margins: Float64Array;
  private readonly isTreeComponent: Uint8Array;
  private readonly isHanging: Uint8Array;
  private readonly rootOf: Int32Array;
  private readonly searched: Uint8Array;
  // Hanging trees: max(down, innerUp) and depth per node; their largest values per core root.
  private readonly inner: Float64Array;
  private readonly depth: Float64Array;
  private readonly treeInner: Float64Array;
  private readonly treeDepth: Float64Array;
  private readonly height: Float64Array;
  // Core: bounds, kernel graph, and per core node the kernel ids of its chain ends and distances to them.
  private readonly coreBound: Float64Array;
  private readonly direct: Float64Array;
  private readonly outer: Float64Array;
  private readonly coreByComponent: { start: Int32Array; flat: Int32Array };
  private readonly kernelId: Int32Array;
  private readonly kernelStart: Int32Array;
  private readonly kernelTarget: Int32Array;
  private readonly kernelWeight: Float64Array;
  private readonly kernelDist: Float64Array;
  private readonly kernelByComponent: { start: Int32Array; flat: Int32Array };
  private readonly chainOf: Int32Array;
  private readonly endA: Int32Array;
  private readonly endB: Int32Array;
  private readonly toA: Float64Array;
  private readonly toB: Float64Array;
  private readonly coreDist: Float64Array;
  private readonly heap = new KernelHeap();

  constructor(graph: CentrelineGraph) {
    const { start, target, weight } = graph;
    const n = graph.names.length;

    // Components and their rounding margins.
    const component = new Int32Array(n).fill(-1);
    const queue = new Int32Array(n);
    const margins: number[] = [];
    let isFinite = true;
    for (let s = 0; s < n; s++) {
      if (component[s] !== -1) continue;
      const c = margins.length;
      let head = 0;
      let tail = 0;
      queue[tail++] = s;
      component[s] = c;
      let total = 0;
      while (head < tail) {
        const u = queue[head++]!;
        for (let k = start[u]!; k < start[u + 1]!; k++) {
          total += weight[k]!;
          const v = target[k]!;
          if (component[v] === -1) {
            component[v] = c;
            queue[tail++] = v;
          }
        }
      }
      if (!Number.isFinite(total)) isFinite = false;
      margins.push(64 * (tail + 2) * Number.EPSILON * total);
    }
    const components = margins.length;
    this.component = component;
    this.margins = Float64Array.from(margins);
    this.isFinite = isFinite;

    // Peel leaves. A node is peeled after all its children, so its subtree height is final by then.
    const degree = new Int32Array(n);
    const removed = new Uint8Array(n);
    const parent = new Int32Array(n).fill(-1);
    const parentWeight = new Float64Array(n);
    const down = new Float64Array(n);
    const best2 = new Float64Array(n);
    const bestChild = new Int32Array(n).fill(-1);
    const peelOrder = new Int32Array(n);
    let peeled = 0;
    let tail = 0;
    for (let u = 0; u < n; u++) {
      degree[u] = start[u + 1]! - start[u]!;
      if (degree[u] === 0) {
        removed[u] = 1;
        peelOrder[peeled++] = u;
      } else if (degree[u] === 1) queue[tail++] = u;
    }
    for (let head = 0; head < tail; head++) {
      const v = queue[head]!;
      removed[v] = 1;
      peelOrder[peeled++] = v;
      for (let k = start[v]!; k < start[v + 1]!; k++) {
        const p = target[k]!;
        if (removed[p]) continue;
        parent[v] = p;
        parentWeight[v] = weight[k]!;
        const h = weight[k]! + down[v]!;
        if (h > down[p]!) {
          best2[p] = down[p]!;
          down[p] = h;
          bestChild[p] = v;
        } else if (h > best2[p]!) {
          best2[p] = h;
        }
        degree[p] = degree[p]! - 1;
        if (degree[p] === 1) queue[tail++] = p;
        break;
      }
    }

    // Rerooting, parents before children: innerUp leaves the tree's core root out (its outer part comes later).
    const isTreeComponent = new Uint8Array(components).fill(1);
    for (let u = 0; u < n; u++) if (!removed[u]) isTreeComponent[component[u]!] = 0;
    const rootOf = new Int32Array(n);
    const up = new Float64Array(n);
    const inner = new Float64Array(n);
    const depth = new Float64Array(n);
    const treeInner = new Float64Array(n).fill(-Infinity);
    const treeDepth = new Float64Array(n).fill(-Infinity);
    let lower = 0;
    for (let u = 0; u < n; u++) rootOf[u] = u;
    for (let k = peeled - 1; k >= 0; k--) {
      const v = peelOrder[k]!;
      const p = parent[v]!;
      if (p >= 0) {
        const sibling = bestChild[p] === v ? best2[p]! : down[p]!;
        const isCoreParent = removed[p] === 0;
        up[v] = parentWeight[v]! + (isCoreParent ? sibling : Math.max(up[p]!, sibling));
        depth[v] = isCoreParent ? parentWeight[v]! : parentWeight[v]! + depth[p]!;
        rootOf[v] = isCoreParent ? p : rootOf[p]!;
      }
      inner[v] = Math.max(down[v]!, up[v]!);
      const r = rootOf[v]!;
      if (isTreeComponent[component[v]!]) {
        if (inner[v]! > lower) lower = inner[v]!;
      } else {
        if (inner[v]! > treeInner[r]!) treeInner[r] = inner[v]!;
        if (depth[v]! > treeDepth[r]!) treeDepth[r] = depth[v]!;
      }
    }
    this.lower = lower;
    this.isTreeComponent = isTreeComponent;
    this.isHanging = removed;
    this.rootOf = rootOf;
    this.inner = inner;
    this.depth = depth;
    this.treeInner = treeInner;
    this.treeDepth = treeDepth;
    this.height = down;

    // Kernel nodes (after peeling, `degree` is the core degree) and the chains of degree-2 nodes between them.
    const kernelId = new Int32Array(n).fill(-1);
    const kernelList: number[] = [];
    for (let u = 0; u < n; u++) {
      if (!removed[u] && degree[u]! >= 3) {
        kernelId[u] = kernelList.length;
        kernelList.push(u);
      }
    }
    const chainOf = new Int32Array(n).fill(-1);
    const endA = new Int32Array(n);
    const endB = new Int32Array(n);
    const toA = new Float64Array(n);
    const toB = new Float64Array(n);
    const kernelEdges: number[] = [];
    const kernelEdgeWeights: number[] = [];
    const chainNodes: number[] = [];
    const steps: number[] = [];
    let chains = 0;
    const walkChainsFrom = (k: number) => {
      for (let e = start[k]!; e < start[k + 1]!; e++) {
        const x = target[e]!;
        if (removed[x]) continue;
        if (kernelId[x]! >= 0) {
          if (k < x) {
            kernelEdges.push(kernelId[k]!, kernelId[x]!);
            kernelEdgeWeights.push(weight[e]!);
          }
          continue;
        }
        if (chainOf[x]! >= 0) continue;
        const id = chains++;
        chainNodes.length = 0;
        steps.length = 0;
        steps.push(weight[e]!);
        let sum = weight[e]!;
        let previous = k;
        let current = x;
        let end = -1;
        while (end < 0) {
          chainOf[current] = id;
          toA[current] = sum;
          chainNodes.push(current);
          const here = current;
          for (let f = start[here]!; f < start[here + 1]!; f++) {
            const next = target[f]!;
            if (removed[next] || next === previous) continue;
            steps.push(weight[f]!);
            sum += weight[f]!;
            if (kernelId[next]! >= 0) end = next;
            previous = here;
            current = next;
            break;
          }
          if (current === here) throw new Error('Centreline core: a chain node without a way on');
        }
        let back = 0;
        for (let i = chainNodes.length - 1; i >= 0; i--) {
          const v = chainNodes[i]!;
          back += steps[i + 1]!;
          toB[v] = back;
          endA[v] = kernelId[k]!;
          endB[v] = kernelId[end]!;
        }
        if (end !== k) {
          kernelEdges.push(kernelId[k]!, kernelId[end]!);
          kernelEdgeWeights.push(sum);
        }
      }
    };
    for (let i = 0; i < kernelList.length; i++) walkChainsFrom(kernelList[i]!);
    // A core component that is a single cycle has no kernel node: its first node stands in for one.
    for (let u = 0; u < n; u++) {
      if (!removed[u] && kernelId[u]! < 0 && chainOf[u]! < 0) {
        kernelId[u] = kernelList.length;
        kernelList.push(u);
        walkChainsFrom(u);
      }
    }
    for (const k of kernelList) {
      endA[k] = kernelId[k]!;
      endB[k] = kernelId[k]!;
    }
    const kernelCount = kernelList.length;
    const kernelStart = new Int32Array(kernelCount + 1);
    for (let i = 0; i < kernelEdges.length; i++) kernelStart[kernelEdges[i]! + 1]!++;
    for (let i = 0; i < kernelCount; i++) kernelStart[i + 1]! += kernelStart[i]!;
    const cursor = kernelStart.slice(0, kernelCount);
    const kernelTarget = new Int32Array(kernelEdges.length);
    const kernelWeight = new Float64Array(kernelEdges.length);
    for (let i = 0; i < kernelEdgeWeights.length; i++) {
      const a = kernelEdges[2 * i]!;
      const b = kernelEdges[2 * i + 1]!;
      kernelTarget[cursor[a]!] = b;
      kernelWeight[cursor[a]!++] = kernelEdgeWeights[i]!;
      kernelTarget[cursor[b]!] = a;
      kernelWeight[cursor[b]!++] = kernelEdgeWeights[i]!;
    }
    const kernelNodes = Int32Array.from(kernelList);
    const coreNodes: number[] = [];
    for (let u = 0; u < n; u++) if (!removed[u]) coreNodes.push(u);
    this.kernelId = kernelId;
    this.kernelStart = kernelStart;
    this.kernelTarget = kernelTarget;
    this.kernelWeight = kernelWeight;
    this.kernelDist = new Float64Array(kernelCount);
    this.kernelByComponent = groupBy(kernelNodes, kernelCount, (v) => component[v]!, components);
    this.coreByComponent = groupBy(coreNodes, coreNodes.length, (v) => component[v]!, components);
    this.chainOf = chainOf;
    this.endA = endA;
    this.endB = endB;
    this.toA = toA;
    this.toB = toB;
    this.coreDist = new Float64Array(n);
    this.searched = new Uint8Array(n);
    this.direct = new Float64Array(n).fill(Infinity);
    this.outer = new Float64Array(n).fill(Infinity);
    this.coreBound = new Float64Array(n).fill(Infinity);
  }

  /** Upper bound on v's eccentricity (up to the rounding margin of its component). */
  boundOf(v: number): number {
    if (!this.isHanging[v]) return this.coreBound[v]!;
    if (this.isTreeComponent[this.component[v]!]) return this.inner[v]!;
    return Math.max(this.inner[v]!, this.depth[v]! + this.outer[this.rootOf[v]!]!);
  }

  /** Allowance for rounding in the bounds of v's component. */
  marginOf(v: number): number {
    return this.margins[this.component[v]!]!;
  }

  /** True when v's bound is its eccentricity up to the rounding margin. */
  isSettled(v: number): boolean {
    return this.isTreeComponent[this.component[v]!] === 1 || this.searched[this.rootOf[v]!] === 1;
  }

  /** Settles v, and its whole hanging tree, by a cheap search from its core node. */
  settle(v: number): void {
    this.searchCore(this.rootOf[v]!);
  }

  /** Distances from core node u to every core node of component c, via the kernel, into coreDist. */
  private coreDistances(u: number, c: number): void {
    const { kernelId, kernelDist, kernelStart, kernelTarget, kernelWeight, heap, coreDist } = this;
    const { chainOf, endA, endB, toA, toB } = this;
    const kernels = this.kernelByComponent;
    for (let i = kernels.start[c]!; i < kernels.start[c + 1]!; i++) kernelDist[kernelId[kernels.flat[i]!]!] = Infinity;
    const seed = (id: number, d: number) => {
      if (d < kernelDist[id]!) {
        kernelDist[id] = d;
        heap.push(d, id);
      }
    };
    const ownChain = chainOf[u]!;
    if (ownChain < 0) seed(kernelId[u]!, 0);
    else {
      seed(endA[u]!, toA[u]!);
      seed(endB[u]!, toB[u]!);
    }
    while (heap.size > 0) {
      const d = heap.topDist;
      const k = heap.topNode;
      heap.pop();
      if (d > kernelDist[k]!) continue;
      for (let e = kernelStart[k]!; e < kernelStart[k + 1]!; e++) {
        const t = kernelTarget[e]!;
        const candidate = d + kernelWeight[e]!;
        if (candidate < kernelDist[t]!) {
          kernelDist[t] = candidate;
          heap.push(candidate, t);
        }
      }
    }
    const { start, flat } = this.coreByComponent;
    const ownOffset = toA[u]!;
    for (let i = start[c]!; i < start[c + 1]!; i++) {
      const x = flat[i]!;
      // Kernel nodes have both ends at themselves and zero offsets.
      let d = Math.min(kernelDist[endA[x]!]! + toA[x]!, kernelDist[endB[x]!]! + toB[x]!);
      if (ownChain >= 0 && chainOf[x] === ownChain) d = Math.min(d, Math.abs(toA[x]! - ownOffset));
      coreDist[x] = d;
    }
  }

  private searchCore(u: number): void {
    const c = this.component[u]!;
    this.searched[u] = 1;
    this.coreDistances(u, c);
    const { coreDist, height, direct, outer, coreBound } = this;
    const { start, flat } = this.coreByComponent;
    // Farthest reach from u through a core node (into its hanging tree): the best, and the best elsewhere.
    let first = -Infinity;
    let firstNode = -1;
    let second = -Infinity;
    for (let i = start[c]!; i < start[c + 1]!; i++) {
      const v = flat[i]!;
      const reach = coreDist[v]! + height[v]!;
      if (reach > first) {
        second = first;
        first = reach;
        firstNode = v;
      } else if (reach > second) second = reach;
    }
    for (let i = start[c]!; i < start[c + 1]!; i++) {
      const v = flat[i]!;
      const d = coreDist[v]!;
      const viaU = d + first;
      if (viaU < direct[v]!) direct[v] = viaU;
      const outside = d + (v === firstNode ? second : first);
      if (outside < outer[v]!) outer[v] = outside;
      coreBound[v] = Math.min(direct[v]!, Math.max(height[v]!, outer[v]!));
    }
    const settled = Math.max(coreBound[u]!, this.treeInner[u]!, this.treeDepth[u]! + outer[u]!);
    if (settled > this.lower) this.lower = settled;
  }
}
