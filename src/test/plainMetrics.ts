// Reference metrics written the plainest way (every pair of stations, one linear-search Dijkstra per node).
// They define the results the fast versions in core must reproduce exactly; tests and benchmarks compare the two.
import { computeBounds, countVerticalShots, depthRange, sinuosityOf, totalLengthOf } from '../core';
import type { LongestPath, Survey } from '../core';

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Largest plan distance over every pair of stations. */
export function plainExtensionOf(survey: Survey): number {
  const positions = [...survey.stations.values()].map((s) => s.position);
  let best = 0;
  for (let i = 0; i < positions.length; i++) {
    for (let j = i + 1; j < positions.length; j++) {
      const a = positions[i]!;
      const b = positions[j]!;
      const d = Math.sqrt((a.x - b.x) ** 2 + (a.z - b.z) ** 2);
      if (d > best) best = d;
    }
  }
  return best;
}

/** Longest shortest path: a linear-search Dijkstra from every node, first strictly larger pair kept. */
export function plainLongestPath(survey: Survey): LongestPath {
  const nodes: string[] = [];
  const adjacency = new Map<string, { to: string; weight: number }[]>();
  const addNode = (name: string) => {
    if (!adjacency.has(name)) {
      adjacency.set(name, []);
      nodes.push(name);
    }
  };
  for (const shot of survey.shots) {
    if (shot.type !== 'leg' || !shot.to) continue;
    const length = num(shot.length);
    if (!Number.isFinite(length) || length <= 0) continue;
    addNode(shot.from);
    addNode(shot.to);
    adjacency.get(shot.from)!.push({ to: shot.to, weight: length });
    adjacency.get(shot.to)!.push({ to: shot.from, weight: length });
  }
  let best: LongestPath = { length: 0 };
  for (const source of nodes) {
    // Insertion order of `dist` is the order in which the search first reached each node.
    const dist = new Map<string, number>([[source, 0]]);
    const done = new Set<string>();
    for (;;) {
      let current: string | undefined;
      let currentDist = Infinity;
      for (const [name, d] of dist) {
        if (!done.has(name) && d < currentDist) {
          current = name;
          currentDist = d;
        }
      }
      if (current === undefined) break;
      done.add(current);
      for (const edge of adjacency.get(current)!) {
        const candidate = currentDist + edge.weight;
        const known = dist.get(edge.to);
        if (known === undefined || candidate < known) dist.set(edge.to, candidate);
      }
    }
    for (const [target, d] of dist) {
      if (d > best.length) best = { length: d, from: source, to: target };
    }
  }
  return best;
}

/** computeMetrics with the plain extension and longest path. */
export function plainComputeMetrics(survey: Survey): Survey {
  const path = plainLongestPath(survey);
  const { depth } = depthRange(survey);
  const extension = plainExtensionOf(survey);
  return {
    ...survey,
    bounds: computeBounds(survey),
    totalLength: totalLengthOf(survey),
    depth,
    extension,
    linearDistance: path.length,
    sinuosity: sinuosityOf(survey, path),
    verticalShotsCount: countVerticalShots(survey),
    is: (depth * extension) / 2,
  };
}
