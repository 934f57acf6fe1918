// Moving a station together with everything surveyed from it, following legs from their `from` to their `to`.
// Runs on every leg edit over the whole cave, so shots are indexed by from-station instead of scanned per station.
import type { Shot, Station, Survey, Vec3 } from './types';

/**
 * Moves `stationName` by `offset` (metres), then, breadth first, every shot starting at a moved station
 * (except `keepShotId`) and every station such a leg reaches. Stations reached only against a leg's
 * direction stay put. An offset of 1 mm or less, or a missing station, gives the same survey.
 */
export function moveStationSubtree(survey: Survey, stationName: string, offset: Vec3, keepShotId?: string): Survey {
  const oldStations = survey.stations;
  const root = oldStations.get(stationName);
  const { x: ox, y: oy, z: oz } = offset;
  if (!root || ox * ox + oy * oy + oz * oz <= 1e-6) return survey;

  const count = oldStations.size;
  const names = new Array<string>(count);
  const indexOf = new Map<string, number>();
  let k = 0;
  for (const name of oldStations.keys()) {
    names[k] = name;
    indexOf.set(name, k++);
  }

  // Shots by from-station, in shot order: the first shot of each station, then a chain through `nextFrom`.
  const oldShots = survey.shots;
  const firstFrom = new Int32Array(count).fill(-1);
  const nextFrom = new Int32Array(oldShots.length);
  for (let i = oldShots.length - 1; i >= 0; i--) {
    const from = indexOf.get(oldShots[i]!.from);
    if (from === undefined) continue;
    nextFrom[i] = firstFrom[from]!;
    firstFrom[from] = i;
  }

  const stations = new Map<string, Station>(oldStations);
  const shots: Shot[] = oldShots.slice();
  const newPosition = new Array<Vec3 | undefined>(count);
  const queue = new Int32Array(count);
  const rootIndex = indexOf.get(stationName)!;
  newPosition[rootIndex] = shifted(root.position, offset);
  stations.set(stationName, { ...root, position: newPosition[rootIndex] });
  let tail = 0;
  queue[tail++] = rootIndex;
  for (let head = 0; head < tail; head++) {
    const current = queue[head]!;
    // Shots usually share their start with the station's position object: share the moved one too.
    const oldStart = oldStations.get(names[current]!)!.position;
    const newStart = newPosition[current]!;
    for (let index = firstFrom[current]!; index >= 0; index = nextFrom[index]!) {
      const shot = oldShots[index]!;
      if (shot.id === keepShotId) continue;
      const startPosition = shot.startPosition === oldStart ? newStart : shifted(shot.startPosition, offset);
      let endPosition: Vec3 | undefined;
      const to = shot.type === 'leg' && shot.to ? indexOf.get(shot.to) : undefined;
      if (to !== undefined && newPosition[to] === undefined) {
        const reached = oldStations.get(names[to]!)!;
        const moved = shifted(reached.position, offset);
        newPosition[to] = moved;
        stations.set(names[to]!, { ...reached, position: moved });
        queue[tail++] = to;
        if (shot.endPosition === reached.position) endPosition = moved;
      }
      shots[index] = { ...shot, startPosition, endPosition: endPosition ?? shifted(shot.endPosition, offset) };
    }
  }
  return { ...survey, stations, shots };
}

function shifted(p: Vec3, offset: Vec3): Vec3 {
  return { x: p.x + offset.x, y: p.y + offset.y, z: p.z + offset.z };
}
