// Survey metrics and bounds, recomputed in full after every edit.
// NOTE: plain definitions for now (all pairs, one linear-search Dijkstra per node).
import type { Bounds, Survey } from './types';
import { iconHasDepth } from './depthIcons';

export interface LongestPath {
  readonly length: number;
  readonly from?: string;
  readonly to?: string;
}

export interface DepthRange {
  readonly minY: number;
  readonly maxY: number;
  readonly depth: number;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

export function computeBounds(survey: Survey): Bounds {
  if (survey.stations.size === 0) {
    const o = { x: 0, y: 0, z: 0 };
    return { min: o, max: o, center: o, size: o };
  }
  let minX = Infinity,
    minY = Infinity,
    minZ = Infinity;
  let maxX = -Infinity,
    maxY = -Infinity,
    maxZ = -Infinity;
  const take = (p: { x: number; y: number; z: number }) => {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.z < minZ) minZ = p.z;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
    if (p.z > maxZ) maxZ = p.z;
  };
  for (const station of survey.stations.values()) take(station.position);
  for (const shot of survey.shots) {
    take(shot.startPosition);
    take(shot.endPosition);
  }
  const min = { x: minX, y: minY, z: minZ };
  const max = { x: maxX, y: maxY, z: maxZ };
  return {
    min,
    max,
    center: { x: (minX + maxX) / 2, y: (minY + maxY) / 2, z: (minZ + maxZ) / 2 },
    size: { x: maxX - minX, y: maxY - minY, z: maxZ - minZ },
  };
}

export function totalLengthOf(survey: Survey): number {
  let total = 0;
  for (const shot of survey.shots) {
    if (shot.type !== 'leg') continue;
    if (shot.isShaft && shot.shaftClosure === 'pending') continue;
    const length = num(shot.length);
    if (Number.isFinite(length)) total += length;
  }
  for (const annotation of survey.annotations ?? []) {
    const depth = annotation.depth;
    if (typeof depth === 'number' && depth > 0 && iconHasDepth(annotation.iconId)) total += depth;
  }
  return total;
}

export function depthRange(survey: Survey): DepthRange {
  const legCount = new Map<string, number>();
  for (const shot of survey.shots) {
    if (shot.type !== 'leg') continue;
    legCount.set(shot.from, (legCount.get(shot.from) ?? 0) + 1);
    if (shot.to) legCount.set(shot.to, (legCount.get(shot.to) ?? 0) + 1);
  }
  const openPending = new Set<string>();
  for (const shot of survey.shots) {
    if (shot.type === 'leg' && shot.isShaft && shot.shaftClosure === 'pending' && shot.to) {
      if ((legCount.get(shot.to) ?? 0) <= 1) openPending.add(shot.to);
    }
  }
  let minY = Infinity;
  let maxY = -Infinity;
  const take = (y: number) => {
    if (!Number.isFinite(y)) return;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  };
  for (const station of survey.stations.values()) {
    if (!openPending.has(station.name)) take(station.position.y);
  }
  for (const shot of survey.shots) {
    if (shot.type === 'leg' && shot.isShaft && shot.shaftClosure === 'pending') continue;
    if (openPending.has(shot.from) || (shot.to !== undefined && openPending.has(shot.to))) continue;
    take(shot.startPosition.y);
    take(shot.endPosition.y);
  }
  if (minY === Infinity) return { minY: 0, maxY: 0, depth: 0 };
  return { minY, maxY, depth: Math.abs(maxY - minY) };
}

export function extensionOf(survey: Survey): number {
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

export function longestPath(survey: Survey): LongestPath {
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

export function sinuosityOf(survey: Survey, path: LongestPath = longestPath(survey)): number {
  if (path.from === undefined || path.to === undefined || !(path.length > 0)) return 1;
  const a = survey.stations.get(path.from);
  const b = survey.stations.get(path.to);
  if (!a || !b) return 1;
  const s = Math.sqrt(
    (a.position.x - b.position.x) ** 2 + (a.position.y - b.position.y) ** 2 + (a.position.z - b.position.z) ** 2,
  );
  return s > 1e-6 ? Math.max(1, path.length / s) : 1;
}

export function countVerticalShots(survey: Survey): number {
  let count = 0;
  for (const shot of survey.shots) {
    if (shot.type !== 'leg') continue;
    if (shot.isShaft) count++;
    else if (typeof shot.clino === 'number' && Math.abs(shot.clino) >= 60) count++;
  }
  return count;
}

/** The survey with bounds and all seven metrics recomputed; every other field is shared. */
export function computeMetrics(survey: Survey): Survey {
  const path = longestPath(survey);
  const { depth } = depthRange(survey);
  const extension = extensionOf(survey);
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
