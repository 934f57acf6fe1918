// Survey metrics and bounds, recomputed after every edit. Everything but the two pairwise metrics comes
// from one pass over the shots (`scanShots`); extension and the longest path have their own fast algorithms with
// results identical to trying every pair.
import type { Bounds, Shot, Station, Survey } from './types';
import { iconHasDepth } from './depthIcons';
import { extensionOf, extensionOfChunks, scanExtensionChunk, type ExtensionChunks } from './extension';
import type { LongestPath } from './longestPath';
import { longestPath } from './longestPath';
import { replacedShots } from './shotChanges';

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
  /** The stations in map order, per chunk, with what the extension keeps of them. */
  readonly stations: StationChunks;
  readonly legLength: number;
  readonly verticalShots: number;
  readonly hasPendingShaft: boolean;
}

// The scan goes chunk by chunk, and keeps what it found per chunk for each shot list and station map: an edit
// that names the survey it started from shares most shots and stations with it (a moved subtree replaces a few
// hundred), so only the chunks holding a replaced one are read again. Box, counts and flags of a list are the
// same however its chunks were reached; the leg length is summed in shot order from the first chunk whose
// lengths changed, so it is the very float of one pass over the list.
const CHUNK = 256;

/** Per chunk of a shot list: the box of its shots' ends, its vertical legs, whether it holds a pending shaft. */
interface ShotChunks {
  readonly box: Float64Array; // min x, y, z, max x, y, z per chunk
  readonly vertical: Int32Array;
  readonly pending: Uint8Array;
  /** Per shot: the length it adds to the leg length (0 for none). */
  readonly counted: Float64Array;
  /** Per chunk, the leg length of the shots before it, summed in list order; the last entry is the total. */
  readonly lengthBefore: Float64Array;
}

/** Per chunk of a station map, in its order: the box of the positions and what the extension keeps. */
interface StationChunks extends ExtensionChunks {
  readonly stations: readonly Station[];
}

const shotChunks = new WeakMap<readonly Shot[], ShotChunks>();
const stationChunks = new WeakMap<ReadonlyMap<string, Station>, StationChunks>();

/** Writes a box (min x, y, z, max x, y, z) as chunk `c` of `box`. */
function storeBox(
  box: Float64Array,
  c: number,
  minX: number,
  minY: number,
  minZ: number,
  maxX: number,
  maxY: number,
  maxZ: number,
) {
  box[6 * c] = minX;
  box[6 * c + 1] = minY;
  box[6 * c + 2] = minZ;
  box[6 * c + 3] = maxX;
  box[6 * c + 4] = maxY;
  box[6 * c + 5] = maxZ;
}

/** Reads chunk `c` of `shots` into `chunks`. */
function scanShotChunk(shots: readonly Shot[], c: number, chunks: ShotChunks): void {
  const { counted } = chunks;
  let minX = Infinity;
  let minY = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let maxZ = -Infinity;
  let vertical = 0;
  let pending = 0;
  // Splays of a station share its position as their start, and a leg usually starts at the end of the one before:
  // a start already taken in is skipped, which spares reading most positions twice on a big cave.
  let lastStart: unknown;
  let lastEnd: unknown;
  const last = Math.min(shots.length, (c + 1) * CHUNK);
  for (let i = c * CHUNK; i < last; i++) {
    const shot = shots[i]!;
    const { startPosition: a, endPosition: b } = shot;
    if (a !== lastStart && a !== lastEnd) {
      const { x, y, z } = a;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      if (z < minZ) minZ = z;
      if (z > maxZ) maxZ = z;
      lastStart = a;
    }
    lastEnd = b;
    const { x, y, z } = b;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    if (z < minZ) minZ = z;
    if (z > maxZ) maxZ = z;
    counted[i] = 0;
    if (shot.type !== 'leg') continue;
    if (isVerticalLeg(shot)) vertical++;
    if (isPendingShaft(shot)) {
      pending = 1;
      continue;
    }
    counted[i] = shot.length;
  }
  storeBox(chunks.box, c, minX, minY, minZ, maxX, maxY, maxZ);
  chunks.vertical[c] = vertical;
  chunks.pending[c] = pending;
}

