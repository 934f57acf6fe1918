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

/** What the walk needs of one station; one lookup per run of a station's shots builds them all. */
interface StationNode {
  readonly name: string;
  /** Its legs: most stations have one, kept without an array of its own. */
  firstLeg: Shot | undefined;
  moreLegs: Shot[] | undefined;
  splays: Shot[] | undefined;
  isArrival: boolean;
  isVisited: boolean;
  /** While the walk is at this station: its legs in order, and the index of the next one to list. */
  ordered: readonly Shot[] | undefined;
  next: number;
}

function nodeOf(nodes: Map<string, StationNode>, name: string): StationNode {
  let node = nodes.get(name);
  if (!node) {
    node = {
      name,
      firstLeg: undefined,
      moreLegs: undefined,
      splays: undefined,
      isArrival: false,
      isVisited: false,
      ordered: undefined,
      next: 0,
    };
    nodes.set(name, node);
  }
  return node;
}

/** The rows of the station list, in the order they are shown. */
export function buildStationTreeRows(survey: Survey | null): StationTreeRow[] {
  const rows: StationTreeRow[] = [];
  if (!survey || survey.shots.length === 0) return rows;
  const nodes = new Map<string, StationNode>();
  /** Stations in the order they first appear as splay origins. */
  const splayOrigins: StationNode[] = [];
  /** The legs in survey order, with the station each leaves. */
  const legs: Shot[] = [];
  const legOrigins: StationNode[] = [];
  // A station's shots mostly follow one another (its dimensions and radials), so the last one found is kept at hand.
  let last: StationNode | undefined;
  for (const shot of survey.shots) {
    const from = last !== undefined && last.name === shot.from ? last : nodeOf(nodes, shot.from);
    last = from;
    if (shot.type === 'leg') {
      legs.push(shot);
      legOrigins.push(from);
      if (from.firstLeg === undefined) from.firstLeg = shot;
      else if (from.moreLegs) from.moreLegs.push(shot);
      else from.moreLegs = [shot];
      if (shot.to) nodeOf(nodes, shot.to).isArrival = true;
    } else if (from.splays) {
      from.splays.push(shot);
    } else {
      from.splays = [shot];
      splayOrigins.push(from);
    }
  }
  const rootIndex = legOrigins.findIndex((node) => !node.isArrival);
  const root = rootIndex >= 0 ? legOrigins[rootIndex]! : nodeOf(nodes, ENTRANCE_STATION);

  const add = (station: string, leg: Shot | null, splays: readonly Shot[]) => {
    rows.push({
      key: leg ? leg.id : `${station}#${rows.length}`,
      station,
      leg,
      splays,
      isEntrance: rows.length === 0 && station === root.name,
    });
  };

  // The stations being walked, each keeping the index of its next leg to list.
  const stack: StationNode[] = [];
  const enter = (node: StationNode) => {
    node.isVisited = true;
    const first = node.firstLeg;
    if (first === undefined) {
      if (node.splays) add(node.name, null, node.splays);
      return;
    }
    node.ordered = node.moreLegs ? [first, ...node.moreLegs].sort(byBranchThenName) : undefined;
    stack.push(node);
  };
  enter(root);
  while (stack.length > 0) {
    const node = stack[stack.length - 1]!;
    const index = node.next;
    const leg = node.ordered ? node.ordered[index] : index === 0 ? node.firstLeg : undefined;
    if (!leg) {
      stack.pop();
      continue;
    }
    node.next = index + 1;
    add(node.name, leg, index === 0 ? (node.splays ?? NO_SPLAYS) : NO_SPLAYS);
    if (leg.to) {
      const target = nodes.get(leg.to)!;
      if (!target.isVisited) enter(target);
    }
  }

  // Entering a station lists all its legs, so the walk missed exactly the legs whose station it never entered.
  for (let i = 0; i < legs.length; i++) if (!legOrigins[i]!.isVisited) add(legOrigins[i]!.name, legs[i]!, NO_SPLAYS);
  for (const node of splayOrigins) if (!node.isVisited) add(node.name, null, node.splays!);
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
