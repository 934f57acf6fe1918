// Moving a station together with everything surveyed from it, following legs from their `from` to their `to`.
// Runs on every leg edit over the whole cave: a search over shots indexed by from-station finds what moves,
// then one pass in list order rebuilds what moved.
import type { Shot, Station, Survey, Vec3 } from './types';

/**
 * Moves `stationName` by `offset` (metres), then, breadth first, every shot starting at a moved station
 * (except `keepShotId`) and every station such a leg reaches. Stations reached only against a leg's
 * direction stay put. An offset of 1 mm or less, or a missing station, gives the same survey.
 */
export function moveStationSubtree(survey: Survey, stationName: string, offset: Vec3, keepShotId?: string): Survey {
  const oldStations = survey.stations;
  const { x: ox, y: oy, z: oz } = offset;
  if (!oldStations.has(stationName) || ox * ox + oy * oy + oz * oz <= 1e-6) return survey;

  const count = oldStations.size;
  const indexOf = new Map<string, number>();
  let k = 0;
  for (const name of oldStations.keys()) indexOf.set(name, k++);

  // Shots by from-station, in shot order: the first shot of each station, then a chain through `nextFrom`.
  const oldShots = survey.shots;
  const fromIndex = new Int32Array(oldShots.length);
  const firstFrom = new Int32Array(count).fill(-1);
  const nextFrom = new Int32Array(oldShots.length);
  for (let i = oldShots.length - 1; i >= 0; i--) {
    const from = indexOf.get(oldShots[i]!.from) ?? -1;
    fromIndex[i] = from;
    if (from < 0) continue;
    nextFrom[i] = firstFrom[from]!;
    firstFrom[from] = i;
  }

  // Which stations move: the named one and every station a leg from a moving station reaches.
  const isMoved = new Uint8Array(count);
  const queue = new Int32Array(count);
  let tail = 0;
  queue[tail++] = indexOf.get(stationName)!;
  isMoved[queue[0]!] = 1;
  for (let head = 0; head < tail; head++) {
    for (let index = firstFrom[queue[head]!]!; index >= 0; index = nextFrom[index]!) {
      const shot = oldShots[index]!;
      if (shot.type !== 'leg' || !shot.to || shot.id === keepShotId) continue;
      const to = indexOf.get(shot.to);
      if (to === undefined || isMoved[to]) continue;
      isMoved[to] = 1;
      queue[tail++] = to;
    }
  }

  // Rebuild in list order. Shots usually share their ends with station positions: share the moved ones.
  const oldPosition = new Array<Vec3>(count);
  const newPosition = new Array<Vec3>(count);
  const stations = new Map<string, Station>();
  k = 0;
  for (const [name, station] of oldStations) {
    oldPosition[k] = station.position;
    if (isMoved[k]) {
      const position = shifted(station.position, offset);
      newPosition[k] = position;
      stations.set(name, { ...station, position });
    } else {
      newPosition[k] = station.position;
      stations.set(name, station);
    }
    k++;
  }
  const shots: Shot[] = new Array<Shot>(oldShots.length);
  for (let i = 0; i < oldShots.length; i++) {
    const shot = oldShots[i]!;
    const from = fromIndex[i]!;
    if (from < 0 || !isMoved[from] || shot.id === keepShotId) {
      shots[i] = shot;
      continue;
    }
    const to = shot.type === 'leg' && shot.to ? indexOf.get(shot.to) : undefined;
    shots[i] = {
      ...shot,
      startPosition:
        shot.startPosition === oldPosition[from] ? newPosition[from]! : shifted(shot.startPosition, offset),
      endPosition:
        to !== undefined && isMoved[to] && shot.endPosition === oldPosition[to]
          ? newPosition[to]!
          : shifted(shot.endPosition, offset),
    };
  }
  return { ...survey, stations, shots };
}

function shifted(p: Vec3, offset: Vec3): Vec3 {
  return { x: p.x + offset.x, y: p.y + offset.y, z: p.z + offset.z };
}
