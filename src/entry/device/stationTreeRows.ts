// The rows of the device station list: the survey as a tree of stations in surveying order, one row per station
// and outgoing leg, with the splays of a station under its first row. Built with an explicit stack, so a passage of
// any length fits.
import { compareStationNames } from '../../core';
import type { Shot, Survey } from '../../core';
import { ENTRANCE_STATION } from './deviceStations';

export interface StationTreeRow {
  /** The leg's id, or the station name with the row's index for a row without a leg. */
  readonly key: string;
  readonly station: string;
  readonly leg: Shot | null;
  /** The splays that start at the station, on its first row only. */
  readonly splays: readonly Shot[];
  readonly isEntrance: boolean;
}

const NO_SPLAYS: readonly Shot[] = [];

function hasDot(name: string | undefined): boolean {
  return name !== undefined && name.includes('.');
}

/** Legs to dotted names first, then by station name. */
function byBranchThenName(a: Shot, b: Shot): number {
  const dotted = Number(hasDot(b.to)) - Number(hasDot(a.to));
  return dotted !== 0 ? dotted : compareStationNames(a.to ?? '', b.to ?? '');
}

function pushTo<K, V>(groups: Map<K, V[]>, key: K, value: V): void {
  const group = groups.get(key);
  if (group) group.push(value);
  else groups.set(key, [value]);
}

/** The rows of the station list, in the order they are shown. */
export function buildStationTreeRows(survey: Survey | null): StationTreeRow[] {
  const rows: StationTreeRow[] = [];
  if (!survey || survey.shots.length === 0) return rows;
  const legsFrom = new Map<string, Shot[]>();
  const splaysFrom = new Map<string, Shot[]>();
  const arrivals = new Set<string>();
  const legs: Shot[] = [];
  for (const shot of survey.shots) {
    if (shot.type === 'leg') {
      legs.push(shot);
      pushTo(legsFrom, shot.from, shot);
      if (shot.to) arrivals.add(shot.to);
    } else {
      pushTo(splaysFrom, shot.from, shot);
    }
  }
  for (const group of legsFrom.values()) if (group.length > 1) group.sort(byBranchThenName);
  const root = legs.find((leg) => !arrivals.has(leg.from))?.from ?? ENTRANCE_STATION;

  const visited = new Set<string>();
  const listed = new Set<Shot>();
  const add = (station: string, leg: Shot | null, splays: readonly Shot[]) => {
    rows.push({
      key: leg ? leg.id : `${station}#${rows.length}`,
      station,
      leg,
      splays,
      isEntrance: rows.length === 0 && station === root,
    });
  };

  // One frame per station being walked: its legs in order and the next one to list.
  const stack: { station: string; legs: readonly Shot[]; next: number }[] = [];
  const enter = (station: string) => {
    visited.add(station);
    const own = legsFrom.get(station);
    if (!own) {
      const splays = splaysFrom.get(station);
      if (splays) add(station, null, splays);
      return;
    }
    stack.push({ station, legs: own, next: 0 });
  };
  enter(root);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const leg = frame.legs[frame.next];
    if (!leg) {
      stack.pop();
      continue;
    }
    const isFirst = frame.next === 0;
    frame.next++;
    listed.add(leg);
    add(frame.station, leg, isFirst ? (splaysFrom.get(frame.station) ?? NO_SPLAYS) : NO_SPLAYS);
    if (leg.to && !visited.has(leg.to)) enter(leg.to);
  }

  for (const leg of legs) if (!listed.has(leg)) add(leg.from, leg, NO_SPLAYS);
  for (const [station, splays] of splaysFrom) if (!visited.has(station)) add(station, null, splays);
  return rows;
}

/** The label of a splay's role in the list. */
export function splayLabel(role: string | undefined): string {
  switch (role) {
    case undefined:
      return 'Splay';
    case 'radial':
      return 'Radial';
    case 'left':
      return 'Izq';
    case 'right':
      return 'Der';
    case 'up':
      return 'Arr';
    case 'down':
      return 'Abj';
    case 'lu':
      return 'Izq-Arr';
    case 'ru':
      return 'Der-Arr';
    case 'ld':
      return 'Izq-Abj';
    case 'rd':
      return 'Der-Abj';
    default:
      return role;
  }
}