/** Sums the leg length in list order from chunk `from` on. */
function sumLengthsFrom(chunks: ShotChunks, from: number): void {
  const { counted, lengthBefore } = chunks;
  const count = lengthBefore.length - 1;
  let total = lengthBefore[from]!;
  for (let c = from; c < count; c++) {
    const last = Math.min(counted.length, (c + 1) * CHUNK);
    for (let i = c * CHUNK; i < last; i++) total += counted[i]!;
    lengthBefore[c + 1] = total;
  }
}

/** Per chunk, 1 where `shots` holds another shot than `before`: from the edit's record, else shot by shot. */
function changedChunks(shots: readonly Shot[], before: readonly Shot[], count: number): Uint8Array {
  const dirty = new Uint8Array(count);
  const replaced = replacedShots(shots, before);
  if (replaced) {
    for (const run of replaced.moved) for (let k = 0; k < run.length; k++) dirty[Math.floor(run[k]! / CHUNK)] = 1;
    for (const i of replaced.changed) dirty[Math.floor(i / CHUNK)] = 1;
    return dirty;
  }
  for (let c = 0; c < count; c++) {
    const last = Math.min(shots.length, (c + 1) * CHUNK);
    let i = c * CHUNK;
    while (i < last && shots[i] === before[i]) i++;
    if (i < last) dirty[c] = 1;
  }
  return dirty;
}

/**
 * The chunks of `shots`: those of `before` (the list of the survey an edit started from, when scanned and as long)
 * where they hold the very same shots, read afresh where they do not.
 */
function chunksOfShots(shots: readonly Shot[], before: readonly Shot[] | undefined): ShotChunks {
  const known = shotChunks.get(shots);
  if (known) return known;
  const count = Math.ceil(shots.length / CHUNK);
  let earlier = before && before.length === shots.length ? shotChunks.get(before) : undefined;
  const dirty = earlier && changedChunks(shots, before!, count);
  // An edit that replaced most chunks (a move of nearly the whole cave) reads the list afresh: copying the rest
  // would cost more than reading it.
  let dirtyCount = 0;
  for (let c = 0; dirty && c < count; c++) dirtyCount += dirty[c]!;
  if (2 * dirtyCount > count) earlier = undefined;
  let chunks: ShotChunks;
  let sumFrom = 0;
  if (earlier && dirty) {
    chunks = {
      box: earlier.box.slice(),
      vertical: earlier.vertical.slice(),
      pending: earlier.pending.slice(),
      counted: earlier.counted.slice(),
      lengthBefore: earlier.lengthBefore.slice(),
    };
    sumFrom = count;
    for (let c = 0; c < count; c++) {
      if (!dirty[c]) continue;
      const last = Math.min(shots.length, (c + 1) * CHUNK);
      scanShotChunk(shots, c, chunks);
      if (sumFrom === count) {
        for (let k = c * CHUNK; k < last; k++) {
          if (!Object.is(chunks.counted[k], earlier.counted[k])) {
            sumFrom = c;
            break;
          }
        }
      }
    }
  } else {
    chunks = {
      box: new Float64Array(6 * count),
      vertical: new Int32Array(count),
      pending: new Uint8Array(count),
      counted: new Float64Array(shots.length),
      lengthBefore: new Float64Array(count + 1),
    };
    for (let c = 0; c < count; c++) scanShotChunk(shots, c, chunks);
  }
  if (sumFrom < count) sumLengthsFrom(chunks, sumFrom);
  shotChunks.set(shots, chunks);
  return chunks;
}

