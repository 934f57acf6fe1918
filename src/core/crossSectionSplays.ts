// Cross-section splays of a station: built from typed dimensions across the passage direction, and
// re-laid along a leg orientation once one is known.
import type { Dimensions, Shot, Station, Survey, Vec3 } from './types';
import type { RandomSource } from './random';
import { editSplayId } from './ids';
import { offsetAlongFrame } from './geometry';
import { computeMetrics } from './metrics';
import { sectionFrame } from './frames';
import { nonNegativeMetres } from './sections';
import { CROSS_SECTION_ROLES, isCrossSectionRole, isSideRole, type CrossSectionRole } from './splayRoles';
import { addVec, alongVec, negateVec, unitVec } from './vec';

/** Whether any of the eight cross-section distances is above 0. */
export function hasPositiveDimension(dimensions: Dimensions | undefined): boolean {
  return dimensions !== undefined && CROSS_SECTION_ROLES.some((role) => nonNegativeMetres(dimensions[role]) > 0);
}

/**
 * Replaces the cross-section splays of `stationName` with one splay per positive distance, laid across
 * `direction` (diagonals halfway between a side and the ceiling or floor). Returns the new shot list;
 * `stationsInOut` is the caller's working copy and loses the station's own `dimensions`, which the splays
 * now carry. `nowMs` and `random` make the splay ids. A missing station leaves everything as it was.
 */
export function dimensionsToSplays(
  shots: readonly Shot[],
  stationsInOut: Map<string, Station>,
  stationName: string,
  direction: Vec3,
  dimensions: Dimensions,
  nowMs: number,
  random: RandomSource,
): readonly Shot[] {
  const station = stationsInOut.get(stationName);
  if (!station) return shots;
  const { right, planeUp } = sectionFrame(direction);
  const left = negateVec(right);
  const down = negateVec(planeUp);
  const towards: Record<CrossSectionRole, Vec3> = {
    left,
    right,
    up: planeUp,
    down,
    lu: unitVec(addVec(left, planeUp)),
    ld: unitVec(addVec(left, down)),
    ru: unitVec(addVec(right, planeUp)),
    rd: unitVec(addVec(right, down)),
  };

  const start = station.position;
  const added: Shot[] = [];
  for (const role of CROSS_SECTION_ROLES) {
    const metres = nonNegativeMetres(dimensions[role]);
    if (metres <= 0) continue;
    const axis = towards[role];
    added.push({
      id: editSplayId(stationName, role, nowMs, random),
      from: stationName,
      to: '',
      startPosition: start,
      endPosition: alongVec(start, axis, metres),
      type: 'splay',
      splayRole: role,
      length: metres,
    });
  }

  if (station.dimensions !== undefined) {
    const { dimensions: _removed, ...rest } = station;
    stationsInOut.set(stationName, rest);
  }
  // Most stations have no such splays yet (a new station never has): the list is then copied once, not filtered.
  const isReplaced = (shot: Shot) =>
    shot.type === 'splay' &&
    shot.from === stationName &&
    shot.shaftRole === undefined &&
    isCrossSectionRole(shot.splayRole);
  const replaces = shots.some(isReplaced);
  if (!replaces && added.length === 0) return shots;
  return (replaces ? shots.filter((shot) => !isReplaced(shot)) : shots).concat(added);
}

/**
 * Lays the station's left/right/up/down splays (not shaft splays) out again from the station along the frame
 * of a leg orientation (degrees), each keeping its length. Recomputes metrics when any splay moved.
 */
export function reorientLrudSplays(survey: Survey, stationName: string, azimuthDeg: number, clinoDeg: number): Survey {
  const station = survey.stations.get(stationName);
  if (!station || !Number.isFinite(azimuthDeg) || !Number.isFinite(clinoDeg)) return survey;
  const start = station.position;
  let changed = false;
  const shots = survey.shots.map((shot) => {
    const role = shot.splayRole;
    if (shot.type !== 'splay' || shot.from !== stationName || shot.shaftRole !== undefined) return shot;
    if (!isSideRole(role)) return shot;
    const end = offsetAlongFrame(start, role, shot.length, azimuthDeg, clinoDeg);
    if (sameVec(end, shot.endPosition) && sameVec(start, shot.startPosition)) return shot;
    changed = true;
    return { ...shot, startPosition: start, endPosition: end };
  });
  return changed ? computeMetrics({ ...survey, shots }, survey) : survey;
}

function sameVec(a: Vec3, b: Vec3): boolean {
  return a.x === b.x && a.y === b.y && a.z === b.z;
}
