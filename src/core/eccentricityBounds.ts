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
import { MinHeap } from './minHeap';

/**
 * Items grouped by their key (`keyOf[item]`, 0..groups-1), keeping their order inside a group. Keys come from an
 * array, not a callback: a callback made for one measure would be gone by the next collection, and with it the
 * optimised code that had inlined it.
 */
function groupBy(items: ArrayLike<number>, count: number, keyOf: Int32Array, groups: number) {
  const start = new Int32Array(groups + 1);
  for (let i = 0; i < count; i++) start[keyOf[items[i]!]! + 1]!++;
  for (let g = 0; g < groups; g++) start[g + 1]! += start[g]!;
  const flat = new Int32Array(count);
  const cursor = start.slice(0, groups);
  for (let i = 0; i < count; i++) flat[cursor[keyOf[items[i]!]!]!++] = items[i]!;
  return { start, flat };
}

export class EccentricityBounds {
  /** The largest eccentricity known so far (up to the rounding margin): a lower bound on the maximum. */
  lower = 0;
  /** False when the lengths add up to more than a float can hold: then no bound is to be trusted. */
  readonly isFinite: boolean;
  /** Per edge: the height of the hanging subtree it leads down into, or Infinity (see `DeadEnds`). */
  readonly edgeHeight: Float64Array;

  private readonly component: Int32Array;
  private readonly margins: Float64Array;
  // Hanging trees: max(down, innerUp), depth below the core root, and that root's core position (-1 in a tree
  // component, where `inner` is the exact eccentricity).
  private readonly inner: Float64Array;
  private readonly depth: Float64Array;
  private readonly rootPos: Int32Array;
  // Core nodes are numbered by position, grouped by component, so every pass over them reads arrays in order.
  private readonly corePos: Int32Array;
  private readonly coreStart: Int32Array;
  private readonly coreNode: Int32Array;
  private readonly ends: Int32Array; // kernel ids of the chain's two ends, side by side (a kernel node: itself twice)
  private readonly toEnds: Float64Array; // distances to those ends along the chain (a kernel node: 0, 0)
  private readonly chain: Int32Array; // chain id, -1 for kernel nodes
  private readonly coreHeight: Float64Array;
  private readonly treeInner: Float64Array;
  private readonly treeDepth: Float64Array;
  private readonly searched: Uint8Array;
  private readonly dist: Float64Array;
  private readonly midDist: Float64Array;
  private readonly direct: Float64Array;
  private readonly outer: Float64Array;
  private readonly coreBound: Float64Array;
  // Kernel graph.
  private readonly kernelStart: Int32Array;
  private readonly kernelTarget: Int32Array;
  private readonly kernelWeight: Float64Array;
  private readonly kernelDist: Float64Array;
  private readonly kernelByComponent: { start: Int32Array; flat: Int32Array };
  // The kernel search needs no tie rule; the heap's own (node number) does no harm.
  private readonly heap = new MinHeap();
  // Results of the last pass of core distances: the farthest reach and the farthest through another core node.
  private first = -Infinity;
  private firstPos = -1;
  private second = -Infinity;
  private secondPos = -1;
  /** Positions: the search that gave `lower`, and the core node through which it reached farthest. */
  private lowerSource = -1;
  private lowerFar = -1;
  private lastFar = -1;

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
    const edgeHeight = new Float64Array(target.length).fill(Infinity);
    for (let i = 0; i < peeled; i++) {
      const v = peelOrder[i]!;
      const p = parent[v]!;
      if (p < 0) continue;
      for (let k = start[p]!; k < start[p + 1]!; k++) {
        if (target[k] === v) {
          edgeHeight[k] = down[v]!;
          break;
        }
      }
    }
    this.edgeHeight = edgeHeight;

