// The three survey edits a drag in the 3D viewer makes: a station moved (its incoming leg re-measured), a wall
// point added where no splay stood for it, and a splay's end moved (its measurements follow the new end).
import {
  computeMetrics,
  noteReplacedShots,
  placingLegOf,
  polarToPosition,
  shotIndexOf,
  updateShot,
  wallPointId,
  type Dimensions,
  type Shot,
  type Station,
  type Survey,
  type Vec3,
} from '../../core';

/** Drops closer than this to the from-station of the incoming leg change nothing, metres. */
const MIN_LEG_LENGTH_M = 0.05;

const CARDINAL_ROLES = ['left', 'right', 'up', 'down'] as const;
const DIAGONAL_ROLES = ['lu', 'ld', 'ru', 'rd'] as const;
const NO_RANDOM = () => 0;

/** The measurements of a shot from `from` to `to`, rounded as typed: length 2 decimals, angles 1 decimal. */
export function roundedMeasurements(from: Vec3, to: Vec3): { length: number; azimuth: number; clino: number } {
  const v = { x: to.x - from.x, y: to.y - from.y, z: to.z - from.z };
  const length = Math.hypot(v.x, v.y, v.z);
  let azimuth = (Math.atan2(v.x, -v.z) * 180) / Math.PI;
  if (azimuth < 0) azimuth += 360;
  const ratio = length > 0 ? Math.max(-1, Math.min(1, v.y / length)) : 0;
  const clino = (Math.asin(ratio) * 180) / Math.PI;
  let roundedAzimuth = Math.round(azimuth * 10) / 10;
  if (roundedAzimuth >= 360) roundedAzimuth -= 360;
  return {
    length: Math.round(length * 100) / 100,
    azimuth: roundedAzimuth,
    clino: Math.round(clino * 10) / 10,
  };
}

/**
 * A station dropped at `position` (survey coordinates): its incoming leg gets the rounded length, azimuth and
 * clino towards it, and the station with everything downstream moves to the leg's new end. A station without an
 * incoming leg, or a drop closer than 5 cm to that leg's from-station, gives the same survey.
 */
export function moveStationTo(survey: Survey, stationName: string, position: Vec3): Survey {
  const leg = placingLegOf(survey, stationName);
  if (!leg) return survey;
  const from = survey.stations.get(leg.from);
  if (!from) return survey;
  const v = { x: position.x - from.position.x, y: position.y - from.position.y, z: position.z - from.position.z };
  if (Math.hypot(v.x, v.y, v.z) < MIN_LEG_LENGTH_M) return survey;
  return updateShot(survey, leg.id, roundedMeasurements(from.position, position), 0, NO_RANDOM);
}

/**
 * A wall point of `role` dropped at `position` for a station that had no splay for it: a new splay
 * "wall_{station}_{role}_{ms}" from the station to the drop, without azimuth or clino; metrics recomputed.
 */
export function addWallPoint(survey: Survey, stationName: string, role: string, position: Vec3, nowMs: number) {
  const station = survey.stations.get(stationName);
  if (!station) return survey;
  const start = station.position;
  const splay: Shot = {
    id: wallPointId(stationName, role, nowMs),
    from: stationName,
    to: '',
    type: 'splay',
    splayRole: role,
    startPosition: start,
    endPosition: position,
    length: Math.hypot(position.x - start.x, position.y - start.y, position.z - start.z),
  };
  return computeMetrics({ ...survey, shots: survey.shots.concat([splay]) }, survey);
}

function isSideRole(role: string | undefined): role is keyof Dimensions {
  return (
    role !== undefined &&
    ((CARDINAL_ROLES as readonly string[]).includes(role) || (DIAGONAL_ROLES as readonly string[]).includes(role))
  );
}

function withDimension(station: Station, role: keyof Dimensions, lengthM: number): Station {
  const base: Dimensions = station.dimensions ?? { left: 0, right: 0, up: 0, down: 0 };
  if (base[role] === lengthM) return station;
  return { ...station, dimensions: { ...base, [role]: lengthM } };
}

/**
 * A splay's end dropped at `position`: its length, azimuth and clino are measured afresh from its start (rounded
 * like a moved station's leg) and its end is placed from them, so that a later edit of its distance keeps the
 * dragged bearing; a cross-section splay also sets its role's value in the station's `dimensions`. An unknown
 * id or a drop onto the splay's own start gives the same survey.
 */
export function moveSplayEnd(survey: Survey, splayId: string, position: Vec3): Survey {
  const index = shotIndexOf(survey.shots, splayId);
  if (index < 0) return survey;
  const splay = survey.shots[index]!;
  if (splay.type !== 'splay') return survey;
  const measured = roundedMeasurements(splay.startPosition, position);
  if (measured.length <= 0) return survey;
  const endPosition = polarToPosition(splay.startPosition, measured.length, measured.azimuth, measured.clino);
  const shots = survey.shots.slice();
  shots[index] = { ...splay, ...measured, endPosition };
  noteReplacedShots(shots, survey.shots, [], [index]);
  let stations = survey.stations;
  const owner = stations.get(splay.from);
  if (owner && isSideRole(splay.splayRole)) {
    const changed = withDimension(owner, splay.splayRole, measured.length);
    if (changed !== owner) {
      const copy = new Map<string, Station>();
      stations.forEach((station, name) => copy.set(name, name === owner.name ? changed : station));
      stations = copy;
    }
  }
  return computeMetrics({ ...survey, stations, shots }, survey);
}