function scanStationChunk(stations: readonly Station[], c: number, chunks: StationChunks): void {
  let minX = Infinity;
  let minY = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let maxZ = -Infinity;
  const last = Math.min(stations.length, (c + 1) * CHUNK);
  for (let i = c * CHUNK; i < last; i++) {
    const { x, y, z } = stations[i]!.position;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    if (z < minZ) minZ = z;
    if (z > maxZ) maxZ = z;
  }
  storeBox(chunks.box, c, minX, minY, minZ, maxX, maxY, maxZ);
  scanExtensionChunk(stations, c, chunks);
}

/** As `chunksOfShots`, for the stations in map order. */
function chunksOfStations(
  map: ReadonlyMap<string, Station>,
  before: ReadonlyMap<string, Station> | undefined,
): StationChunks {
  const known = stationChunks.get(map);
  if (known) return known;
  const stations = Array.from(map.values());
  const count = Math.ceil(stations.length / CHUNK);
  const earlier = before && before.size === map.size ? stationChunks.get(before) : undefined;
  let chunks: StationChunks;
  if (earlier) {
    chunks = {
      stations,
      size: CHUNK,
      box: earlier.box.slice(),
      extremeValue: earlier.extremeValue.slice(),
      extremeAt: earlier.extremeAt.slice(),
      hasInfinite: earlier.hasInfinite.slice(),
    };
    const old = earlier.stations;
    for (let c = 0; c < count; c++) {
      const last = Math.min(stations.length, (c + 1) * CHUNK);
      let i = c * CHUNK;
      while (i < last && stations[i] === old[i]) i++;
      if (i < last) scanStationChunk(stations, c, chunks);
    }
  } else {
    chunks = {
      stations,
      size: CHUNK,
      box: new Float64Array(6 * count),
      extremeValue: new Float64Array(8 * count),
      extremeAt: new Int32Array(8 * count),
      hasInfinite: new Uint8Array(count),
    };
    for (let c = 0; c < count; c++) scanStationChunk(stations, c, chunks);
  }
  stationChunks.set(map, chunks);
  return chunks;
}

/** Widens `into` (min x, y, z, max x, y, z) by every chunk box of `box`. */
function widen(into: Float64Array, box: Float64Array): void {
  for (let k = 0; k < box.length; k += 6) {
    for (let d = 0; d < 3; d++) {
      if (box[k + d]! < into[d]!) into[d] = box[k + d]!;
      if (box[k + 3 + d]! > into[3 + d]!) into[3 + d] = box[k + 3 + d]!;
    }
  }
}

/** Scans the survey's shots and stations ahead of its first edit, which then reads only the chunks it changes. */
export function prepareMetricsScan(survey: Survey): void {
  chunksOfShots(survey.shots, undefined);
  chunksOfStations(survey.stations, undefined);
}

/**
 * One pass over stations and shots: the bounds, the counted leg length, the vertical legs, any pending shaft.
 * With `previous`, the survey an edit started from, the chunks it shares with it are not read again.
 */
function scanShots(survey: Survey, previous?: Survey): ShotScan {
  const shots = chunksOfShots(survey.shots, previous?.shots);
  const stations = chunksOfStations(survey.stations, previous?.stations);
  const box = Float64Array.of(Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity);
  widen(box, stations.box);
  widen(box, shots.box);
  let verticalShots = 0;
  let hasPendingShaft = false;
  for (let c = 0; c < shots.vertical.length; c++) {
    verticalShots += shots.vertical[c]!;
    if (shots.pending[c]) hasPendingShaft = true;
  }
  const [minX, minY, minZ, maxX, maxY, maxZ] = box as unknown as [number, number, number, number, number, number];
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
  return {
    bounds,
    stations,
    legLength: shots.lengthBefore[shots.lengthBefore.length - 1]!,
    verticalShots,
    hasPendingShaft,
  };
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
  const scan = scanShots(survey, previous);
  const path = longestPath(survey, previous);
  const depth = depthOf(survey, scan);
  const extension = extensionOfChunks(scan.stations.stations, scan.stations);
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
