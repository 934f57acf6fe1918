// Shafts (chimneys going up, pits going down): a steep leg with horizontal width splays at the station it
// is measured from, and the base/top marks of its two stations.
import type { Dimensions, ShaftClosure, ShaftEnd, Shot, Station, Survey, Vec3 } from './types';
import type { RandomSource } from './random';
import { shaftLegId, shaftSplayId } from './ids';
import { horizontalFrame } from './frames';
import { polarToPosition } from './geometry';
import type { SplayRole } from './splayRoles';
import { computeMetrics } from './metrics';
import { moveStationSubtree } from './moveStationSubtree';

/** Widths straight ahead, straight behind and at 45 degrees between them, in metres. */
export interface ShaftDiagonals {
  readonly front: number;
  readonly back: number;
  readonly frontLeft: number;
  readonly frontRight: number;
  readonly backLeft: number;
  readonly backRight: number;
}

/** A shaft as the entry screens hand it over. `clino` >= 0 goes up; `closure` defaults to "measured". */
export interface ShaftInput {
  readonly fromStation: string;
  readonly toStation: string;
  readonly distance: number;
  readonly azimuth: number;
  readonly clino: number;
  readonly closure?: ShaftClosure;
  readonly shaftLeft: number;
  readonly shaftRight: number;
  readonly diagonals: ShaftDiagonals;
}

function width(value: unknown): number {
  const metres = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(metres) && metres > 0 ? metres : 0;
}

function allWidths(input: ShaftInput): number[] {
  const d = input.diagonals;
  return [input.shaftLeft, input.shaftRight, d.front, d.back, d.frontLeft, d.frontRight, d.backLeft, d.backRight].map(
    width,
  );
}

/**
 * The shaft's length in metres: the measured distance, or for a "pending" or "exit" shaft without one an
 * estimate of twice its widest width (1 m when none is given), at least 3 m.
 */
export function shaftDistance(input: ShaftInput): number {
  if (input.distance > 0 || (input.closure ?? 'measured') === 'measured') return input.distance;
  const widest = Math.max(...allWidths(input));
  return Math.max(3, 2 * (widest > 0 ? widest : 1));
}

function shaftEndOf(clinoDeg: number): ShaftEnd {
  return clinoDeg >= 0 ? 'base' : 'top';
}

function oppositeEnd(end: ShaftEnd): ShaftEnd {
  return end === 'base' ? 'top' : 'base';
}

function widthDimensions(input: ShaftInput): Dimensions {
  const d = input.diagonals;
  return {
    left: input.shaftLeft,
    right: input.shaftRight,
    up: d.front,
    down: d.back,
    lu: d.frontLeft,
    ru: d.frontRight,
    ld: d.backLeft,
    rd: d.backRight,
  };
}

interface ShaftGeometry {
  readonly length: number;
  readonly start: Vec3;
  readonly end: Vec3;
}

/** Length and ends of the shaft leg; nothing when the input's numbers cannot place it. */
function shaftGeometry(input: ShaftInput, from: Station): ShaftGeometry | undefined {
  const length = shaftDistance(input);
  const end = polarToPosition(from.position, length, input.azimuth, input.clino);
  if (![length, end.x, end.y, end.z].every(Number.isFinite)) return undefined;
  return { length, start: from.position, end };
}

/**
 * Width splays from the from-station, laid in the horizontal frame of `referenceAzimuthDeg`:
 *
 *        front
 *   fl     |     fr
 *  left ---+--- right        (seen from above; right is a quarter turn clockwise from front)
 *   bl     |     br
 *        back
 */
function widthSplays(
  input: ShaftInput,
  start: Vec3,
  role: ShaftEnd,
  referenceAzimuthDeg: number,
  skip: ReadonlySet<'left' | 'right'>,
  nowMs: number,
  random: RandomSource,
): Shot[] {
  const { front, right } = horizontalFrame(referenceAzimuthDeg);
  const blend = (f: number, r: number): Vec3 => {
    const v = { x: f * front.x + r * right.x, y: 0, z: f * front.z + r * right.z };
    const length = Math.hypot(v.x, v.z);
    return { x: v.x / length, y: 0, z: v.z / length };
  };
  const c = Math.SQRT1_2;
  const d = input.diagonals;
  const planned: [metres: number, axis: Vec3, splayRole: SplayRole][] = [
    [d.front, front, 'radial'],
    [d.back, { x: -front.x, y: 0, z: -front.z }, 'radial'],
    [d.frontRight, blend(c, c), 'radial'],
    [d.frontLeft, blend(c, -c), 'radial'],
    [d.backRight, blend(-c, c), 'radial'],
    [d.backLeft, blend(-c, -c), 'radial'],
    [input.shaftLeft, { x: -right.x, y: 0, z: -right.z }, 'left'],
    [input.shaftRight, right, 'right'],
  ];
  const splays: Shot[] = [];
  for (const [value, axis, splayRole] of planned) {
    const metres = width(value);
    if (metres <= 0 || ((splayRole === 'left' || splayRole === 'right') && skip.has(splayRole))) continue;
    splays.push({
      id: shaftSplayId(nowMs, random),
      from: input.fromStation,
      to: '',
      startPosition: start,
      endPosition: { x: start.x + axis.x * metres, y: start.y, z: start.z + axis.z * metres },
      type: 'splay',
      splayRole,
      shaftRole: role,
      length: metres,
    });
  }
  return splays;
}

