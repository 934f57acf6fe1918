// How the shots of a list join the stations: per shot its from- and to-station numbers, per station the leg that
// placed it and the shots that start there, and each id's place in the list. A subtree move needs exactly this,
// and no move changes it, so it is worked out once per list and handed on to the lists that moves make: a drag
// then visits only the shots of the stations it moves instead of the whole cave.
import type { Shot, Station } from './types';
import { stationNumber, stationNumbers, type StationNumbers } from './stationNumbers';

export interface ShotLinks {
  /** The station numbers these were worked out with. */
  readonly numbers: StationNumbers;
  /** Per shot, its from-station's number; -1 when that is no station. */
  readonly fromOf: Int32Array;
  /** Per shot, a leg's to-station number; -1 for splays, legs without a to, and names that are no station. */
  readonly toOf: Int32Array;
  /** Per station, the first leg in shot order that ends there (the one that placed it); -1 when none. */
  readonly placedBy: Int32Array;
  /** Shots by from-station: station s's are shotAt[shotStart[s] .. shotStart[s + 1] - 1], in list order. */
  readonly shotStart: Int32Array;
  readonly shotAt: Int32Array;
  /** The first place of each id in the list. */
  readonly indexById: Readonly<Record<string, number>>;
}

const linksByShots = new WeakMap<readonly Shot[], ShotLinks>();

function buildShotLinks(shots: readonly Shot[], numbers: StationNumbers, stationCount: number): ShotLinks {
  const shotCount = shots.length;
  const fromOf = new Int32Array(shotCount);
  const toOf = new Int32Array(shotCount);
  const placedBy = new Int32Array(stationCount).fill(-1);
  const shotStart = new Int32Array(stationCount + 1);
  const indexById: Record<string, number> = Object.create(null) as Record<string, number>;
  let lastFromName: unknown;
  let lastFrom = -1;
  for (let i = 0; i < shotCount; i++) {
    const shot = shots[i]!;
    // Splays follow their station: the name just looked up usually comes again.
    const fromName = shot.from;
    const from = fromName === lastFromName && i > 0 ? lastFrom : stationNumber(numbers, fromName);
    lastFromName = fromName;
    lastFrom = from;
    const to = shot.type === 'leg' && shot.to ? stationNumber(numbers, shot.to) : -1;
    fromOf[i] = from;
    toOf[i] = to;
    if (to >= 0 && placedBy[to] === -1) placedBy[to] = i;
    if (from >= 0) shotStart[from + 1]!++;
    if (indexById[shot.id] === undefined) indexById[shot.id] = i;
  }
  for (let s = 0; s < stationCount; s++) shotStart[s + 1]! += shotStart[s]!;
  const cursor = shotStart.slice(0, stationCount);
  const shotAt = new Int32Array(shotStart[stationCount]!);
  for (let i = 0; i < shotCount; i++) if (fromOf[i]! >= 0) shotAt[cursor[fromOf[i]!]!++] = i;
  return { numbers, fromOf, toOf, placedBy, shotStart, shotAt, indexById };
}

/** The links of the survey's shots, worked out now unless known for this very list and station numbering. */
export function shotLinks(survey: {
  readonly stations: ReadonlyMap<string, Station>;
  readonly shots: readonly Shot[];
}): ShotLinks {
  const numbers = stationNumbers(survey.stations);
  const known = linksByShots.get(survey.shots);
  if (known && known.numbers === numbers && known.fromOf.length === survey.shots.length) return known;
  const links = buildShotLinks(survey.shots, numbers, survey.stations.size);
  linksByShots.set(survey.shots, links);
  return links;
}

/**
 * The index of the first shot with `id`, -1 when none: from the list's links when they are known, else by a plain
 * loop (on a big cave it runs once per edit, mostly before the optimiser has caught up, where a callback per shot
 * costs several times more).
 */
export function shotIndexOf(shots: readonly Shot[], id: string): number {
  const known = linksByShots.get(shots);
  if (known) return known.indexById[id] ?? -1;
  for (let i = 0; i < shots.length; i++) if (shots[i]!.id === id) return i;
  return -1;
}

/**
 * Lets `to`, a new list that keeps every shot's id, type, from and to of `from` in place (under the same station
 * numbering), take on the links known for `from`.
 */
export function shareShotLinks(from: readonly Shot[], to: readonly Shot[]): void {
  const known = linksByShots.get(from);
  if (known && to.length === from.length) linksByShots.set(to, known);
}

/** Whether shot `index` is the leg that placed its to-station. */
export function isPlacingLeg(links: ShotLinks, index: number): boolean {
  const to = links.toOf[index]!;
  return to >= 0 && links.placedBy[to] === index;
}

/** The first leg in shot order that ends at the station (the one that placed it), or undefined. */
export function placingLegOf(
  survey: { readonly stations: ReadonlyMap<string, Station>; readonly shots: readonly Shot[] },
  stationName: string,
): Shot | undefined {
  const links = shotLinks(survey);
  const k = stationNumber(links.numbers, stationName);
  if (k >= 0) return links.placedBy[k]! >= 0 ? survey.shots[links.placedBy[k]!] : undefined;
  // A name that is no station: the legs that end there, looked through.
  for (const shot of survey.shots) if (shot.type === 'leg' && shot.to === stationName) return shot;
  return undefined;
}