    // Core positions, grouped by component.
    const coreList: number[] = [];
    for (let u = 0; u < n; u++) if (!removed[u]) coreList.push(u);
    const grouped = groupBy(coreList, coreList.length, component, components);
    const coreCount = coreList.length;
    const coreNode = grouped.flat;
    const corePos = new Int32Array(n).fill(-1);
    for (let p = 0; p < coreCount; p++) corePos[coreNode[p]!] = p;
    this.coreStart = grouped.start;
    this.coreNode = coreNode;
    this.corePos = corePos;
    const coreHeight = new Float64Array(coreCount);
    for (let p = 0; p < coreCount; p++) coreHeight[p] = down[coreNode[p]!]!;
    this.coreHeight = coreHeight;

    // Rerooting, parents before children: innerUp leaves the tree's core root out (its outer part comes later).
    const up = new Float64Array(n);
    const inner = new Float64Array(n);
    const depth = new Float64Array(n);
    const rootPos = new Int32Array(n).fill(-1);
    const treeInner = new Float64Array(coreCount).fill(-Infinity);
    const treeDepth = new Float64Array(coreCount).fill(-Infinity);
    let lower = 0;
    for (let k = peeled - 1; k >= 0; k--) {
      const v = peelOrder[k]!;
      const p = parent[v]!;
      if (p >= 0) {
        const sibling = bestChild[p] === v ? best2[p]! : down[p]!;
        const isCoreParent = removed[p] === 0;
        up[v] = parentWeight[v]! + (isCoreParent ? sibling : Math.max(up[p]!, sibling));
        depth[v] = isCoreParent ? parentWeight[v]! : parentWeight[v]! + depth[p]!;
        rootPos[v] = isCoreParent ? corePos[p]! : rootPos[p]!;
      }
      inner[v] = Math.max(down[v]!, up[v]!);
      const r = rootPos[v]!;
      if (r < 0) {
        if (inner[v]! > lower) lower = inner[v]!;
      } else {
        if (inner[v]! > treeInner[r]!) treeInner[r] = inner[v]!;
        if (depth[v]! > treeDepth[r]!) treeDepth[r] = depth[v]!;
      }
    }
    this.lower = lower;
    this.inner = inner;
    this.depth = depth;
    this.rootPos = rootPos;
    this.treeInner = treeInner;
    this.treeDepth = treeDepth;

    // Kernel nodes (after peeling, `degree` is the core degree) and the chains of degree-2 nodes between them.
    const kernelId = new Int32Array(n).fill(-1);
    const kernelList: number[] = [];
    for (let p = 0; p < coreCount; p++) {
      const u = coreNode[p]!;
      if (degree[u]! >= 3) {
        kernelId[u] = kernelList.length;
        kernelList.push(u);
      }
    }
    const ends = new Int32Array(2 * coreCount);
    const toEnds = new Float64Array(2 * coreCount);
    const chain = new Int32Array(coreCount).fill(-1);
    const kernelEdges: number[] = [];
    const kernelEdgeWeights: number[] = [];
    const chainNodes: number[] = [];
    const steps: number[] = [];
    let chains = 0;
    // Chains from each kernel node in turn. A core component that is a single cycle has no kernel node: once the
    // kernel nodes are done, the first node of each cycle not yet walked stands in for one.
    let nextCore = 0;
    for (let i = 0; ; i++) {
      if (i === kernelList.length) {
        while (nextCore < coreCount && (kernelId[coreNode[nextCore]!]! >= 0 || chain[nextCore]! >= 0)) nextCore++;
        if (nextCore === coreCount) break;
        const u = coreNode[nextCore]!;
        kernelId[u] = kernelList.length;
        kernelList.push(u);
      }
      const k = kernelList[i]!;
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
        if (chain[corePos[x]!]! >= 0) continue;
        const id = chains++;
        chainNodes.length = 0;
        steps.length = 0;
        steps.push(weight[e]!);
        let sum = weight[e]!;
        let previous = k;
        let current = x;
        let end = -1;
        while (end < 0) {
          const here = current;
          const p = corePos[here]!;
          chain[p] = id;
          toEnds[2 * p] = sum;
          chainNodes.push(p);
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
        for (let c = chainNodes.length - 1; c >= 0; c--) {
          const p = chainNodes[c]!;
          back += steps[c + 1]!;
          toEnds[2 * p + 1] = back;
          ends[2 * p] = kernelId[k]!;
          ends[2 * p + 1] = kernelId[end]!;
        }
        if (end !== k) {
          kernelEdges.push(kernelId[k]!, kernelId[end]!);
          kernelEdgeWeights.push(sum);
        }
      }
    }
    for (const k of kernelList) {
      const p = corePos[k]!;
      ends[2 * p] = kernelId[k]!;
      ends[2 * p + 1] = kernelId[k]!;
    }
    this.ends = ends;
    this.toEnds = toEnds;
    this.chain = chain;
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
    const kernelIds = new Int32Array(kernelCount);
    const kernelComponent = new Int32Array(kernelCount);
    for (let id = 0; id < kernelCount; id++) {
      kernelIds[id] = id;
      kernelComponent[id] = component[kernelList[id]!]!;
    }
    this.kernelStart = kernelStart;
    this.kernelTarget = kernelTarget;
    this.kernelWeight = kernelWeight;
    this.kernelDist = new Float64Array(kernelCount);
    this.kernelByComponent = groupBy(kernelIds, kernelCount, kernelComponent, components);