function markedShaftStation(station: Station, end: ShaftEnd): Station {
  return { ...station, isShaftStation: true, shaftEnd: end };
}

function withConnection(station: Station, name: string): Station {
  return station.connections.includes(name) ? station : { ...station, connections: [...station.connections, name] };
}

function referenceAzimuth(arriving: Shot | undefined): number {
  return arriving?.azimuth ?? 0;
}

function isShaftLeg(shot: Shot): boolean {
  return shot.type === 'leg' && shot.isShaft === true;
}

/**
 * Adds a shaft leg from an existing station to a new one, with its width splays (ids from `nowMs` and
 * `random`). Refused (same survey) when the from-station is missing, the to-station already exists, the
 * shaft already exists, or its numbers cannot place it.
 */
export function addShaft(survey: Survey, input: ShaftInput, nowMs: number, random: RandomSource): Survey {
  const { fromStation, toStation } = input;
  const from = survey.stations.get(fromStation);
  if (!from || !toStation || survey.stations.has(toStation)) return survey;
  if (survey.shots.some((shot) => isShaftLeg(shot) && shot.from === fromStation && shot.to === toStation)) {
    return survey;
  }
  const geometry = shaftGeometry(input, from);
  if (!geometry) return survey;

  const closure = input.closure ?? 'measured';
  const fromEnd = shaftEndOf(input.clino);
  const leg: Shot = {
    id: shaftLegId(fromStation, toStation, nowMs),
    from: fromStation,
    to: toStation,
    startPosition: geometry.start,
    endPosition: geometry.end,
    type: 'leg',
    isShaft: true,
    shaftClosure: closure,
    length: geometry.length,
    azimuth: input.azimuth,
    clino: input.clino,
    dimensions: widthDimensions(input),
  };
  const arriving = survey.shots.find((shot) => shot.type === 'leg' && shot.to === fromStation);
  const skip = new Set<'left' | 'right'>();
  for (const shot of survey.shots) {
    if (shot.type !== 'splay' || shot.from !== fromStation) continue;
    if (shot.splayRole === 'left') skip.add('left');
    else if (shot.splayRole === 'right') skip.add('right');
  }
  const splays = widthSplays(input, geometry.start, fromEnd, referenceAzimuth(arriving), skip, nowMs, random);

  const stations = new Map(survey.stations);
  stations.set(fromStation, withConnection(markedShaftStation(from, fromEnd), toStation));
  const to: Station = {
    name: toStation,
    position: geometry.end,
    connections: [fromStation],
    isShaftStation: true,
    shaftEnd: oppositeEnd(fromEnd),
    ...(closure === 'exit' ? { isMouth: true as const } : {}),
  };
  stations.set(toStation, to);
  return computeMetrics({ ...survey, stations, shots: [...survey.shots, leg, ...splays] }, survey);
}

function renamed(name: string | undefined, oldName: string, newName: string): string | undefined {
  return name === oldName ? newName : name;
}

/** The station map with `oldName` replaced by `newName` in place, in keys and in every connection list. */
function renameStation(stations: ReadonlyMap<string, Station>, oldName: string, newName: string): Map<string, Station> {
  const result = new Map<string, Station>();
  for (const [name, station] of stations) {
    let next = station;
    if (station.connections.includes(oldName)) {
      const connections: string[] = [];
      for (const c of station.connections) {
        const replaced = c === oldName ? newName : c;
        if (!connections.includes(replaced)) connections.push(replaced);
      }
      next = { ...station, connections };
    }
    if (name === oldName) result.set(newName, { ...next, name: newName });
    else result.set(name, next);
  }
  return result;
}

function legJoins(shots: readonly Shot[], a: string, b: string): boolean {
  return shots.some(
    (shot) => shot.type === 'leg' && ((shot.from === a && shot.to === b) || (shot.from === b && shot.to === a)),
  );
}

