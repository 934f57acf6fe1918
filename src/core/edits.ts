// The shot edits of a survey: add, change and delete a shot. Each is pure, shares what it does not change
// and ends by recomputing metrics and bounds.
import type { Shot, Station, Survey, Vec3 } from './types';
import type { RandomSource } from './random';
import { polarToPosition } from './geometry';
import { computeMetrics, prepareMetricsScan } from './metrics';
import { EAST, arrivalDirection, stationDirections } from './sections';
import { dimensionsToSplays, hasPositiveDimension } from './crossSectionSplays';
import { moveStationSubtree } from './moveStationSubtree';
import { prepareLongestPath } from './longestPath';
import { shareShotLinks, shotIndexOf, shotLinks } from './shotLinks';
import { noteReplacedShot, noteReplacedShots } from './shotChanges';

/** Fields `updateShot` may change; the three measurements may arrive as text. */
export type ShotChanges = Partial<Omit<Shot, 'id' | 'length' | 'azimuth' | 'clino'>> & {
  readonly length?: number | string;
  readonly azimuth?: number | string;
  readonly clino?: number | string;
};

const MOVE_THRESHOLD_SQ = 1e-6;

function squaredDistance(a: Vec3, b: Vec3): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  const dz = a.z - b.z;
  return dx * dx + dy * dy + dz * dz;
}

/** A working copy of the station map. Copied entry by entry: `new Map(map)` makes an entry pair per station. */
function copyStations(stations: ReadonlyMap<string, Station>): Map<string, Station> {
  const copy = new Map<string, Station>();
  stations.forEach((station, name) => copy.set(name, station));
  return copy;
}

/**
 * Works out ahead, for a screen about to edit `survey`, what its first edit would otherwise build first: the
 * links of its shots to its stations, the measure of its longest path and the scan of its metrics.
 */
export function prepareSurveyEdits(survey: Survey): void {
  shotLinks(survey);
  prepareLongestPath(survey);
  prepareMetricsScan(survey);
}

function withConnection(station: Station, name: string): Station {
  return station.connections.includes(name) ? station : { ...station, connections: [...station.connections, name] };
}

/**
 * Appends a shot, creating its `from` station at its start when missing and, for a leg, linking both ends
 * (a new `to` is placed at the leg's end; an existing one keeps its position, so a loop keeps its
 * misclosure). A non-shaft leg with a positive dimension rebuilds the cross-section splays of its `to`
 * (ids from `nowMs` and `random`).
 */
export function addShot(survey: Survey, shot: Shot, nowMs: number, random: RandomSource): Survey {
  const stations = copyStations(survey.stations);
  let shots: readonly Shot[] = survey.shots.concat([shot]);
  if (!stations.has(shot.from)) {
    stations.set(shot.from, { name: shot.from, position: shot.startPosition, connections: [] });
  }
  const to = shot.to;
  if (shot.type === 'leg' && to) {
    const existing = stations.get(to);
    stations.set(
      to,
      existing
        ? withConnection(existing, shot.from)
        : { name: to, position: shot.endPosition, connections: [shot.from] },
    );
    stations.set(shot.from, withConnection(stations.get(shot.from)!, to));
    if (!shot.isShaft && hasPositiveDimension(shot.dimensions)) {
      // A new station that no other leg names is a dead end reached from `from`: its direction needs no search.
      const isNewDeadEnd =
        !existing && to !== shot.from && !survey.shots.some((s) => s.type === 'leg' && (s.to === to || s.from === to));
      let direction: Vec3;
      if (isNewDeadEnd) {
        const a = stations.get(shot.from)!.position;
        const b = stations.get(to)!.position;
        direction = arrivalDirection(b.x - a.x, b.y - a.y, b.z - a.z);
      } else {
        direction = stationDirections({ ...survey, stations, shots }).get(to) ?? EAST;
      }
      shots = dimensionsToSplays(shots, stations, to, direction, shot.dimensions!, nowMs, random);
    }
  }
  return computeMetrics({ ...survey, stations, shots }, survey);
}

function measurement(value: number | string | undefined): number | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? value : Number(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.length === keysB.length && keysA.every((key) => key in recordB && sameValue(recordA[key], recordB[key]));
}

/**
 * Changes a shot by id. A splay given only a new length keeps its direction. New measurements or start
 * recompute the end; when that moves a leg's end by more than 1 mm, its `to` station and everything
 * surveyed from it follow (the shot itself is left out of the move). New `dimensions` on a non-shaft leg
 * rebuild the splays of its `to` (ids from `nowMs` and `random`). Connections are not changed. An unknown
 * id, measurements that are not numbers, or changes that change nothing give the same survey.
 */
