// What the Survex and Therion writers share: the legs and splays they write, the tool-safe station names, the
// station where the survey is fixed (its GPS position when it has one) and how the other parts hang on to it.
import type { GpsCoordinates, Shot, Survey, Vec3 } from '../core';
import { exchangeStationNames, surveyStationNames } from './exchangeNames';
import { shotReadings, type ShotReadings } from './shotReadings';

export interface ExportedShot {
  readonly shot: Shot;
  readonly readings: ShotReadings;
}

/** A leg from the anchor to a part of the survey that no leg joins to it, with the offset the app places it at. */
export interface PartTie {
  readonly station: string;
  /** Metres east, north and up from the anchor. */
  readonly east: number;
  readonly north: number;
  readonly up: number;
  /** The station has no position of its own (only shots name it); it is put on the anchor. */
  readonly isUnplaced: boolean;
}

export interface UnwritableShot {
  readonly shot: Shot;
  readonly reason: 'length' | 'same-station';
}

export interface CentrelineExport {
  /** Station name → tool-safe name. */
  readonly names: ReadonlyMap<string, string>;
  readonly legs: readonly ExportedShot[];
  readonly splays: readonly ExportedShot[];
  /** Shots that cannot be written, each with the reason said in the file. */
  readonly unwritable: readonly UnwritableShot[];
  /** The station the survey is fixed at: the one with GPS ("0" first), else "0", else the first station. */
  readonly anchor: string;
  readonly anchorPosition: Vec3;
  readonly gps?: GpsCoordinates;
  /** Stations with a GPS position other than the anchor's (valid or not): written as comments only. */
  readonly otherGps: readonly { readonly station: string; readonly gps: GpsCoordinates }[];
  readonly ties: readonly PartTie[];
  /** "0" and every mouth, in map order. */
  readonly entrances: readonly string[];
}

/** A position the tools can project: finite, latitude within ±90 and longitude within ±180 degrees. */
function hasGps(gps: GpsCoordinates | undefined): gps is GpsCoordinates {
  return (
    !!gps &&
    Number.isFinite(gps.latitude) &&
    Number.isFinite(gps.longitude) &&
    Math.abs(gps.latitude) <= 90 &&
    Math.abs(gps.longitude) <= 180
  );
}

/** True when the shot is a shaft leg whose length is an estimate: the app leaves it out of the total length. */
export function isPendingShaft(shot: Shot): boolean {
  return shot.type === 'leg' && shot.isShaft === true && shot.shaftClosure === 'pending';
}

/** The parts of the survey the centreline writers need, computed once. */
export function centrelineExport(survey: Survey): CentrelineExport {
  const legs: ExportedShot[] = [];
  const splays: ExportedShot[] = [];
  const unwritable: UnwritableShot[] = [];
  for (const shot of survey.shots) {
    const readings = shotReadings(shot);
    const isLeg = shot.type === 'leg' && typeof shot.to === 'string' && shot.to !== '';
    if (!readings) unwritable.push({ shot, reason: 'length' });
    else if (isLeg && shot.to === shot.from) unwritable.push({ shot, reason: 'same-station' });
    else (isLeg ? legs : splays).push({ shot, readings });
  }
  const allNames = surveyStationNames(
    survey.stations.keys(),
    [...legs, ...splays].map((e) => e.shot),
  );
  const names = exchangeStationNames(allNames);

  // Parts of the network: union-find over the legs written.
  const parent = new Map<string, string>(allNames.map((n) => [n, n]));
  const root = (name: string): string => {
    let r = name;
    while (parent.get(r) !== r) r = parent.get(r)!;
    let n = name;
    while (n !== r) {
      const next = parent.get(n)!;
      parent.set(n, r);
      n = next;
    }
    return r;
  };
  for (const { shot } of legs) {
    const a = root(shot.from);
    const b = root(shot.to!);
    if (a !== b) parent.set(b, a);
  }

  let gpsStation: string | undefined;
  const zero = survey.stations.get('0');
  if (zero && hasGps(zero.gpsCoordinates)) gpsStation = '0';
  for (const station of survey.stations.values()) {
    if (gpsStation === undefined && hasGps(station.gpsCoordinates)) gpsStation = station.name;
  }
  const anchor = gpsStation ?? (zero ? '0' : (allNames[0] ?? '0'));
  const anchorPosition = survey.stations.get(anchor)?.position ?? { x: 0, y: 0, z: 0 };
  const otherGps: { station: string; gps: GpsCoordinates }[] = [];
  for (const station of survey.stations.values()) {
    // Every other position is written as a comment, also one the tools could not project.
    if (station.name !== gpsStation && station.gpsCoordinates) {
      otherGps.push({ station: station.name, gps: station.gpsCoordinates });
    }
  }

  const ties: PartTie[] = [];
  const tied = new Set<string>(allNames.length > 0 ? [root(anchor)] : []);
  for (const name of allNames) {
    const part = root(name);
    if (tied.has(part)) continue;
    tied.add(part);
    const position = survey.stations.get(name)?.position;
    ties.push({
      station: name,
      east: position ? position.x - anchorPosition.x : 0,
      north: position ? -(position.z - anchorPosition.z) : 0,
      up: position ? position.y - anchorPosition.y : 0,
      isUnplaced: !position,
    });
  }

  const entrances = [...survey.stations.values()]
    .filter((s) => s.name === '0' || s.isMouth === true)
    .map((s) => s.name);
  const gps = gpsStation !== undefined ? survey.stations.get(gpsStation)?.gpsCoordinates : undefined;
  return {
    names,
    legs,
    splays,
    unwritable,
    anchor,
    anchorPosition,
    ...(gps ? { gps } : {}),
    otherGps,
    ties,
    entrances,
  };
}

/** The UTM zone of a WGS84 position, as Survex and Therion name it: "UTM30N", "UTM19S". */
export function utmZoneOf(gps: GpsCoordinates): string {
  const zone = Math.min(60, Math.max(1, Math.floor((gps.longitude + 180) / 6) + 1));
  return `UTM${zone}${gps.latitude < 0 ? 'S' : 'N'}`;
}
