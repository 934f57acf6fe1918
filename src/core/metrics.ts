// Survey metrics and bounds, recomputed in full after every edit (no caching): each is linear or close to it,
// the two pairwise ones (extension, longest path) through their own fast, result-identical algorithms.
import type { Bounds, Shot, Survey } from './types';
import { iconHasDepth } from './depthIcons';
import { extensionOf } from './extension';
import type { LongestPath } from './longestPath';
import { longestPath } from './longestPath';
import { shotLengthM } from './shotLength';

export type { LongestPath };
export { extensionOf, longestPath };

export interface DepthRange {
  readonly minY: number;
  readonly maxY: number;
  readonly depth: number;
}

/** Box around every station and every shot's start and end (splays included); at the origin without stations. */
export function computeBounds(survey: Survey): Bounds {
  if (survey.stations.size === 0) {
    const o = { x: 0, y: 0, z: 0 };
    return { min: o, max: o, center: o, size: o };
  }
  let minX = Infinity;
  let minY = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let maxZ = -Infinity;
  for (const { position: p } of survey.stations.values()) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
    if (p.z < minZ) minZ = p.z;
    if (p.z > maxZ) maxZ = p.z;
  }
  const shots = survey.shots;
  for (let i = 0; i < shots.length; i++) {
    const { startPosition: a, endPosition: b } = shots[i]!;
    if (a.x < minX) minX = a.x;
    if (a.x > maxX) maxX = a.x;
    if (a.y < minY) minY = a.y;
    if (a.y > maxY) maxY = a.y;
    if (a.z < minZ) minZ = a.z;
    if (a.z > maxZ) maxZ = a.z;
    if (b.x < minX) minX = b.x;
    if (b.x > maxX) maxX = b.x;
    if (b.y < minY) minY = b.y;
    if (b.y > maxY) maxY = b.y;
    if (b.z < minZ) minZ = b.z;
    if (b.z > maxZ) maxZ = b.z;
  }
  return {
    min: { x: minX, y: minY, z: minZ },
    max: { x: maxX, y: maxY, z: maxZ },
    center: { x: (minX + maxX) / 2, y: (minY + maxY) / 2, z: (minZ + maxZ) / 2 },
    size: { x: maxX - minX, y: maxY - minY, z: maxZ - minZ },
  };
}

const isPendingShaft = (shot: Shot) => shot.type === 'leg' && shot.isShaft === true && shot.shaftClosure === 'pending';

/** Sum of leg lengths in metres (text read as a number, non-finite skipped, pending shafts left out) plus shaft icon depths. */
export function totalLengthOf(survey: Survey): number {
  let total = 0;
  for (const shot of survey.shots) {
    if (shot.type !== 'leg' || isPendingShaft(shot)) continue;
    const length = shotLengthM(shot.length);
    if (Number.isFinite(length)) total += length;
  }
  for (const annotation of survey.annotations ?? []) {
    const depth = annotation.depth;
    if (typeof depth === 'number' && depth > 0 && iconHasDepth(annotation.iconId)) total += depth;
  }
  return total;
}

/**
 * Vertical range in metres over stations and shot ends, leaving out pending shaft legs and the far station of a
 * pending shaft that no other leg reaches (its height is only an estimate).
 */
export function depthRange(survey: Survey): DepthRange {
  // Open pending shaft ends: the `to` of a pending shaft leg when at most one leg ends there.
  const openPending = new Set<string>();
  for (const shot of survey.shots) if (isPendingShaft(shot) && shot.to) openPending.add(shot.to);
  if (openPending.size > 0) {
    const legCount = new Map<string, number>();
    const count = (name: string | undefined) => {
      if (name && openPending.has(name)) legCount.set(name, (legCount.get(name) ?? 0) + 1);
    };
    for (const shot of survey.shots) {
      if (shot.type !== 'leg') continue;
      count(shot.from);
      count(shot.to);
    }
    for (const [name, legs] of legCount) if (legs > 1) openPending.delete(name);
  }
  let minY = Infinity;
  let maxY = -Infinity;
  const take = (y: number) => {
    if (!Number.isFinite(y)) return;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  };
  const hasOpen = openPending.size > 0;
  for (const station of survey.stations.values()) {
    if (!hasOpen || !openPending.has(station.name)) take(station.position.y);
  }
  for (const shot of survey.shots) {
    if (isPendingShaft(shot)) continue;
    if (hasOpen && (openPending.has(shot.from) || (shot.to !== undefined && openPending.has(shot.to)))) continue;
    take(shot.startPosition.y);
    take(shot.endPosition.y);
  }
  if (minY === Infinity) return { minY: 0, maxY: 0, depth: 0 };
  return { minY, maxY, depth: Math.abs(maxY - minY) };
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
