// The observation network of a least-squares adjustment: connected parts of the leg graph over the stations
// of the survey, each with its first station held fixed and one weighted vector observation per leg.
import type { Survey, Vec3 } from '../core';
import { isNetworkLeg, measuredVector, readLength, type NetworkLeg } from './legs';

/** Legs at most this long (or without a length) weigh SHORT_LEG_WEIGHT; longer legs weigh 1 / length. */
const SHORT_LEG_M = 0.01;
const SHORT_LEG_WEIGHT = 100;

export interface Observation {
  /** Station indices within the component; 0 is the fixed station. */
  readonly from: number;
  readonly to: number;
  readonly weight: number;
  /**
   * The measured vector − (current to − current from): what the current positions leave of it. The
   * solvers work in corrections from the current positions, so that they handle centimetres rather than
   * coordinates of hundreds of metres and keep their rounding to that scale.
   */
  readonly reduced: Vec3;
}

export interface NetworkComponent {
  /** Station names in the order the search visited them; the first is held fixed. */
  readonly stations: readonly string[];
  readonly observations: readonly Observation[];
}

export function legWeight(leg: NetworkLeg): number {
  const length = readLength(leg);
  return length !== undefined && length > SHORT_LEG_M ? 1 / length : SHORT_LEG_WEIGHT;
}

/** The components of two or more stations, found breadth-first in station order. */
export function buildNetwork(survey: Survey): NetworkComponent[] {
  const index = Object.create(null) as Record<string, number | undefined>;
  const names: string[] = [];
  const positions: Vec3[] = [];
  for (const [name, station] of survey.stations) {
    index[name] = names.length;
    names.push(name);
    positions.push(station.position);
  }
  const n = names.length;
  // Legs whose two ends are stations of the survey; a name with no station has no position to adjust.
  const legs: { leg: NetworkLeg; from: number; to: number }[] = [];
  for (const shot of survey.shots) {
    if (!isNetworkLeg(shot)) continue;
    const from = index[shot.from];
    const to = index[shot.to];
    if (from === undefined || to === undefined) continue;
    legs.push({ leg: shot, from, to });
  }

  const start = new Int32Array(n + 1);
  for (const { from, to } of legs) {
    start[from + 1]!++;
    start[to + 1]!++;
  }
  for (let i = 0; i < n; i++) start[i + 1]! += start[i]!;
  const neighbor = new Int32Array(start[n]!);
  const cursor = start.slice(0, n);
  for (const { from, to } of legs) {
    neighbor[cursor[from]!++] = to;
    neighbor[cursor[to]!++] = from;
  }

  const componentOf = new Int32Array(n).fill(-1);
  const localIndex = new Int32Array(n);
  const members: number[][] = [];
  const queue = new Int32Array(n);
  for (let root = 0; root < n; root++) {
    if (componentOf[root] !== -1) continue;
    const c = members.length;
    const list: number[] = [];
    members.push(list);
    let head = 0;
    let tail = 0;
    queue[tail++] = root;
    componentOf[root] = c;
    while (head < tail) {
      const s = queue[head++]!;
      localIndex[s] = list.length;
      list.push(s);
      for (let e = start[s]!; e < start[s + 1]!; e++) {
        const t = neighbor[e]!;
        if (componentOf[t] === -1) {
          componentOf[t] = c;
          queue[tail++] = t;
        }
      }
    }
  }

  const observations: Observation[][] = members.map(() => []);
  for (const { leg, from, to } of legs) {
    const measured = measuredVector(leg);
    const a = positions[from]!;
    const b = positions[to]!;
    observations[componentOf[from]!]!.push({
      from: localIndex[from]!,
      to: localIndex[to]!,
      weight: legWeight(leg),
      reduced: { x: measured.x - (b.x - a.x), y: measured.y - (b.y - a.y), z: measured.z - (b.z - a.z) },
    });
  }

  const components: NetworkComponent[] = [];
  members.forEach((list, c) => {
    if (list.length < 2) return;
    components.push({
      stations: list.map((s) => names[s]!),
      observations: observations[c]!,
    });
  });
  return components;
}
