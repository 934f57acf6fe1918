// Which station the device screen works at and which one a leg goes to next: advancing along the main line,
// branching from an earlier station, or going back to complete one. Pure: derived afresh from the survey.
import { compareStationNames, isSideRole, lastOrientationAt, nextStationName, ORIGIN } from '../../core';
import type { Shot, Survey, Vec3 } from '../../core';

export const ENTRANCE_STATION = '0';
export const MAX_RADIALS = 16;
/** A leg this steep or steeper (up or down, degrees) is stored as a shaft. */
export const SHAFT_MIN_CLINO_DEG = 75;

export type DimensionSide = 'left' | 'right' | 'up' | 'down';

/** The four dimension buttons, in their order. */
export const DIMENSION_BUTTONS: readonly { readonly side: DimensionSide; readonly label: string }[] = [
  { side: 'left', label: 'Izq' },
  { side: 'right', label: 'Der' },
  { side: 'up', label: 'Arr' },
  { side: 'down', label: 'Abj' },
];

/**
 * The screen's surveying mode. Branching and completing exclude each other. `mainLineStation` is where the main line
 * stood when the first branch started: after "Volver a principal" advancing resumes there, until a leg leaves it.
 */
export interface StationMode {
  readonly branchOrigin: string | null;
  readonly completingStation: string | null;
  readonly mainLineStation: string | null;
}

export const ADVANCING: StationMode = { branchOrigin: null, completingStation: null, mainLineStation: null };

export interface DerivedStations {
  readonly current: string;
  /** A name no station of the survey has, never empty. */
  readonly next: string;
  /** Where shots from the current station start. */
  readonly position: Vec3;
  /** The orientation dimensions are laid along, degrees. */
  readonly azimuth: number;
  readonly clino: number;
}

/** The last leg in survey order, or undefined. */
function lastLeg(shots: readonly Shot[]): Shot | undefined {
  for (let i = shots.length - 1; i >= 0; i--) if (shots[i]!.type === 'leg') return shots[i];
  return undefined;
}

function lastLegInto(shots: readonly Shot[], station: string): Shot | undefined {
  for (let i = shots.length - 1; i >= 0; i--) {
    const shot = shots[i]!;
    if (shot.type === 'leg' && shot.to === station) return shot;
  }
  return undefined;
}

/**
 * A station name the survey does not use, starting from `candidate`: when the candidate is empty (a name whose last
 * part is not a number, like "A5") the first sub-branch of `from` is tried; a used name gives way to the names after it.
 */
export function unusedStationName(survey: Survey | null, candidate: string, from: string): string {
  const isUsed = (name: string) => survey?.stations.has(name) === true || name === from;
  let name = candidate !== '' ? candidate : `${from}.1`;
  // Each step moves to a different name, and at most every station blocks one of them.
  const limit = (survey?.stations.size ?? 0) + 2;
  for (let i = 0; i < limit && isUsed(name); i++) {
    const after = nextStationName(name);
    name = after !== '' ? after : `${name}.1`;
  }
  return name;
}

/** The proposal for the next branch from `origin`: after its highest dotted to-name, else origin + ".1". */
function branchProposal(shots: readonly Shot[], origin: string): string {
  let highest: string | undefined;
  for (const shot of shots) {
    if (shot.type !== 'leg' || shot.from !== origin || !shot.to || !shot.to.includes('.')) continue;
    if (highest === undefined || compareStationNames(shot.to, highest) > 0) highest = shot.to;
  }
  return highest !== undefined ? nextStationName(highest) : `${origin}.1`;
}

