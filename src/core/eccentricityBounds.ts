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
// - What depends on the graph's shape alone (components, the peeling, the core, its chains and kernel) is worked
//   out once per shape and shared by every weighting of it: a leg's new length changes weights only, so the full
//   measure after it walks the same arrays again instead of building them. Each pass is a function of its own: a
//   measure runs a handful of times in a session, and small functions get optimised far sooner than one long one.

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

/** The parts of the bounds that depend on the graph's nodes and edges but not on their weights. */
interface Shape {
  readonly n: number;
  readonly components: number;
  readonly component: Int32Array;
  /** Nodes in the order the component search met them, component after component (`componentStart`). */
  readonly visitOrder: Int32Array;
  readonly componentStart: Int32Array;
  /** Nodes off the core (isolated ones first), each after all its children; `peeled` of them. */
  readonly peelOrder: Int32Array;
  readonly peeled: number;
  /** Per node: its parent in its hanging tree (-1 for none), the edge up to it and the parent's edge down to it. */
  readonly parent: Int32Array;
  readonly parentSlot: Int32Array;
  readonly childSlot: Int32Array;
  /** 1 for a node of the core. */
  readonly isCore: Uint8Array;
  /** Core positions (grouped by component), per node (-1 off the core), and the core position of a tree's root. */
  readonly corePos: Int32Array;
  readonly coreStart: Int32Array;
  readonly coreNode: Int32Array;
  readonly rootPos: Int32Array;
  /** Per core position: the kernel ids of its chain's two ends (a kernel node: itself twice) and its chain, or -1. */
  readonly ends: Int32Array;
  readonly chain: Int32Array;
  /**
   * Chain c holds the core positions `chainNodes[chainStart[c]..chainStart[c + 1])` from its first end, and the
   * edges walked `chainSlots[chainStart[c] + c ..]`, one more than its nodes: from the first end to the far one.
   */
  readonly chainStart: Int32Array;
  readonly chainNodes: Int32Array;
  readonly chainSlots: Int32Array;
  /** Per kernel edge: the graph edge of two adjacent kernel nodes, or -1 - c for the chain c. */
  readonly kernelEdgeSlot: Int32Array;
  // Kernel graph: adjacency by kernel id, each entry naming its kernel edge.
  readonly kernelStart: Int32Array;
  readonly kernelTarget: Int32Array;
  readonly kernelEdgeOf: Int32Array;
  readonly kernelByComponent: { start: Int32Array; flat: Int32Array };
  /**
   * The nodes off the core by the tree they hang in, each tree in peel order: tree g holds
   * `treeNodes[treeStart[g]..treeStart[g + 1])`; g is its root's core position, or the core's size plus the
   * component for a tree component. `treeOf` gives each such node's tree.
   */
  readonly treeStart: Int32Array;
  readonly treeNodes: Int32Array;
  readonly treeOf: Int32Array;
  /** The working arrays of the measures on this shape, made by the first. */
  workspace?: Workspace;
}

/**
 * The working arrays of a measure, kept with its shape and cleared by each measure that takes them: a measure runs
 * after every edit that changes a leg, and fresh arrays for each would be a megabyte on a big cave, most of it
 * outside the heap, which the collector counts against its limits. So bounds on one shape serve one measure at a
 * time: new bounds take the arrays over from the last.
 */
interface Workspace {
  readonly down: Float64Array;
  readonly best2: Float64Array;
  readonly bestChild: Int32Array;
  readonly up: Float64Array;
  readonly inner: Float64Array;
  readonly depth: Float64Array;
  readonly treeInner: Float64Array;
  readonly treeDepth: Float64Array;
  readonly coreHeight: Float64Array;
  readonly toEnds: Float64Array;
  readonly chainLength: Float64Array;
  readonly kernelWeight: Float64Array;
  readonly kernelDist: Float64Array;
  readonly searched: Uint8Array;
  readonly dist: Float64Array;
  readonly midDist: Float64Array;
  readonly direct: Float64Array;
  readonly outer: Float64Array;
  readonly coreBound: Float64Array;
  readonly heap: MinHeap;
  /** Per component, the largest eccentricity of its nodes when it is a tree (-Infinity otherwise). */
  readonly componentLower: Float64Array;
  /** The weights the arrays were last filled for, and the edge heights made then (never written after). */
  weight?: Float64Array;
  edgeHeight?: Float64Array;
}