    this.searched = new Uint8Array(coreCount);
    this.dist = new Float64Array(coreCount);
    this.midDist = new Float64Array(coreCount);
    this.direct = new Float64Array(coreCount).fill(Infinity);
    this.outer = new Float64Array(coreCount).fill(Infinity);
    this.coreBound = new Float64Array(coreCount).fill(Infinity);
  }

  /** Upper bound on v's eccentricity (up to the rounding margin of its component). */
  boundOf(v: number): number {
    const p = this.corePos[v]!;
    if (p >= 0) return this.coreBound[p]!;
    const r = this.rootPos[v]!;
    if (r < 0) return this.inner[v]!;
    return Math.max(this.inner[v]!, this.depth[v]! + this.outer[r]!);
  }

  /** Allowance for rounding in the bounds of v's component. */
  marginOf(v: number): number {
    return this.margins[this.component[v]!]!;
  }

  /** True when v's bound is its eccentricity up to the rounding margin. */
  isSettled(v: number): boolean {
    const p = this.corePos[v]! >= 0 ? this.corePos[v]! : this.rootPos[v]!;
    return p < 0 || this.searched[p] === 1;
  }

  /** Settles v, and its whole hanging tree, by a cheap search from its core node. */
  settle(v: number): void {
    this.searchCore(this.corePos[v]! >= 0 ? this.corePos[v]! : this.rootPos[v]!);
  }

  /**
   * A double sweep in every component with loops: a cheap search from its first core node, then from the core node
   * through which that search reached farthest, and once more. It brings the lower bound close to the maximum.
   */
  sweep(): void {
    const { coreStart, searched } = this;
    for (let c = 0; c + 1 < coreStart.length; c++) {
      if (coreStart[c] === coreStart[c + 1]) continue;
      let p = coreStart[c]!;
      for (let k = 0; k < 3 && p >= 0 && !searched[p]; k++) {
        this.searchCore(p);
        p = this.lastFar;
      }
    }
  }

  /**
   * Searches from the two core nodes on either side of the middle of the longest path found so far. For a node
   * on one side whose farthest node is on the other, the search from the middle node on its own side gives a
   * tight bound, so this settles most of the far ends' neighbours at once.
   */
  settleMidpoints(): void {
    const pFrom = this.lowerSource;
    const pTo = this.lowerFar;
    if (pFrom < 0 || pTo < 0) return;
    const c = this.component[this.coreNode[pFrom]!]!;
    const { dist, midDist, coreHeight, searched, coreStart } = this;
    this.coreDistances(pFrom, c);
    midDist.set(dist.subarray(coreStart[c]!, coreStart[c + 1]!), coreStart[c]!);
    this.coreDistances(pTo, c);
    // Far ends: `lower` runs from a node hanging `offFrom` below pFrom to the deepest node below pTo.
    const offTo = coreHeight[pTo]!;
    const offFrom = Math.max(0, this.lower - midDist[pTo]! - offTo);
    let sideFrom = -1;
    let sideTo = -1;
    let bestFrom = Infinity;
    let bestTo = Infinity;
    for (let p = coreStart[c]!; p < coreStart[c + 1]!; p++) {
      const viaFrom = midDist[p]! + offFrom;
      const viaTo = dist[p]! + offTo;
      if (viaFrom <= viaTo) {
        if (viaTo < bestFrom) {
          bestFrom = viaTo;
          sideFrom = p;
        }
      } else if (viaFrom < bestTo) {
        bestTo = viaFrom;
        sideTo = p;
      }
    }
    if (sideFrom >= 0 && !searched[sideFrom]) this.searchCore(sideFrom);
    if (sideTo >= 0 && !searched[sideTo]) this.searchCore(sideTo);
  }

  /**
   * Distances from the core node at position `from` to every core node of component c, via the kernel, into
   * `dist`; with the farthest reach (distance + hanging height) and the farthest through another core node.
   */
  private coreDistances(from: number, c: number): void {
    const { kernelDist, kernelStart, kernelTarget, kernelWeight, heap, dist, ends, toEnds, chain, coreHeight } = this;
    const kernels = this.kernelByComponent;
    for (let i = kernels.start[c]!; i < kernels.start[c + 1]!; i++) kernelDist[kernels.flat[i]!] = Infinity;
    for (let side = 0; side < 2; side++) {
      const id = ends[2 * from + side]!;
      const d = toEnds[2 * from + side]!;
      if (d < kernelDist[id]!) {
        kernelDist[id] = d;
        heap.push(d, id);
      }
    }
    while (heap.size > 0) {
      const d = heap.topKey;
      const k = heap.topValue;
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
    const ownChain = chain[from]!;
    const ownOffset = toEnds[2 * from]!;
    let first = -Infinity;
    let firstPos = -1;
    let second = -Infinity;
    let secondPos = -1;
    for (let p = this.coreStart[c]!; p < this.coreStart[c + 1]!; p++) {
      // A kernel node has both ends at itself, at distance 0.
      let d = Math.min(kernelDist[ends[2 * p]!]! + toEnds[2 * p]!, kernelDist[ends[2 * p + 1]!]! + toEnds[2 * p + 1]!);
      if (ownChain >= 0 && chain[p] === ownChain) d = Math.min(d, Math.abs(toEnds[2 * p]! - ownOffset));
      dist[p] = d;
      const reach = d + coreHeight[p]!;
      if (reach > first) {
        second = first;
        secondPos = firstPos;
        first = reach;
        firstPos = p;
      } else if (reach > second) {
        second = reach;
        secondPos = p;
      }
    }
    this.first = first;
    this.firstPos = firstPos;
    this.second = second;
    this.secondPos = secondPos;
  }

  /** A cheap search from the core node at position `from`: settles it and its tree, tightens every core bound. */
  private searchCore(from: number): void {
    const c = this.component[this.coreNode[from]!]!;
    this.searched[from] = 1;
    this.coreDistances(from, c);
    const { dist, coreHeight, direct, outer, coreBound, first, firstPos, second } = this;
    for (let p = this.coreStart[c]!; p < this.coreStart[c + 1]!; p++) {
      const d = dist[p]!;
      const viaFrom = d + first;
      if (viaFrom < direct[p]!) direct[p] = viaFrom;
      const outside = d + (p === firstPos ? second : first);
      if (outside < outer[p]!) outer[p] = outside;
      coreBound[p] = Math.min(direct[p]!, Math.max(coreHeight[p]!, outer[p]!));
    }
    this.lastFar = firstPos !== from ? firstPos : this.secondPos;
    const settled = Math.max(coreBound[from]!, this.treeInner[from]!, this.treeDepth[from]! + outer[from]!);
    if (settled > this.lower) {
      this.lower = settled;
      this.lowerSource = from;
      this.lowerFar = this.lastFar;
    }
  }
}
