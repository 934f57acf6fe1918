// Moving a station together with everything surveyed from it, following legs from their `from` to their `to`.
// A station follows only through the leg that placed it: its first incoming leg in shot order. A leg that reached
// an existing station (a loop closure) moves with its from-station, keeping its own measured end, and drags
// nothing: the loop shows a new misclosure instead of pulling the loop's start round after the edit.
//
//     0 ──> 1 ──> 2        edit 1→2: 2 and 3 move; 3→1 closes the loop, so 1 (placed by 0→1) stays
//           ^     │
//           └─ 3 <┘
//
// Runs on every leg edit over the whole cave: one pass numbers each shot's stations and gathers the placing
// legs, a search over those numbers finds what moves, then what moved is rebuilt.
import type { Survey, Vec3 } from './types';
import { shareStationNumbers, stationNumber, stationNumbers } from './stationNumbers';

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
  const numbers = stationNumbers(oldStations);

  // Per shot: its from-station (-1 when none, or for the shot left alone, which neither moves nor leads on) and,
  // for a leg, its to-station; the placing legs that lead on, as (from, to) pairs.
  const oldShots = survey.shots;
  const shotCount = oldShots.length;
  const fromOf = new Int32Array(shotCount);
  const toOf = new Int32Array(shotCount);
  const legEnds = new Int32Array(2 * shotCount);
  const outDegree = new Int32Array(count + 1);
  const isPlaced = new Uint8Array(count);
  const entrance = stationNumber(numbers, ENTRANCE);
  let keptFrom = -1;
  let isKeptPlacing = true;
  let legs = 0;
  let lastFromName: unknown;
  let lastFrom = -1;
  for (let i = 0; i < shotCount; i++) {
    const shot = oldShots[i]!;
    // Splays follow their station: the name just looked up usually comes again.
    const fromName = shot.from;
    const from = fromName === lastFromName && i > 0 ? lastFrom : stationNumber(numbers, fromName);
    lastFromName = fromName;
    lastFrom = from;
    const to = shot.type === 'leg' && shot.to ? stationNumber(numbers, shot.to) : -1;
    // The first leg in shot order into a station placed it; a later one closes a loop there.
    const isPlacing = to >= 0 && !isPlaced[to];
    if (isPlacing) isPlaced[to] = 1;
    if (shot.id === keepShotId) {
      keptFrom = from;
      if (shot.to === stationName) isKeptPlacing = isPlacing;
    }
    if (from < 0 || shot.id === keepShotId) {
      fromOf[i] = -1;
      toOf[i] = -1;
      continue;
    }
    fromOf[i] = from;
    toOf[i] = to;
    if (isPlacing) {
      legEnds[2 * legs] = from;
      legEnds[2 * legs + 1] = to;
      outDegree[from + 1]!++;
      legs++;
    }
  }
  if (!isKeptPlacing) return survey;
  // Legs grouped by from-station.
  const legStart = outDegree;
  for (let s = 0; s < count; s++) legStart[s + 1]! += legStart[s]!;
  const cursor = legStart.slice(0, count);
  const legTarget = new Int32Array(legs);
  for (let j = 0; j < legs; j++) legTarget[cursor[legEnds[2 * j]!]!++] = legEnds[2 * j + 1]!;

  // Which stations move: the named one and every station a leg from a moving station reaches.
  const isMoved = new Uint8Array(count);
  const isFixed = isPlaced; // reused: the placing marks are no longer needed
  isFixed.fill(0);
  if (entrance >= 0) isFixed[entrance] = 1;
  if (keptFrom >= 0) isFixed[keptFrom] = 1;
  const root = stationNumber(numbers, stationName);
  if (isFixed[root]) return survey;
  const queue = new Int32Array(count);
  let tail = 0;
  queue[tail++] = root;
  isMoved[root] = 1;
  for (let head = 0; head < tail; head++) {
    const s = queue[head]!;
    for (let j = legStart[s]!; j < legStart[s + 1]!; j++) {
      const to = legTarget[j]!;
      if (isMoved[to] || isFixed[to]) continue;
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
  for (let i = 0; i < shotCount; i++) {
    const from = fromOf[i]!;
    if (from < 0 || !isMoved[from]) continue;
    const shot = oldShots[i]!;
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
  return { ...survey, stations, shots };
}
