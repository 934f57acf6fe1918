// The leg graph of a survey and its breadth-first spanning forest, with the closing legs it leaves over.
// Shared by loop detection and the Bowditch spread; index-based so that it stays linear for big caves.
import type { Survey } from '../core';
import { isNetworkLeg, type NetworkLeg } from './legs';

/** A leg outside the spanning forest, found from station `u` towards the already visited `v` (node indices). */
export interface ClosingLeg {
  readonly leg: number;
  readonly u: number;
  readonly v: number;
}

export interface SurveyForest {
  /** Node names: the survey's stations in table order, then names that only legs mention. */
  readonly names: readonly string[];
  /** How many of `names` are stations of the table. */
  readonly stationCount: number;
  /** The legs taken into account, in shot order. */
  readonly legs: readonly NetworkLeg[];
  /** Forest parent of each node, −1 for roots and unreached nodes. */
  readonly parent: Int32Array;
  /** The tree leg joining a node to its parent, −1 without parent. */
  readonly parentLeg: Int32Array;
  /** Tree depth; −1 for nodes never reached. */
  readonly depth: Int32Array;
  /** Nodes in the order the search visited them (parents before children). */
  readonly order: Int32Array;
  /** How many nodes `order` holds. */
  readonly visitedCount: number;
  readonly components: number;
  readonly closing: readonly ClosingLeg[];
}

const LEG_FREE = 0;
const LEG_TREE = 1;
const LEG_CLOSING = 2;

/**
 * Builds the adjacency (per node, entries in shot order: a leg adds {to, +1} to its from-node and {from, −1}
 * to its to-node) and searches it breadth-first from each unvisited station in table order.
 */
export function buildForest(survey: Survey): SurveyForest {
  // A prototype-free object rather than a Map: station names are mostly digits, which it stores as array
  // elements, and that makes interning several times faster on big caves.
  const index = Object.create(null) as Record<string, number | undefined>;
  const names: string[] = [];
  for (const name of survey.stations.keys()) {
    index[name] = names.length;
    names.push(name);
  }
  const stationCount = names.length;
  const nodeOf = (name: string): number => {
    let i = index[name];
    if (i === undefined) {
      i = names.length;
      index[name] = i;
      names.push(name);
    }
    return i;
  };

  const legs: NetworkLeg[] = [];
  const legFrom = new Int32Array(survey.shots.length);
  const legTo = new Int32Array(survey.shots.length);
  for (const shot of survey.shots) {
    if (!isNetworkLeg(shot)) continue;
    legFrom[legs.length] = nodeOf(shot.from);
    legTo[legs.length] = nodeOf(shot.to);
    legs.push(shot);
  }

  const nodeCount = names.length;
  const start = new Int32Array(nodeCount + 1);
  for (let l = 0; l < legs.length; l++) {
    start[legFrom[l]! + 1]!++;
    start[legTo[l]! + 1]!++;
  }
  for (let i = 0; i < nodeCount; i++) start[i + 1]! += start[i]!;
  const entryCount = start[nodeCount]!;
  const neighbor = new Int32Array(entryCount);
  const entryLeg = new Int32Array(entryCount);
  const cursor = start.slice(0, nodeCount);
  for (let l = 0; l < legs.length; l++) {
    const f = legFrom[l]!;
    const t = legTo[l]!;
    let at = cursor[f]!++;
    neighbor[at] = t;
    entryLeg[at] = l;
    at = cursor[t]!++;
    neighbor[at] = f;
    entryLeg[at] = l;
  }

  const parent = new Int32Array(nodeCount).fill(-1);
  const parentLeg = new Int32Array(nodeCount).fill(-1);
  const depth = new Int32Array(nodeCount).fill(-1);
  const order = new Int32Array(nodeCount);
  const legState = new Uint8Array(legs.length);
  const closing: ClosingLeg[] = [];
  let visitedCount = 0;
  let components = 0;
  for (let root = 0; root < stationCount; root++) {
    if (depth[root] !== -1) continue;
    components++;
    depth[root] = 0;
    let head = visitedCount;
    order[visitedCount++] = root;
    while (head < visitedCount) {
      const u = order[head++]!;
      for (let e = start[u]!; e < start[u + 1]!; e++) {
        const v = neighbor[e]!;
        const l = entryLeg[e]!;
        if (depth[v] === -1) {
          depth[v] = depth[u]! + 1;
          parent[v] = u;
          parentLeg[v] = l;
          legState[l] = LEG_TREE;
          order[visitedCount++] = v;
        } else if (legState[l] === LEG_FREE) {
          legState[l] = LEG_CLOSING;
          closing.push({ leg: l, u, v });
        }
      }
    }
  }

  return { names, stationCount, legs, parent, parentLeg, depth, order, visitedCount, components, closing };
}