function workspaceOf(shape: Shape): Workspace {
  if (shape.workspace) return shape.workspace;
  const { n } = shape;
  const coreCount = shape.coreNode.length;
  shape.workspace = {
    down: new Float64Array(n),
    best2: new Float64Array(n),
    bestChild: new Int32Array(n),
    up: new Float64Array(n),
    inner: new Float64Array(n),
    depth: new Float64Array(n),
    treeInner: new Float64Array(coreCount),
    treeDepth: new Float64Array(coreCount),
    coreHeight: new Float64Array(coreCount),
    toEnds: new Float64Array(shape.ends.length),
    chainLength: new Float64Array(shape.chainStart.length - 1),
    kernelWeight: new Float64Array(shape.kernelEdgeOf.length),
    kernelDist: new Float64Array(shape.kernelStart.length - 1),
    searched: new Uint8Array(coreCount),
    dist: new Float64Array(coreCount),
    midDist: new Float64Array(coreCount),
    direct: new Float64Array(coreCount),
    outer: new Float64Array(coreCount),
    coreBound: new Float64Array(coreCount),
    // The kernel search needs no tie rule; the heap's own (node number) does no harm.
    heap: new MinHeap(),
    componentLower: new Float64Array(shape.components),
  };
  return shape.workspace;
}

/** Shapes by the edge list they were worked out from: a graph with new weights shares its predecessor's. */
const shapes = new WeakMap<Int32Array, Shape>();

function shapeOf(graph: CentrelineGraph): Shape {
  let shape = shapes.get(graph.target);
  if (!shape) {
    shape = buildShape(graph);
    shapes.set(graph.target, shape);
  }
  return shape;
}

function buildShape(graph: CentrelineGraph): Shape {
  const n = graph.names.length;
  const { component, visitOrder, componentStart } = findComponents(graph);
  const components = componentStart.length - 1;
  const peeling = peelLeaves(graph);
  const { isCore, peelOrder, peeled, parent } = peeling;
  const coreList: number[] = [];
  for (let u = 0; u < n; u++) if (isCore[u]) coreList.push(u);
  const grouped = groupBy(coreList, coreList.length, component, components);
  const coreNode = grouped.flat;
  const corePos = new Int32Array(n).fill(-1);
  for (let p = 0; p < coreNode.length; p++) corePos[coreNode[p]!] = p;
  const rootPos = treeRoots(peelOrder, peeled, parent, isCore, corePos);
  const treeOf = new Int32Array(n).fill(-1);
  for (let i = 0; i < peeled; i++) {
    const v = peelOrder[i]!;
    treeOf[v] = rootPos[v]! >= 0 ? rootPos[v]! : coreNode.length + component[v]!;
  }
  const trees = groupBy(peelOrder, peeled, treeOf, coreNode.length + components);
  const chains = walkChains(graph, isCore, peeling.coreDegree, coreNode, corePos);
  const kernelCount = chains.kernelList.length;
  const kernelComponent = new Int32Array(kernelCount);
  const kernelIds = new Int32Array(kernelCount);
  for (let id = 0; id < kernelCount; id++) {
    kernelIds[id] = id;
    kernelComponent[id] = component[chains.kernelList[id]!]!;
  }
  return {
    n,
    components,
    component,
    visitOrder,
    componentStart,
    peelOrder,
    peeled,
    parent,
    parentSlot: peeling.parentSlot,
    childSlot: peeling.childSlot,
    isCore,
    corePos,
    coreStart: grouped.start,
    coreNode,
    rootPos,
    ends: chains.ends,
    chain: chains.chain,
    chainStart: chains.chainStart,
    chainNodes: chains.chainNodes,
    chainSlots: chains.chainSlots,
    kernelEdgeSlot: chains.kernelEdgeSlot,
    ...kernelAdjacency(kernelCount, chains.kernelEdges),
    kernelByComponent: groupBy(kernelIds, kernelCount, kernelComponent, components),
    treeStart: trees.start,
    treeNodes: trees.flat,
    treeOf,
  };
}

