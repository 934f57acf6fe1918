// Survey metrics and bounds, recomputed in full after every edit. Everything but the two pairwise metrics comes
// from one pass over the shots (`scanShots`); extension and the longest path have their own fast algorithms with
// results identical to trying every pair.
import type { Bounds, Shot, Survey } from './types';
import { iconHasDepth } from './depthIcons';
import { extensionOf } from './extension';
import type { LongestPath } from './longestPath';
import { longestPath } from './longestPath';

export type { LongestPath };
export { extensionOf, longestPath };

export interface DepthRange {
  readonly minY: number;
  readonly maxY: number;
  readonly depth: number;
}

/** A shaft leg whose far end is still an estimate: left out of the length and, where nothing else holds it, of the depth. */
function isPendingShaft(shot: Shot): boolean {
  return shot.type === 'leg' && shot.isShaft === true && shot.shaftClosure === 'pending';
}

/** A leg that counts as vertical: a shaft, or a clino at least 60 degrees from the horizontal. */
function isVerticalLeg(shot: Shot): boolean {
  if (shot.type !== 'leg') return false;
  if (shot.isShaft) return true;
  return typeof shot.clino === 'number' && Math.abs(shot.clino) >= 60;
}

interface ShotScan {
  readonly bounds: Bounds;
  /** The legs that join two stations, in list order: all the longest path needs. */
  readonly joiningLegs: readonly Shot[];
  readonly legLength: number;
  readonly verticalShots: number;
  readonly hasPendingShaft: boolean;
}

/** One pass over stations and shots: the bounds, the counted leg length, the vertical legs, any pending shaft. */
function scanShots(survey: Survey): ShotScan {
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
  let legLength = 0;
  let verticalShots = 0;
  let hasPendingShaft = false;
  const joiningLegs: Shot[] = [];
  const shots = survey.shots;
  // Splays of a station share its position as their start, and a leg usually starts at the end of the one before:
  // a start already taken in is skipped, which spares reading most positions twice on a big cave.
  let lastStart: unknown;
  let lastEnd: unknown;
  for (let i = 0; i < shots.length; i++) {
    const shot = shots[i]!;
    const { startPosition: a, endPosition: b } = shot;
    if (a !== lastStart && a !== lastEnd) {
      if (a.x < minX) minX = a.x;
      if (a.x > maxX) maxX = a.x;
      if (a.y < minY) minY = a.y;
      if (a.y > maxY) maxY = a.y;
      if (a.z < minZ) minZ = a.z;
      if (a.z > maxZ) maxZ = a.z;
      lastStart = a;
    }
    lastEnd = b;
    if (b.x < minX) minX = b.x;
    if (b.x > maxX) maxX = b.x;
    if (b.y < minY) minY = b.y;
    if (b.y > maxY) maxY = b.y;
    if (b.z < minZ) minZ = b.z;
    if (b.z > maxZ) maxZ = b.z;
    if (shot.type !== 'leg') continue;
    if (shot.to) joiningLegs.push(shot);
    if (isVerticalLeg(shot)) verticalShots++;
    if (isPendingShaft(shot)) {
      hasPendingShaft = true;
      continue;
    }
    legLength += shot.length;
  }
  const bounds: Bounds =
    survey.stations.size === 0
      ? {
          min: { x: 0, y: 0, z: 0 },
          max: { x: 0, y: 0, z: 0 },
          center: { x: 0, y: 0, z: 0 },
          size: { x: 0, y: 0, z: 0 },
        }
      : {
          min: { x: minX, y: minY, z: minZ },
          max: { x: maxX, y: maxY, z: maxZ },
          center: { x: (minX + maxX) / 2, y: (minY + maxY) / 2, z: (minZ + maxZ) / 2 },
          size: { x: maxX - minX, y: maxY - minY, z: maxZ - minZ },
        };
  return { bounds, joiningLegs, legLength, verticalShots, hasPendingShaft };
}

function annotationDepths(survey: Survey): number {
  let total = 0;
  for (const annotation of survey.annotations ?? []) {
    const depth = annotation.depth;
    if (typeof depth === 'number' && depth > 0 && iconHasDepth(annotation.iconId)) total += depth;
  }
  return total;
}

/** Box around every station and every shot's start and end (splays included); at the origin without stations. */
export function computeBounds(survey: Survey): Bounds {
  return scanShots(survey).bounds;
}

/** Metres: legs (text read as a number, non-finite skipped, pending shafts left out) plus shaft icon depths. */
export function totalLengthOf(survey: Survey): number {
  return scanShots(survey).legLength + annotationDepths(survey);
}

/** Legs that are shafts, plus other legs with |clino| >= 60 degrees. */
export function countVerticalShots(survey: Survey): number {
  return scanShots(survey).verticalShots;
}

/**
 * Vertical range in metres over stations and shot ends, leaving out pending shaft legs and the far station of a
 * pending shaft that no other leg reaches (its height is only an estimate); non-finite heights are skipped.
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
  const hasOpen = openPending.size > 0;
  const heights: number[] = [];
  for (const station of survey.stations.values()) {
    if (!hasOpen || !openPending.has(station.name)) heights.push(station.position.y);
  }
  for (const shot of survey.shots) {
    if (isPendingShaft(shot)) continue;
    if (hasOpen && (openPending.has(shot.from) || (shot.to !== undefined && openPending.has(shot.to)))) continue;
    heights.push(shot.startPosition.y, shot.endPosition.y);
  }
  for (const y of heights) {
    if (!Number.isFinite(y)) continue;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (minY === Infinity) return { minY: 0, maxY: 0, depth: 0 };
  return { minY, maxY, depth: Math.abs(maxY - minY) };
}

/** Depth from the scan's bounds when they hold exactly the same heights (no pending shaft, all finite). */
function depthOf(survey: Survey, scan: ShotScan): number {
  const { min, max } = scan.bounds;
  if (!scan.hasPendingShaft && survey.stations.size > 0 && Number.isFinite(min.y) && Number.isFinite(max.y)) {
    return Math.abs(max.y - min.y);
  }
  return depthRange(survey).depth;
}

/** 1, or path length / straight 3D distance between its end stations when both exist and are over 1e-6 m apart. */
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

/**
 * The survey with bounds and all seven metrics recomputed; every other field is shared. An edit passes the survey
 * it started from as `previous`, so that its longest path is reused when the edit left the legs as they were, and
 * measured again from the last answer when it changed one leg's length.
 */
export function computeMetrics(survey: Survey, previous?: Survey): Survey {
  const scan = scanShots(survey);
  const path = longestPath(survey, previous, scan.joiningLegs);
  const depth = depthOf(survey, scan);
  const extension = extensionOf(survey);
  return {
    ...survey,
    bounds: scan.bounds,
    totalLength: scan.legLength + annotationDepths(survey),
    depth,
    extension,
    linearDistance: path.length,
    sinuosity: sinuosityOf(survey, path),
    verticalShotsCount: scan.verticalShots,
    is: (depth * extension) / 2,
  };
}
