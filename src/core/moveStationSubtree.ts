// Moving a station together with everything surveyed from it, following legs from their `from` to their `to`.
// A station follows only through the leg that placed it: its first incoming leg in shot order. A leg that reached
// an existing station (a loop closure) moves with its from-station, keeping its own measured end, and drags
// nothing: the loop shows a new misclosure instead of pulling the loop's start round after the edit.
//
//     0 ──> 1 ──> 2        edit 1→2: 2 and 3 move; 3→1 closes the loop, so 1 (placed by 0→1) stays
//           ^     │
//           └─ 3 <┘
//
// Runs on every leg edit of a big cave: from the shot list's links (worked out once per list, handed on to the
// lists that moves make) a search over station numbers finds what moves, then only what moved is rebuilt.
import type { Survey, Vec3 } from './types';
import { isPlacingLeg, shareShotLinks, shotLinks } from './shotLinks';
import { noteReplacedShots } from './shotChanges';
import { shareStationNumbers, stationNumber } from './stationNumbers';

/** The entrance, which no move ever shifts. */
const ENTRANCE = '0';

/**
 * Moves `stationName` by `offset` (metres), then, breadth first, every shot starting at a moved station
 * (except `keepShotId`, the edited leg) and every station whose placing leg is such a shot. Stations reached only
 * against a leg's direction or through a loop-closing leg stay put, and so do "0" and the from-station of the
 * edited leg. When the edited leg ends at `stationName` but did not place it, nothing moves. An offset of 1 mm or
 * less, or a missing station, gives the same survey.
 */
export function moveStationSubtree(survey: Survey, stationName: string, offset: Vec3, keepShotId?: string): Survey {
  const oldStations = survey.stations;
  const { x: ox, y: oy, z: oz } = offset;
  if (!oldStations.has(stationName) || stationName === ENTRANCE || ox * ox + oy * oy + oz * oz <= 1e-6) return survey;

  const count = oldStations.size;
  const oldShots = survey.shots;
  const links = shotLinks(survey);
  const { numbers, fromOf, toOf, placedBy, shotStart, shotAt } = links;

  // The shot left alone neither moves nor leads on; its from-station stays put. An edited leg that ends at the
  // station without having placed it moves nothing.
  let keptFrom = -1;
  let isKeptPlacing = true;
  // Every shot of that id is left alone; the first one in the list decides, as a scan of the list finds it.
  const kept = keepShotId === undefined ? undefined : links.indexById[keepShotId];
  if (kept !== undefined) {
    keptFrom = fromOf[kept]!;
    const shot = oldShots[kept]!;
    if (shot.type === 'leg' && shot.to === stationName) isKeptPlacing = isPlacingLeg(links, kept);
  }
  if (!isKeptPlacing) return survey;

  // Which stations move: the named one and every station placed by a leg from a moving station.
  const isMoved = new Uint8Array(count);
  const isFixed = new Uint8Array(count);
  const entrance = stationNumber(numbers, ENTRANCE);
  if (entrance >= 0) isFixed[entrance] = 1;
  if (keptFrom >= 0) isFixed[keptFrom] = 1;
  const root = stationNumber(numbers, stationName);
  if (isFixed[root]) return survey;
  const queue = new Int32Array(count);
  let tail = 0;
  queue[tail++] = root;
  isMoved[root] = 1;
  let shotsOfMoved = 0;
  for (let head = 0; head < tail; head++) {
    const s = queue[head]!;
    shotsOfMoved += shotStart[s + 1]! - shotStart[s]!;
    for (let j = shotStart[s]!; j < shotStart[s + 1]!; j++) {
      const i = shotAt[j]!;
      const to = toOf[i]!;
      if (to < 0 || placedBy[to] !== i || isMoved[to] || isFixed[to] || oldShots[i]!.id === keepShotId) continue;
      isMoved[to] = 1;
      queue[tail++] = to;
    }
  }

  // Rebuild: the station map copied whole (the copy keeps every name's place), then the moved stations replaced.
  // Shots usually share their ends with station positions: share the moved ones.
  const names = Array.from(oldStations.keys());
  const stations = new Map(oldStations);
  const oldPosition = new Array<Vec3>(count);
  const newPosition = new Array<Vec3>(count);
  for (let h = 0; h < tail; h++) {
    const k = queue[h]!;
    const name = names[k]!;
    const station = oldStations.get(name)!;
    const position = station.position;
    const moved = { x: position.x + ox, y: position.y + oy, z: position.z + oz };
    oldPosition[k] = position;
    newPosition[k] = moved;
    stations.set(name, { ...station, position: moved });
  }
  shareStationNumbers(oldStations, stations);
  const shots = oldShots.slice();
  const replaced = new Int32Array(shotsOfMoved);
  let replacedCount = 0;
  for (let h = 0; h < tail; h++) {
    const from = queue[h]!;
    for (let j = shotStart[from]!; j < shotStart[from + 1]!; j++) {
      const i = shotAt[j]!;
      const shot = oldShots[i]!;
      if (shot.id === keepShotId) continue;
      replaced[replacedCount++] = i;
      const to = toOf[i]!;
      const start = shot.startPosition;
      const end = shot.endPosition;
      shots[i] = {
        ...shot,
        startPosition:
          start === oldPosition[from] ? newPosition[from]! : { x: start.x + ox, y: start.y + oy, z: start.z + oz },
        endPosition:
          to >= 0 && isMoved[to] && end === oldPosition[to]
            ? newPosition[to]!
            : { x: end.x + ox, y: end.y + oy, z: end.z + oz },
      };
    }
  }
  // Every shot keeps its id, type and ends: the new list shares the links.
  shareShotLinks(oldShots, shots);
  noteReplacedShots(shots, oldShots, replaced.subarray(0, replacedCount));
  return { ...survey, stations, shots };
}