/** Components by breadth-first search from each node not yet met, in node order. */
function findComponents(graph: CentrelineGraph) {
  const { start, target } = graph;
  const n = graph.names.length;
  const component = new Int32Array(n).fill(-1);
  const visitOrder = new Int32Array(n);
  const componentStarts: number[] = [0];
  let tail = 0;
  for (let s = 0; s < n; s++) {
    if (component[s] !== -1) continue;
    const c = componentStarts.length - 1;
    let head = tail;
    visitOrder[tail++] = s;
    component[s] = c;
    while (head < tail) {
      const u = visitOrder[head++]!;
      for (let k = start[u]!; k < start[u + 1]!; k++) {
        const v = target[k]!;
        if (component[v] === -1) {
          component[v] = c;
          visitOrder[tail++] = v;
        }
      }
    }
    componentStarts.push(tail);
  }
  return { component, visitOrder, componentStart: Int32Array.from(componentStarts) };
}

/**
 * Peels leaves until the 2-core is left. A node is peeled after all its children; its parent is the one neighbour
 * not yet peeled then. Afterwards `coreDegree` holds each core node's degree within the core.
 */
function peelLeaves(graph: CentrelineGraph) {
  const { start, target } = graph;
  const n = graph.names.length;
  const coreDegree = new Int32Array(n);
  const isCore = new Uint8Array(n).fill(1);
  const parent = new Int32Array(n).fill(-1);
  const parentSlot = new Int32Array(n).fill(-1);
  const childSlot = new Int32Array(n).fill(-1);
  const peelOrder = new Int32Array(n);
  const queue = new Int32Array(n);
  let peeled = 0;
  let tail = 0;
  for (let u = 0; u < n; u++) {
    coreDegree[u] = start[u + 1]! - start[u]!;
    if (coreDegree[u] === 0) {
      isCore[u] = 0;
      peelOrder[peeled++] = u;
    } else if (coreDegree[u] === 1) queue[tail++] = u;
  }
  for (let head = 0; head < tail; head++) {
    const v = queue[head]!;
    isCore[v] = 0;
    peelOrder[peeled++] = v;
    for (let k = start[v]!; k < start[v + 1]!; k++) {
      const p = target[k]!;
      if (!isCore[p]) continue;
      parent[v] = p;
      parentSlot[v] = k;
      coreDegree[p] = coreDegree[p]! - 1;
      if (coreDegree[p] === 1) queue[tail++] = p;
      break;
    }
  }
  for (let i = 0; i < peeled; i++) {
    const v = peelOrder[i]!;
    const p = parent[v]!;
    if (p < 0) continue;
    for (let k = start[p]!; k < start[p + 1]!; k++) {
      if (target[k] === v) {
        childSlot[v] = k;
        break;
      }
    }
  }
  return { coreDegree, isCore, parent, parentSlot, childSlot, peelOrder, peeled };
}

/** Per node off the core, the core position of its tree's root (-1 in a tree component); parents first. */
function treeRoots(peelOrder: Int32Array, peeled: number, parent: Int32Array, isCore: Uint8Array, corePos: Int32Array) {
  const rootPos = new Int32Array(parent.length).fill(-1);
  for (let k = peeled - 1; k >= 0; k--) {
    const v = peelOrder[k]!;
    const p = parent[v]!;
    if (p >= 0) rootPos[v] = isCore[p] ? corePos[p]! : rootPos[p]!;
  }
  return rootPos;
}

/**
 * Kernel nodes (core degree >= 3) and the chains of degree-2 nodes between them, from each kernel node in turn.
 * A core component that is a single cycle has no kernel node: once the kernel nodes are done, the first node of
 * each cycle not yet walked stands in for one.
 */
