// What a classified reading does to the survey of a device project: a dimension, a radial or a leg at the current
// station, and the edit and deletion of any entry. Pure edits; photos are saved by the screen beforehand.
import {
  addShot,
  computeMetrics,
  createEmptySurvey,
  deleteShot,
  deviceShotId,
  lastOrientationAt,
  offsetAlongFrame,
  polarToPosition,
  reorientLrudSplays,
  updateShot,
} from '../../core';
import type { Dimensions, RandomSource, Shot, Station, Survey, Vec3 } from '../../core';
import { parseLeadingNumber } from '../shotInput';
import type { DerivedStations, DimensionSide } from './deviceStations';
import { ENTRANCE_STATION, MAX_RADIALS, SHAFT_MIN_CLINO_DEG } from './deviceStations';

/** The three entry fields, as typed or filled from a reading. */
export interface EntryFields {
  readonly azimuth: string;
  readonly clino: string;
  readonly distance: string;
}

export const EMPTY_FIELDS: EntryFields = { azimuth: '', clino: '', distance: '' };

/** A reading taken from the fields: metres and degrees. */
export interface FieldReading {
  readonly distance: number;
  readonly azimuth: number;
  readonly clino: number;
}

/** The fields as a reading: the distance must parse above 0; azimuth and clino are 0 when they do not parse. */
export function readFields(fields: EntryFields): FieldReading | undefined {
  const distance = parseLeadingNumber(fields.distance);
  if (distance === undefined || !(distance > 0)) return undefined;
  return {
    distance,
    azimuth: parseLeadingNumber(fields.azimuth) ?? 0,
    clino: parseLeadingNumber(fields.clino) ?? 0,
  };
}

/** The fields a device reading fills: one decimal for the angles, two for the distance. */
export function fieldsFromReading(reading: { azimuth: number; inclination: number; distance: number }): EntryFields {
  return {
    azimuth: reading.azimuth.toFixed(1),
    clino: reading.inclination.toFixed(1),
    distance: reading.distance.toFixed(2),
  };
}

/** The survey the screen works on: the open one, or a new one holding only the entrance at the origin. */
export function workingSurvey(survey: Survey | null): Survey {
  return survey ?? createEmptySurvey(ENTRANCE_STATION);
}

const NO_DIMENSIONS: Dimensions = { left: 0, right: 0, up: 0, down: 0 };

function withStationDimension(
  stations: ReadonlyMap<string, Station>,
  name: string,
  side: DimensionSide,
  distance: number,
): ReadonlyMap<string, Station> {
  const station = stations.get(name);
  if (!station) return stations;
  const copy = new Map(stations);
  copy.set(name, { ...station, dimensions: { ...(station.dimensions ?? NO_DIMENSIONS), [side]: distance } });
  return copy;
}

function isSideRole(role: string | undefined): role is DimensionSide {
  return role === 'left' || role === 'right' || role === 'up' || role === 'down';
}

/**
 * A dimension of the current station: a splay laid along the current orientation, in the place of an earlier splay
 * of the same side there (else at the end), and the station's `dimensions` side set to the distance.
 */
export function addDimension(
  survey: Survey,
  derived: DerivedStations,
  side: DimensionSide,
  distance: number,
  nowMs: number,
  random: RandomSource,
): Survey {
  const from = derived.current;
  const start = survey.stations.get(from)?.position ?? derived.position;
  const splay: Shot = {
    id: deviceShotId(nowMs, random),
    from,
    to: '',
    startPosition: start,
    endPosition: offsetAlongFrame(start, side, distance, derived.azimuth, derived.clino),
    type: 'splay',
    splayRole: side,
    length: distance,
  };
  const replaced = survey.shots.findIndex((s) => s.type === 'splay' && s.from === from && s.splayRole === side);
  const stations = withStationDimension(survey.stations, from, side, distance);
  if (replaced >= 0 && stations.has(from)) {
    // The new splay takes the old one's place in the list: the rest of the list stays as it was (and so do the
    // undo history's shared pieces of it), and no station changes but this one's dimensions.
    const shots = survey.shots.slice();
    shots[replaced] = splay;
    return computeMetrics({ ...survey, shots, stations });
  }
  return addShot({ ...survey, stations }, splay, nowMs, random);
}

/** A radial of the current station; undefined when it already has the most radials a station may have. */
export function addRadial(
  survey: Survey,
  derived: DerivedStations,
  reading: FieldReading,
  nowMs: number,
  random: RandomSource,
): Survey | undefined {
  const from = derived.current;
  let radialCount = 0;
  for (const s of survey.shots) if (s.type === 'splay' && s.from === from && s.splayRole === 'radial') radialCount++;
  if (radialCount >= MAX_RADIALS) return undefined;
  const start = survey.stations.get(from)?.position ?? derived.position;
  const splay: Shot = {
    id: deviceShotId(nowMs, random),
    from,
    to: '',
    startPosition: start,
    endPosition: polarToPosition(start, reading.distance, reading.azimuth, reading.clino),
    type: 'splay',
    splayRole: 'radial',
    length: reading.distance,
    azimuth: reading.azimuth,
    clino: reading.clino,
  };
  return addShot(survey, splay, nowMs, random);
}