/** The current and next station, the current position and the orientation, for a survey and a mode. */
export function deriveStations(survey: Survey | null, mode: StationMode): DerivedStations {
  const shots = survey?.shots ?? [];
  const stations = survey?.stations;
  const at = (current: string, proposal: string, position: Vec3, azimuth: number, clino: number): DerivedStations => ({
    current,
    next: unusedStationName(survey, proposal, current),
    position,
    azimuth,
    clino,
  });
  if (!survey || shots.length === 0) return at(ENTRANCE_STATION, '1', ORIGIN, 0, 0);
  // A station an undo (or an edit elsewhere) has taken away cannot be worked at: advancing goes on instead.
  if (mode.completingStation !== null && stations?.has(mode.completingStation)) {
    const station = mode.completingStation;
    const orientation = survey ? lastOrientationAt(survey, station) : undefined;
    return at(
      station,
      nextStationName(station),
      stations?.get(station)?.position ?? ORIGIN,
      orientation?.azimuth ?? 0,
      orientation?.clino ?? 0,
    );
  }
  if (mode.branchOrigin !== null && stations?.has(mode.branchOrigin)) {
    const origin = mode.branchOrigin;
    const arriving = lastLegInto(shots, origin);
    return at(
      origin,
      branchProposal(shots, origin),
      stations?.get(origin)?.position ?? ORIGIN,
      arriving?.azimuth ?? 0,
      arriving?.clino ?? 0,
    );
  }
  const resume = mode.mainLineStation;
  if (resume !== null && stations?.has(resume)) {
    const arriving = lastLegInto(shots, resume);
    return at(
      resume,
      nextStationName(resume),
      stations.get(resume)!.position,
      arriving?.azimuth ?? 0,
      arriving?.clino ?? 0,
    );
  }
  const leg = lastLeg(shots);
  if (!leg || !leg.to) return at(ENTRANCE_STATION, '1', stations?.get('0')?.position ?? ORIGIN, 0, 0);
  return at(
    leg.to,
    nextStationName(leg.to),
    stations?.get(leg.to)?.position ?? leg.endPosition,
    leg.azimuth ?? 0,
    leg.clino ?? 0,
  );
}

/** The mode as it can apply to the survey: a branch origin or a completed station that is gone ends its mode. */
export function liveMode(survey: Survey | null, mode: StationMode): StationMode {
  const has = (name: string | null) => name === null || survey?.stations.has(name) === true;
  if (has(mode.branchOrigin) && has(mode.completingStation)) return mode;
  return endMode(mode);
}

/** Mode after a branch button: branching from `origin`, remembering where the main line stood. */
export function startBranch(mode: StationMode, origin: string, derivedCurrent: string): StationMode {
  const isAdvancing = mode.branchOrigin === null && mode.completingStation === null;
  const mainLineStation = mode.mainLineStation ?? (isAdvancing ? derivedCurrent : null);
  return { branchOrigin: origin, completingStation: null, mainLineStation };
}

/** Mode after an add button: completing `station`. */
export function startCompleting(mode: StationMode, station: string): StationMode {
  return { branchOrigin: null, completingStation: station, mainLineStation: mode.mainLineStation };
}

/** "Volver a principal", "Volver al avance" and "Listo": advancing again, from where the main line stood. */
export function endMode(mode: StationMode): StationMode {
  return { branchOrigin: null, completingStation: null, mainLineStation: mode.mainLineStation };
}

/** Mode after a leg was added from `from` to `to`: a branch moves on to the new station; the main line goes on. */
export function afterLeg(mode: StationMode, to: string): StationMode {
  if (mode.branchOrigin !== null) return { ...mode, branchOrigin: to };
  return { ...mode, mainLineStation: null };
}

export interface StationStatus {
  readonly sides: Readonly<Record<DimensionSide, boolean>>;
  readonly radialCount: number;
}

/** Which sides have a splay at the station, and how many radials start there. */
export function stationStatus(survey: Survey | null, station: string): StationStatus {
  const sides = { left: false, right: false, up: false, down: false };
  let radialCount = 0;
  for (const shot of survey?.shots ?? []) {
    if (shot.type !== 'splay' || shot.from !== station) continue;
    const role = shot.splayRole;
    if (role === 'radial') radialCount++;
    else if (isSideRole(role)) sides[role] = true;
  }
  return { sides, radialCount };
}