function walkChains(
  graph: CentrelineGraph,
  isCore: Uint8Array,
  coreDegree: Int32Array,
  coreNode: Int32Array,
  corePos: Int32Array,
) {
  const { start, target } = graph;
  const n = graph.names.length;
  const coreCount = coreNode.length;
  const kernelId = new Int32Array(n).fill(-1);
  const kernelList: number[] = [];
  for (let p = 0; p < coreCount; p++) {
    const u = coreNode[p]!;
    if (coreDegree[u]! >= 3) {
      kernelId[u] = kernelList.length;
      kernelList.push(u);
    }
  }
  const ends = new Int32Array(2 * coreCount);
  const chain = new Int32Array(coreCount).fill(-1);
  const kernelEdges: number[] = [];
  const kernelEdgeSlot: number[] = [];
  const chainStart: number[] = [0];
  const chainNodes: number[] = [];
  const chainSlots: number[] = [];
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
      if (!isCore[x]) continue;
      if (kernelId[x]! >= 0) {
        if (k < x) {
          kernelEdges.push(kernelId[k]!, kernelId[x]!);
          kernelEdgeSlot.push(e);
        }
        continue;
      }
      if (chain[corePos[x]!]! >= 0) continue;
      const id = chainStart.length - 1;
      const first = chainNodes.length;
      chainSlots.push(e);
      let previous = k;
      let current = x;
      let end = -1;
      while (end < 0) {
        const here = current;
        const p = corePos[here]!;
        chain[p] = id;
        chainNodes.push(p);
        for (let f = start[here]!; f < start[here + 1]!; f++) {
          const next = target[f]!;
          if (!isCore[next] || next === previous) continue;
          chainSlots.push(f);
          if (kernelId[next]! >= 0) end = next;
          previous = here;
          current = next;
          break;
        }
        if (current === here) throw new Error('Centreline core: a chain node without a way on');
      }
      for (let c = first; c < chainNodes.length; c++) {
        const p = chainNodes[c]!;
        ends[2 * p] = kernelId[k]!;
        ends[2 * p + 1] = kernelId[end]!;
      }
      chainStart.push(chainNodes.length);
      if (end !== k) {
        kernelEdges.push(kernelId[k]!, kernelId[end]!);
        kernelEdgeSlot.push(-1 - id);
      }
    }
  }
  for (const k of kernelList) {
    const p = corePos[k]!;
    ends[2 * p] = kernelId[k]!;
    ends[2 * p + 1] = kernelId[k]!;
  }
  return {
    kernelList,
    ends,
    chain,
    chainStart: Int32Array.from(chainStart),
    chainNodes: Int32Array.from(chainNodes),
    chainSlots: Int32Array.from(chainSlots),
    kernelEdges,
    kernelEdgeSlot: Int32Array.from(kernelEdgeSlot),
  };
}

/** The kernel's adjacency lists from its edges (pairs of kernel ids), each entry naming its edge. */
function kernelAdjacency(kernelCount: number, kernelEdges: readonly number[]) {
  const kernelStart = new Int32Array(kernelCount + 1);
  for (let i = 0; i < kernelEdges.length; i++) kernelStart[kernelEdges[i]! + 1]!++;
  for (let i = 0; i < kernelCount; i++) kernelStart[i + 1]! += kernelStart[i]!;
  const cursor = kernelStart.slice(0, kernelCount);
  const kernelTarget = new Int32Array(kernelEdges.length);
  const kernelEdgeOf = new Int32Array(kernelEdges.length);
  for (let i = 0; 2 * i < kernelEdges.length; i++) {
    const a = kernelEdges[2 * i]!;
    const b = kernelEdges[2 * i + 1]!;
    kernelTarget[cursor[a]!] = b;
    kernelEdgeOf[cursor[a]!++] = i;
    kernelTarget[cursor[b]!] = a;
    kernelEdgeOf[cursor[b]!++] = i;
  }
  return { kernelStart, kernelTarget, kernelEdgeOf };
}

/** Per component: its rounding allowance, from the sum of its edge weights (each counted from both ends). */
function componentMargins(shape: Shape, weight: Float64Array, start: Int32Array): Float64Array {
  const { visitOrder, componentStart, components } = shape;
  const margins = new Float64Array(components);
  for (let c = 0; c < components; c++) {
    let total = 0;
    for (let i = componentStart[c]!; i < componentStart[c + 1]!; i++) {
      const u = visitOrder[i]!;
      for (let k = start[u]!; k < start[u + 1]!; k++) total += weight[k]!;
    }
    margins[c] = 64 * (componentStart[c + 1]! - componentStart[c]! + 2) * Number.EPSILON * total;
  }
  return margins;
}

/**
 * Subtree heights (`down`) of the nodes `order[first..last)` (whole hanging trees, children before parents), with
 * each node's second best branch and the child of its best, and per edge the height of the hanging subtree it
 * leads down into, into `edgeHeight`. The heights of those nodes and of their trees' core roots start again at 0.
 */