export interface DeviceLegInput {
  readonly from: string;
  readonly to: string;
  /** Where the leg starts when its from-station is not in the survey. */
  readonly fallbackStart: Vec3;
  readonly reading: FieldReading;
  readonly comment: string;
  readonly photoFilenames: readonly string[];
}

/** Whether a leg of `survey` ends or starts at the station. */
function hasLegAt(survey: Survey, station: string): boolean {
  return survey.shots.some((s) => s.type === 'leg' && (s.to === station || s.from === station));
}

/**
 * A leg from the current station to the next. The first leg at a station re-aims the dimensions taken there
 * before it along its own orientation. Legs of 75° and steeper, up or down, are shafts.
 */
export function addDeviceLeg(survey: Survey, input: DeviceLegInput, nowMs: number, random: RandomSource): Survey {
  const { from, to, reading } = input;
  const start = survey.stations.get(from)?.position ?? input.fallbackStart;
  const isFirstLeg = !hasLegAt(survey, from);
  const comment = input.comment.trim();
  const leg: Shot = {
    id: deviceShotId(nowMs, random),
    from,
    to,
    startPosition: start,
    endPosition: polarToPosition(start, reading.distance, reading.azimuth, reading.clino),
    type: 'leg',
    length: reading.distance,
    azimuth: reading.azimuth,
    clino: reading.clino,
    ...(Math.abs(reading.clino) >= SHAFT_MIN_CLINO_DEG ? { isShaft: true as const } : {}),
    ...(comment !== '' ? { comment } : {}),
    ...(input.photoFilenames.length > 0 ? { photoFilenames: [...input.photoFilenames] } : {}),
  };
  const added = addShot(survey, leg, nowMs, random);
  return isFirstLeg ? reorientLrudSplays(added, from, reading.azimuth, reading.clino) : added;
}

/** A copy of a splay with a new id, measurement and end point, appended after the splay is removed. */
function replacedSplay(
  survey: Survey,
  old: Shot,
  changes: Pick<Shot, 'length' | 'startPosition' | 'endPosition'> & Partial<Pick<Shot, 'azimuth' | 'clino'>>,
  photoFilenames: readonly string[] | undefined,
  nowMs: number,
  random: RandomSource,
): Survey {
  const { photoFilenames: _old, ...rest } = old;
  const copy: Shot = {
    ...rest,
    ...changes,
    id: deviceShotId(nowMs, random),
    ...(photoFilenames && photoFilenames.length > 0 ? { photoFilenames: [...photoFilenames] } : {}),
  };
  return { ...survey, shots: [...survey.shots.filter((s) => s.id !== old.id), copy] };
}

/**
 * Saves an edited entry with a new measurement and its photo names (undefined keeps the entry's own). A leg moves
 * the stations downstream; a radial is laid again along the typed angles; a side splay keeps its side, laid along
 * the orientation at its station, and sets that side of the station's dimensions. The same survey when the entry
 * is gone.
 */
export function updateDeviceEntry(
  survey: Survey,
  shotId: string,
  reading: FieldReading,
  photoFilenames: readonly string[] | undefined,
  nowMs: number,
  random: RandomSource,
): Survey {
  const old = survey.shots.find((s) => s.id === shotId);
  if (!old) return survey;
  const photos = photoFilenames ?? old.photoFilenames;
  if (old.type === 'leg') {
    return updateShot(
      survey,
      shotId,
      {
        length: reading.distance,
        azimuth: reading.azimuth,
        clino: reading.clino,
        photoFilenames: photos && photos.length > 0 ? [...photos] : undefined,
      },
      nowMs,
      random,
    );
  }
  const start = survey.stations.get(old.from)?.position ?? old.startPosition;
  const role = old.splayRole;
  if (isSideRole(role)) {
    const orientation = lastOrientationAt(survey, old.from) ?? { azimuth: 0, clino: 0 };
    const end = offsetAlongFrame(start, role, reading.distance, orientation.azimuth, orientation.clino);
    const next = replacedSplay(
      survey,
      old,
      { length: reading.distance, startPosition: start, endPosition: end },
      photos,
      nowMs,
      random,
    );
    const stations = withStationDimension(next.stations, old.from, role, reading.distance);
    return computeMetrics({ ...next, stations });
  }
  const end = polarToPosition(start, reading.distance, reading.azimuth, reading.clino);
  const next = replacedSplay(
    survey,
    old,
    {
      length: reading.distance,
      azimuth: reading.azimuth,
      clino: reading.clino,
      startPosition: start,
      endPosition: end,
    },
    photos,
    nowMs,
    random,
  );
  return computeMetrics(next);
}

/** Deletes an entry; a leg takes with it the stations no remaining leg names, and their splays. */
export function deleteDeviceEntry(survey: Survey, shotId: string): Survey {
  return deleteShot(survey, shotId);
}