/**
 * Replaces a shaft leg's measurement: new geometry, closure and width splays (ids from `nowMs` and
 * `random`); the leg moves to the end of the shot list. A new far-station name renames the old far station
 * everywhere. When the far end moves by more than 1 mm, the far station and everything surveyed from it
 * follow. Refused (same survey) when the shot is not a shaft leg, the from-station is missing, the new
 * far-station name is taken, or the numbers cannot place the shaft.
 */
export function updateShaft(
  survey: Survey,
  legId: string,
  input: ShaftInput,
  nowMs: number,
  random: RandomSource,
): Survey {
  const { fromStation, toStation } = input;
  const old = survey.shots.find((shot) => shot.id === legId);
  if (!old || !isShaftLeg(old) || !toStation || fromStation === toStation) return survey;
  const from = survey.stations.get(fromStation);
  if (!from) return survey;
  const oldTo = old.to ?? '';
  const isRenamed = toStation !== oldTo;
  if (isRenamed && survey.stations.has(toStation)) return survey;
  // Renaming the far station while measuring from it would rename the from-station away.
  if (isRenamed && fromStation === oldTo) return survey;
  const geometry = shaftGeometry(input, from);
  if (!geometry) return survey;

  const oldFrom = old.from;
  let shots = survey.shots.filter(
    (shot) =>
      shot !== old &&
      !(shot.type === 'splay' && shot.shaftRole !== undefined && (shot.from === fromStation || shot.from === oldFrom)),
  );
  const closure = input.closure ?? 'measured';
  const fromEnd = shaftEndOf(input.clino);
  const leg: Shot = {
    ...old,
    from: fromStation,
    to: toStation,
    startPosition: geometry.start,
    endPosition: geometry.end,
    isShaft: true,
    shaftClosure: closure,
    length: geometry.length,
    azimuth: input.azimuth,
    clino: input.clino,
    dimensions: widthDimensions(input),
  };
  const arriving = shots.find((shot) => shot.type === 'leg' && shot.to === fromStation && !shot.isShaft);
  const splays = widthSplays(input, geometry.start, fromEnd, referenceAzimuth(arriving), new Set(), nowMs, random);

  let stations = new Map(survey.stations);
  const previousTo = survey.stations.get(oldTo);
  if (isRenamed && previousTo) {
    shots = shots.map((shot) =>
      shot.from === oldTo || shot.to === oldTo
        ? { ...shot, from: renamed(shot.from, oldTo, toStation)!, to: renamed(shot.to, oldTo, toStation) }
        : shot,
    );
    stations = renameStation(stations, oldTo, toStation);
  }
  const others = [...shots];
  shots = [...shots, leg, ...splays];

  // The far station, under its (possibly new) name.
  const existingTo = stations.get(toStation);
  let toConnections: string[] = [fromStation];
  if (existingTo) {
    // The old from-station is replaced in place, unless another leg still joins it to the far station.
    const keepsOldFrom = oldFrom === fromStation || legJoins(others, oldFrom, toStation);
    toConnections = [];
    for (const c of existingTo.connections) {
      const replaced = c === oldFrom && !keepsOldFrom ? fromStation : c;
      if (!toConnections.includes(replaced)) toConnections.push(replaced);
    }
    if (!toConnections.includes(fromStation)) toConnections.push(fromStation);
  }
  const { isMouth: _mouth, ...toFields } = existingTo ?? { name: toStation, position: geometry.end, connections: [] };
  const farEnd = oppositeEnd(fromEnd);
  stations.set(toStation, {
    ...toFields,
    name: toStation,
    connections: toConnections,
    isShaftStation: true,
    shaftEnd: farEnd,
    ...(closure === 'exit' ? { isMouth: true as const } : {}),
  });

  // The from-station, and the one the shaft left when it changed.
  stations.set(fromStation, withConnection(markedShaftStation(stations.get(fromStation)!, fromEnd), toStation));
  if (oldFrom !== fromStation) {
    const left = stations.get(oldFrom);
    if (left) {
      let next: Station = left;
      if (!legJoins(others, oldFrom, toStation)) {
        next = { ...next, connections: next.connections.filter((c) => c !== toStation) };
      }
      if (!others.some((shot) => isShaftLeg(shot) && (shot.from === oldFrom || shot.to === oldFrom))) {
        const { isShaftStation: _flag, shaftEnd: _end, ...rest } = next;
        next = rest;
      }
      stations.set(oldFrom, next);
    }
  }

  let next: Survey = { ...survey, stations, shots };
  const toPosition = stations.get(toStation)!.position;
  const offset = {
    x: geometry.end.x - toPosition.x,
    y: geometry.end.y - toPosition.y,
    z: geometry.end.z - toPosition.z,
  };
  if (offset.x ** 2 + offset.y ** 2 + offset.z ** 2 > 1e-6) next = moveStationSubtree(next, toStation, offset, leg.id);
  return computeMetrics(next, survey);
}