function subtreeHeights(
  shape: Shape,
  weight: Float64Array,
  { down, best2, bestChild }: Workspace,
  order: Int32Array,
  first: number,
  last: number,
  edgeHeight: Float64Array,
): void {
  const { parent, parentSlot, childSlot, isCore } = shape;
  for (let i = first; i < last; i++) {
    const v = order[i]!;
    down[v] = 0;
    best2[v] = 0;
    bestChild[v] = -1;
    const p = parent[v]!;
    if (p >= 0 && isCore[p]) {
      down[p] = 0;
      best2[p] = 0;
      bestChild[p] = -1;
    }
  }
  for (let i = first; i < last; i++) {
    const v = order[i]!;
    const p = parent[v]!;
    if (p < 0) continue;
    // Every child of v came before it: its height is final.
    edgeHeight[childSlot[v]!] = down[v]!;
    const h = weight[parentSlot[v]!]! + down[v]!;
    if (h > down[p]!) {
      best2[p] = down[p]!;
      down[p] = h;
      bestChild[p] = v;
    } else if (h > best2[p]!) {
      best2[p] = h;
    }
  }
}

/** Distances along each chain from its core nodes to its two ends, and the weight of every kernel edge. */
function chainLengths(shape: Shape, weight: Float64Array, { toEnds, chainLength, kernelWeight }: Workspace): void {
  const { chainStart, chainNodes, chainSlots, kernelEdgeSlot, kernelEdgeOf } = shape;
  const chains = chainStart.length - 1;
  // A kernel node is at distance 0 from its own two ends.
  toEnds.fill(0);
  for (let c = 0; c < chains; c++) {
    const first = chainStart[c]!;
    const last = chainStart[c + 1]!;
    let sum = 0;
    for (let i = first; i < last; i++) {
      sum += weight[chainSlots[i + c]!]!;
      toEnds[2 * chainNodes[i]!] = sum;
    }
    chainLength[c] = sum + weight[chainSlots[last + c]!]!;
    let back = 0;
    for (let i = last - 1; i >= first; i--) {
      back += weight[chainSlots[i + c + 1]!]!;
      toEnds[2 * chainNodes[i]! + 1] = back;
    }
  }
  for (let s = 0; s < kernelEdgeOf.length; s++) {
    const e = kernelEdgeSlot[kernelEdgeOf[s]!]!;
    kernelWeight[s] = e >= 0 ? weight[e]! : chainLength[-1 - e]!;
  }
}

export class EccentricityBounds {
  /** The largest eccentricity known so far (up to the rounding margin): a lower bound on the maximum. */
  lower = 0;
  /** False when the lengths add up to more than a float can hold: then no bound is to be trusted. */
  readonly isFinite: boolean;
  /** Per edge: the height of the hanging subtree it leads down into, or Infinity (see `DeadEnds`). */
  readonly edgeHeight: Float64Array;
  /** The node `keepCandidates` picked for settling next, -1 for none. */
  picked = -1;

  private readonly shape: Shape;
  private readonly margins: Float64Array;
  // Hanging trees: max(down, innerUp) and depth below the core root (in a tree component, `inner` is the exact
  // eccentricity); per core position, the tree's largest of each.
  private readonly inner: Float64Array;
  private readonly depth: Float64Array;
  private readonly treeInner: Float64Array;
  private readonly treeDepth: Float64Array;
  private readonly coreHeight: Float64Array;
  private readonly toEnds: Float64Array; // distances to the chain's two ends along it (a kernel node: 0, 0)
  private readonly kernelWeight: Float64Array;
  private readonly kernelDist: Float64Array;
  private readonly searched: Uint8Array;
  private readonly dist: Float64Array;
  private readonly midDist: Float64Array;
  private readonly direct: Float64Array;
  private readonly outer: Float64Array;
  private readonly coreBound: Float64Array;
  private readonly heap: MinHeap;
  private readonly up: Float64Array;
  // Results of the last pass of core distances: the farthest reach and the farthest through another core node.
  private first = -Infinity;
  private firstPos = -1;
  private second = -Infinity;
  private secondPos = -1;
  /** Positions: the search that gave `lower`, and the core node through which it reached farthest. */
  private lowerSource = -1;
  private lowerFar = -1;
  private lastFar = -1;