export function updateShot(
  survey: Survey,
  shotId: string,
  changes: ShotChanges,
  nowMs: number,
  random: RandomSource,
): Survey {
  const index = shotIndexOf(survey.shots, shotId);
  if (index < 0) return survey;
  const old = survey.shots[index]!;
  const { length: lengthChange, azimuth: azimuthChange, clino: clinoChange, ...plainChanges } = changes;
  let shot: Shot = { ...old, ...plainChanges };
  const anglesOrStartGiven =
    azimuthChange !== undefined || clinoChange !== undefined || changes.startPosition !== undefined;
  let subtreeOffset: Vec3 | undefined;

  if (shot.type === 'splay' && lengthChange !== undefined && !anglesOrStartGiven) {
    const length = measurement(lengthChange)!;
    if (!Number.isFinite(length)) return survey;
    const start = shot.startPosition;
    const run = { x: shot.endPosition.x - start.x, y: shot.endPosition.y - start.y, z: shot.endPosition.z - start.z };
    const runLength = Math.sqrt(run.x * run.x + run.y * run.y + run.z * run.z);
    shot =
      runLength > 0
        ? {
            ...shot,
            length,
            endPosition: {
              x: start.x + (run.x * length) / runLength,
              y: start.y + (run.y * length) / runLength,
              z: start.z + (run.z * length) / runLength,
            },
          }
        : { ...shot, length };
  } else if (lengthChange !== undefined || anglesOrStartGiven) {
    const length = measurement(lengthChange) ?? old.length;
    const azimuth = measurement(azimuthChange) ?? old.azimuth ?? 0;
    const clino = measurement(clinoChange) ?? old.clino ?? 0;
    const start = shot.startPosition;
    const end = polarToPosition(start, length, azimuth, clino);
    if (![end.x, end.y, end.z].every(Number.isFinite)) return survey;
    shot = { ...shot, length, azimuth, clino, startPosition: start, endPosition: end };
    const target = shot.type === 'leg' && shot.to ? survey.stations.get(shot.to) : undefined;
    // Re-saving unchanged numbers must not pull a loop-closing station onto its leg's end.
    if (target && squaredDistance(end, old.endPosition) > MOVE_THRESHOLD_SQ) {
      const difference = { x: end.x - target.position.x, y: end.y - target.position.y, z: end.z - target.position.z };
      if (difference.x ** 2 + difference.y ** 2 + difference.z ** 2 > MOVE_THRESHOLD_SQ) subtreeOffset = difference;
    }
  }

  const rebuildsSplays = changes.dimensions !== undefined && shot.type === 'leg' && !!shot.to && !shot.isShaft;
  if (!rebuildsSplays && subtreeOffset === undefined && sameValue(shot, old)) return survey;

  // A turned leg that keeps its id and ends moves its subtree on the survey as it was (the move leaves that leg
  // alone and reads only its id and ends), and the move's own copy of the shot list takes the edited leg.
  const keepsEnds = shot.id === old.id && shot.type === old.type && shot.from === old.from && shot.to === old.to;
  const base = subtreeOffset && keepsEnds ? moveStationSubtree(survey, shot.to!, subtreeOffset, shot.id) : survey;
  const shots = base === survey ? survey.shots.slice() : (base.shots as Shot[]);
  shots[index] = shot;
  if (base === survey) noteReplacedShots(shots, survey.shots, [], [index]);
  else noteReplacedShot(shots, index);
  if (base === survey && keepsEnds) shareShotLinks(survey.shots, shots);
  let next: Survey = { ...base, shots };
  if (subtreeOffset && !keepsEnds) next = moveStationSubtree(next, shot.to!, subtreeOffset, shot.id);
  if (rebuildsSplays) {
    const stations = new Map(next.stations);
    const direction = stationDirections(next).get(shot.to!) ?? EAST;
    const rebuilt = dimensionsToSplays(next.shots, stations, shot.to!, direction, changes.dimensions!, nowMs, random);
    next = { ...next, stations, shots: rebuilt };
  }
  return computeMetrics(next, survey);
}

function joinsStations(shot: Shot, a: string, b: string): boolean {
  return shot.type === 'leg' && ((shot.from === a && shot.to === b) || (shot.from === b && shot.to === a));
}

function withoutConnection(station: Station, name: string): Station {
  return station.connections.includes(name)
    ? { ...station, connections: station.connections.filter((c) => c !== name) }
    : station;
}

/**
 * Deletes a shot by id; a shaft leg takes the shaft splays of both its stations with it. The two ends of a
 * deleted leg stay linked while another leg still joins them. Stations no remaining leg names are removed
 * with the shots that start at them (when no leg remains, the deleted shot's `from` station stays).
 */
export function deleteShot(survey: Survey, shotId: string): Survey {
  const index = shotIndexOf(survey.shots, shotId);
  if (index < 0) return survey;
  const deleted = survey.shots[index]!;
  let remaining = survey.shots.filter((_, i) => i !== index);
  if (deleted.type === 'leg' && deleted.isShaft) {
    const ends = [deleted.from, deleted.to];
    remaining = remaining.filter(
      (shot) => !(shot.type === 'splay' && shot.shaftRole !== undefined && ends.includes(shot.from)),
    );
  }

  const stations = new Map(survey.stations);
  const to = deleted.to;
  if (deleted.type === 'leg' && to && !remaining.some((shot) => joinsStations(shot, deleted.from, to))) {
    const fromStation = stations.get(deleted.from);
    if (fromStation) stations.set(deleted.from, withoutConnection(fromStation, to));
    const toStation = stations.get(to);
    if (toStation) stations.set(to, withoutConnection(toStation, deleted.from));
  }

  const named = new Set<string>();
  for (const shot of remaining) {
    if (shot.type !== 'leg') continue;
    named.add(shot.from);
    if (shot.to) named.add(shot.to);
  }
  if (named.size === 0) named.add(deleted.from);
  const removed = new Set<string>();
  for (const name of survey.stations.keys()) {
    if (named.has(name)) continue;
    removed.add(name);
    stations.delete(name);
  }
  if (removed.size > 0) remaining = remaining.filter((shot) => !removed.has(shot.from));
  return computeMetrics({ ...survey, stations, shots: remaining }, survey);
}
