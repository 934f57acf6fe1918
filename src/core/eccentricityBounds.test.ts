import { describe, expect, it } from 'vitest';
import { buildCentrelineGraph } from './centrelineGraph';
import type { CentrelineGraph } from './centrelineGraph';
import { EccentricityBounds } from './eccentricityBounds';
import { seededRandom } from './random';
import type { Shot } from './types';
import { generateCave } from '../test';

const ORIGIN = { x: 0, y: 0, z: 0 };

function leg(from: string, to: string, length: number): Shot {
  return { id: `${from}-${to}`, from, to, type: 'leg', length, startPosition: ORIGIN, endPosition: ORIGIN };
}

/** A tree with loops, a hanging chain, a separate tree and a separate cycle (a core without kernel nodes). */
function mixedLegs(seed: number): Shot[] {
  const random = seededRandom(seed);
  const shots: Shot[] = [];
  const size = 20 + Math.floor(random() * 40);
  for (let i = 1; i < size; i++) {
    const from = random() < 0.7 ? i - 1 : Math.floor(random() * i);
    shots.push(leg(String(from), String(i), 0.5 + random() * 5));
  }
  for (let k = 0; k < 1 + Math.floor(random() * 6); k++) {
    shots.push(leg(String(Math.floor(random() * size)), String(Math.floor(random() * size)), 1 + random() * 4));
  }
  for (let i = 1; i < 6; i++) shots.push(leg(`t${i - 1}`, `t${i}`, 1 + random()));
  shots.push(leg('c0', 'c1', 1), leg('c1', 'c2', 2), leg('c2', 'c3', 1.5), leg('c3', 'c0', 3));
  return shots;
}

/** Everything a measure reads of the bounds: each node's bound, margin and settled state, the lower bound. */
function readings(bounds: EccentricityBounds, graph: CentrelineGraph) {
  const nodes = graph.names.map((_, v) => [bounds.boundOf(v), bounds.marginOf(v), bounds.isSettled(v)]);
  return { lower: bounds.lower, nodes, edgeHeight: Array.from(bounds.edgeHeight) };
}

/** The bounds `make` gives read the same as bounds built for `fresh`, at every step of a measure. */
function sameThroughout(
  make: () => EccentricityBounds,
  graph: CentrelineGraph,
  fresh: CentrelineGraph,
  settled: number,
  label: string,
) {
  const a = make();
  const b = new EccentricityBounds(fresh);
  expect(readings(a, graph), label).toEqual(readings(b, fresh));
  a.sweep();
  b.sweep();
  a.settleMidpoints();
  b.settleMidpoints();
  expect(readings(a, graph), label).toEqual(readings(b, fresh));
  a.settle(settled);
  b.settle(settled);
  expect(readings(a, graph), label).toEqual(readings(b, fresh));
}

describe('EccentricityBounds', () => {
  it('on a graph that only reweights an earlier one, equals the bounds built for it from scratch', () => {
    // The reweighted graph shares its predecessor's edge lists, so its bounds reuse the shape worked out for it;
    // the fresh graph has lists of its own. Every step of a measure must read the same from both.
    const centrelines = [
      ...[1, 2, 3, 4, 5].map(mixedLegs),
      generateCave({ stations: 200, splaysPerStation: 0, loops: 6, seed: 3 }).shots,
    ];
    for (const [c, shots] of centrelines.entries()) {
      const random = seededRandom(40 + c);
      const graph = buildCentrelineGraph(shots);
      new EccentricityBounds(graph).sweep();
      const legs = shots.flatMap((shot, i) => (shot.type === 'leg' && shot.from !== shot.to ? [i] : []));
      for (let step = 0; step < 8; step++) {
        const i = legs[Math.floor(random() * legs.length)]!;
        const length = [0.2, 3.7, 40][step % 3]!;
        const changed = shots.map((shot, k) => (k === i ? { ...shot, length } : shot));
        const fresh = buildCentrelineGraph(changed);
        const reweighted: CentrelineGraph = { ...graph, weight: fresh.weight, legLengths: fresh.legLengths };
        expect(reweighted.target).toEqual(fresh.target);
        const label = `centreline ${c}, step ${step}`;
        const v = Math.floor(random() * graph.names.length);
        // Built afresh on the reweighted graph, and, told which edge changed right after a measure of the graph
        // before, with only that edge's tree (or the core's chains) worked out again.
        sameThroughout(() => new EccentricityBounds(reweighted), reweighted, fresh, v, label);
        new EccentricityBounds(graph);
        const ends = { a: graph.names.indexOf(shots[i]!.from), b: graph.names.indexOf(shots[i]!.to!) };
        const told = () => new EccentricityBounds(reweighted, { from: graph.weight, ...ends });
        sameThroughout(told, reweighted, fresh, v, `${label}, told`);
      }
    }
  });
});