  /**
   * Bounds for `graph`. With `changed`, the graph differs from the one of weights `changed.from` only in the weight
   * of the edge between nodes a and b: when the last measure on this shape was of those weights, only the tree
   * that edge hangs in (or, for an edge of the core, the chains) is worked out again.
   */
  constructor(
    graph: CentrelineGraph,
    changed?: { readonly from: Float64Array; readonly a: number; readonly b: number },
  ) {
    const shape = shapeOf(graph);
    const { weight } = graph;
    this.shape = shape;
    this.margins = componentMargins(shape, weight, graph.start);
    let isFinite = true;
    for (let c = 0; c < this.margins.length; c++) if (!Number.isFinite(this.margins[c])) isFinite = false;
    this.isFinite = isFinite;
    const work = workspaceOf(shape);
    this.coreHeight = work.coreHeight;
    this.inner = work.inner;
    this.depth = work.depth;
    this.up = work.up;
    this.treeInner = work.treeInner;
    this.treeDepth = work.treeDepth;
    const { coreNode, isCore, parent, treeStart, treeNodes } = shape;
    const coreCount = coreNode.length;
    // The tree to work out again: -2 for all, -1 for none (an edge of the core).
    let tree = -2;
    if (changed && work.weight === changed.from && work.edgeHeight) {
      const { a, b } = changed;
      tree = isCore[a] && isCore[b] ? -1 : shape.treeOf[parent[a] === b ? a : b]!;
    }
    if (tree === -2) {
      const edgeHeight = new Float64Array(weight.length).fill(Infinity);
      // Core nodes without a tree keep heights of 0.
      work.down.fill(0);
      work.best2.fill(0);
      work.bestChild.fill(-1);
      subtreeHeights(shape, weight, work, shape.peelOrder, 0, shape.peeled, edgeHeight);
      for (let p = 0; p < coreCount; p++) this.coreHeight[p] = work.down[coreNode[p]!]!;
      this.treeInner.fill(-Infinity);
      this.treeDepth.fill(-Infinity);
      work.componentLower.fill(-Infinity);
      this.reroot(weight, work, shape.peelOrder, 0, shape.peeled);
      chainLengths(shape, weight, work);
      this.edgeHeight = edgeHeight;
    } else if (tree === -1) {
      // No tree changes, and neither does any edge height.
      chainLengths(shape, weight, work);
      this.edgeHeight = work.edgeHeight!;
    } else {
      // One tree's heights and rerooting again; the core's chains keep their lengths.
      const edgeHeight = work.edgeHeight!.slice();
      const first = treeStart[tree]!;
      const last = treeStart[tree + 1]!;
      subtreeHeights(shape, weight, work, treeNodes, first, last, edgeHeight);
      if (tree < coreCount) {
        this.coreHeight[tree] = work.down[coreNode[tree]!]!;
        this.treeInner[tree] = -Infinity;
        this.treeDepth[tree] = -Infinity;
      } else {
        work.componentLower[tree - coreCount] = -Infinity;
      }
      this.reroot(weight, work, treeNodes, first, last);
      this.edgeHeight = edgeHeight;
    }
    let lower = 0;
    for (let c = 0; c < shape.components; c++) if (work.componentLower[c]! > lower) lower = work.componentLower[c]!;
    this.lower = lower;
    work.weight = weight;
    work.edgeHeight = this.edgeHeight;
    this.toEnds = work.toEnds;
    this.kernelWeight = work.kernelWeight;
    this.kernelDist = work.kernelDist;
    this.heap = work.heap;
    this.heap.clear();
    this.searched = work.searched.fill(0);
    this.dist = work.dist;
    this.midDist = work.midDist;
    this.direct = work.direct.fill(Infinity);
    this.outer = work.outer.fill(Infinity);
    this.coreBound = work.coreBound.fill(Infinity);
  }

  /**
   * Rerooting of the nodes `order[first..last)` (whole trees), parents before children, so walked backwards:
   * `inner` and `depth` of every node off the core and each tree's largest of them; innerUp leaves the tree's core
   * root out (its outer part comes later). A tree component's largest goes to its entry of `componentLower`.
   */
  private reroot(weight: Float64Array, work: Workspace, order: Int32Array, first: number, last: number): void {
    const { parent, parentSlot, isCore, rootPos, component } = this.shape;
    const { inner, depth, treeInner, treeDepth, up } = this;
    const { down, best2, bestChild, componentLower } = work;
    for (let k = last - 1; k >= first; k--) {
      const v = order[k]!;
      const p = parent[v]!;
      if (p >= 0) {
        const sibling = bestChild[p] === v ? best2[p]! : down[p]!;
        const w = weight[parentSlot[v]!]!;
        const isCoreParent = isCore[p] === 1;
        up[v] = w + (isCoreParent ? sibling : Math.max(up[p]!, sibling));
        depth[v] = isCoreParent ? w : w + depth[p]!;
      } else {
        up[v] = 0;
        depth[v] = 0;
      }
      inner[v] = Math.max(down[v]!, up[v]!);
      const r = rootPos[v]!;
      if (r < 0) {
        const c = component[v]!;
        if (inner[v]! > componentLower[c]!) componentLower[c] = inner[v]!;
      } else {
        if (inner[v]! > treeInner[r]!) treeInner[r] = inner[v]!;
        if (depth[v]! > treeDepth[r]!) treeDepth[r] = depth[v]!;
      }
    }
  }

  /** Upper bound on v's eccentricity (up to the rounding margin of its component). */
  boundOf(v: number): number {
    const p = this.shape.corePos[v]!;
    if (p >= 0) return this.coreBound[p]!;
    const r = this.shape.rootPos[v]!;
    if (r < 0) return this.inner[v]!;
    return Math.max(this.inner[v]!, this.depth[v]! + this.outer[r]!);
  }

  /** Allowance for rounding in the bounds of v's component. */
  marginOf(v: number): number {
    return this.margins[this.shape.component[v]!]!;
  }

  /** True when v's bound is its eccentricity up to the rounding margin. */
  isSettled(v: number): boolean {
    const { corePos, rootPos } = this.shape;
    const p = corePos[v]! >= 0 ? corePos[v]! : rootPos[v]!;
    return p < 0 || this.searched[p] === 1;
  }

  /**
   * Keeps, in place and in order, the first `count` of `candidates` whose bound is not below the lower bound less
   * the rounding margin, and gives how many; `picked` becomes the unsettled one of them with the highest bound
   * (the first such), or -1.
   */
  keepCandidates(candidates: Int32Array, count: number): number {
    const { corePos, rootPos, component } = this.shape;
    const { coreBound, inner, depth, outer, margins, searched } = this;
    const lower = this.lower;
    let pick = -1;
    let pickBound = -Infinity;
    let kept = 0;
    for (let i = 0; i < count; i++) {
      const v = candidates[i]!;
      const p = corePos[v]!;
      const r = rootPos[v]!;
      const b = p >= 0 ? coreBound[p]! : r < 0 ? inner[v]! : Math.max(inner[v]!, depth[v]! + outer[r]!);
      if (b < lower - margins[component[v]!]!) continue;
      candidates[kept++] = v;
      const settledAt = p >= 0 ? p : r;
      if (b > pickBound && settledAt >= 0 && searched[settledAt] === 0) {
        pick = v;
        pickBound = b;
      }
    }
    this.picked = pick;
    return kept;
  }

  /** Per node: its bound with twice its rounding margin added. */
  caps(): Float64Array {
    const { n, corePos, rootPos, component } = this.shape;
    const { coreBound, inner, depth, outer, margins } = this;
    const caps = new Float64Array(n);
    for (let v = 0; v < n; v++) {
      // As `boundOf`, written out: a method call per node costs more than the bound before the code is optimised.
      const p = corePos[v]!;
      const r = rootPos[v]!;
      const b = p >= 0 ? coreBound[p]! : r < 0 ? inner[v]! : Math.max(inner[v]!, depth[v]! + outer[r]!);
      caps[v] = b + 2 * margins[component[v]!]!;
    }
    return caps;
  }

  /** Settles v, and its whole hanging tree, by a cheap search from its core node. */
  settle(v: number): void {
    const { corePos, rootPos } = this.shape;
    this.searchCore(corePos[v]! >= 0 ? corePos[v]! : rootPos[v]!);
  }

  /**
   * A double sweep in every component with loops: a cheap search from its first core node, then from the core node
   * through which that search reached farthest, and once more. It brings the lower bound close to the maximum.
   */
  sweep(): void {
    const { coreStart } = this.shape;
    const { searched } = this;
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
    const { component, coreNode, coreStart } = this.shape;
    const c = component[coreNode[pFrom]!]!;
    const { dist, midDist, coreHeight, searched } = this;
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
    const { kernelStart, kernelTarget, ends, chain, coreStart, kernelByComponent: kernels } = this.shape;
    const { kernelDist, kernelWeight, heap, dist, toEnds, coreHeight } = this;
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
    for (let p = coreStart[c]!; p < coreStart[c + 1]!; p++) {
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
    const { component, coreNode, coreStart } = this.shape;
    const c = component[coreNode[from]!]!;
    this.searched[from] = 1;
    this.coreDistances(from, c);
    const { dist, coreHeight, direct, outer, coreBound, first, firstPos, second } = this;
    for (let p = coreStart[c]!; p < coreStart[c + 1]!; p++) {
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
