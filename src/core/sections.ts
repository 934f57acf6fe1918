// Station directions through the cave and what lies in the cross-section plane at a station (its frame is in
// frames.ts): angles around the station, and the left/right/up/down wall points.
import type { Survey, Vec3 } from './types';
import { sectionFrame } from './frames';
import { stationNumber, stationNumbers } from './stationNumbers';
import { alongVec, dotVec, subVec } from './vec';

export const EAST: Vec3 = Object.freeze({ x: 1, y: 0, z: 0 });

export interface LrudPoints {
  readonly left: Vec3;
  readonly right: Vec3;
  readonly up: Vec3;
  readonly down: Vec3;
}

export interface DiagonalPoints {
  readonly lu: Vec3;
  readonly ld: Vec3;
  readonly ru: Vec3;
  readonly rd: Vec3;
}

/** A distance as a usable number of metres: text is read, anything not finite or below 0 is 0. */
export function nonNegativeMetres(value: unknown): number {
  const metres = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(metres) && metres > 0 ? metres : 0;
}

/**
 * Direction of a station reached along (dx, dy, dz) with no onward neighbour: that vector scaled to 1, east
 * when the two stations coincide. Equal, to the last bit, to what `stationDirections` gives such a station.
 */
export function arrivalDirection(dx: number, dy: number, dz: number): Vec3 {
  const length = Math.sqrt(dx * dx + dy * dy + dz * dz);
  if (!(length > 0)) return EAST;
  const cx = dx / length;
  const cy = dy / length;
  const cz = dz / length;
  const squared = cx * cx + cy * cy + cz * cz;
  if (squared < 1e-4) return { x: cx, y: cy, z: cz };
  const bentLength = Math.sqrt(squared);
  return { x: cx / bentLength, y: cy / bentLength, z: cz / bentLength };
}

/**
 * The passage direction (unit vector) at every station, keyed in the order the search reaches them. Each
 * part of the leg network is searched breadth first from its first station in map order, which points at
 * its first neighbour; a station k reached from m points along m->k plus the unit vectors to k's other
 * neighbours (just m->k when they cancel it out). Stations without legs point east.
 *
 *        other
 *         ^
 *   m --> k        direction at k ~ unit(k - m) + unit(other - k)
 */
export function stationDirections(survey: Survey): Map<string, Vec3> {
  const stations = survey.stations;
  const count = stations.size;
  const names: string[] = new Array<string>(count);
  const numbers = stationNumbers(stations);
  const px = new Float64Array(count);
  const py = new Float64Array(count);
  const pz = new Float64Array(count);
  let i = 0;
  for (const [name, station] of stations) {
    names[i] = name;
    px[i] = station.position.x;
    py[i] = station.position.y;
    pz[i] = station.position.z;
    i++;
  }

  // The legs as station pairs, in shot order. Consecutive legs often leave the same station, so its
  // lookup is kept for the next one.
  const shots = survey.shots;
  const pairs = new Int32Array(2 * shots.length);
  const degree = new Int32Array(count + 1);
  let pairCount = 0;
  let lastFrom: string | undefined;
  let lastFromIndex = -1;
  for (const shot of shots) {
    const to = shot.to;
    const from = shot.from;
    if (shot.type !== 'leg' || !to || to === from) continue;
    if (from !== lastFrom) {
      lastFrom = from;
      lastFromIndex = stationNumber(numbers, from);
    }
    const a = lastFromIndex;
    const b = stationNumber(numbers, to);
    if (a < 0 || b < 0) continue;
    pairs[pairCount++] = a;
    pairs[pairCount++] = b;
    degree[a]!++;
    degree[b]!++;
  }

  // Neighbours of station k, each once, in the order the legs name them: adjacency[first[k] .. first[k] + filled[k]).
  const first = new Int32Array(count + 1);
  for (let k = 0; k < count; k++) first[k + 1] = first[k]! + degree[k]!;
  const adjacency = new Int32Array(first[count]!);
  const filled = new Int32Array(count);
  const link = (a: number, b: number) => {
    const begin = first[a]!;
    const end = begin + filled[a]!;
    for (let j = begin; j < end; j++) if (adjacency[j] === b) return;
    adjacency[end] = b;
    filled[a]!++;
  };
  for (let j = 0; j < pairCount; j += 2) {
    const a = pairs[j]!;
    const b = pairs[j + 1]!;
    link(a, b);
    link(b, a);
  }

  const directions = new Map<string, Vec3>();
  const isReached = new Uint8Array(count);
  const queue = new Int32Array(count);
  for (let start = 0; start < count; start++) {
    if (isReached[start]) continue;
    isReached[start] = 1;
    let startDirection = EAST;
    if (filled[start]! > 0) {
      const towards = adjacency[first[start]!]!;
      const dx = px[towards]! - px[start]!;
      const dy = py[towards]! - py[start]!;
      const dz = pz[towards]! - pz[start]!;
      const squared = dx * dx + dy * dy + dz * dz;
      if (squared > 1e-4) {
        const length = Math.sqrt(squared);
        startDirection = { x: dx / length, y: dy / length, z: dz / length };
      }
    }
    directions.set(names[start]!, startDirection);

    let tail = 0;
    queue[tail++] = start;
    for (let head = 0; head < tail; head++) {
      const m = queue[head]!;
      const mEnd = first[m]! + filled[m]!;
      for (let mj = first[m]!; mj < mEnd; mj++) {
        const k = adjacency[mj]!;
        if (isReached[k]) continue;
        isReached[k] = 1;
        queue[tail++] = k;
        const kx = px[k]!;
        const ky = py[k]!;
        const kz = pz[k]!;
        let cx = kx - px[m]!;
        let cy = ky - py[m]!;
        let cz = kz - pz[m]!;
        const cLength = Math.sqrt(cx * cx + cy * cy + cz * cz);
        if (cLength > 0) {
          cx /= cLength;
          cy /= cLength;
          cz /= cLength;
        } else {
          cx = cy = cz = 0;
        }
        let sx = cx;
        let sy = cy;
        let sz = cz;
        const kEnd = first[k]! + filled[k]!;
        for (let kj = first[k]!; kj < kEnd; kj++) {
          const other = adjacency[kj]!;
          if (other === m) continue;
          const ux = px[other]! - kx;
          const uy = py[other]! - ky;
          const uz = pz[other]! - kz;
          const uLength = Math.sqrt(ux * ux + uy * uy + uz * uz);
          if (uLength > 0) {
            sx += ux / uLength;
            sy += uy / uLength;
            sz += uz / uLength;
          }
        }
        let direction: Vec3;
        if (sx * sx + sy * sy + sz * sz < 1e-4) {
          direction = { x: cx, y: cy, z: cz };
        } else {
          const sLength = Math.sqrt(sx * sx + sy * sy + sz * sz);
          direction = { x: sx / sLength, y: sy / sLength, z: sz / sLength };
        }
        // Coincident stations give no direction at all; east keeps every later frame defined.
        if (direction.x * direction.x + direction.y * direction.y + direction.z * direction.z === 0) direction = EAST;
        directions.set(names[k]!, direction);
      }
    }
  }
  return directions;
}

/** Angle (radians) of a vector from the station in its section plane: 0 ceiling, +pi/2 right, -pi/2 left, ±pi floor. */
export function sectionAngle(fromStation: Vec3, direction: Vec3): number {
  const { right, planeUp } = sectionFrame(direction);
  return Math.atan2(dotVec(fromStation, right), dotVec(fromStation, planeUp));
}

/** The four wall points at the given distances (metres; negative or unreadable ones count as 0). */
export function lrudPoints(
  position: Vec3,
  direction: Vec3,
  upM: number,
  downM: number,
  leftM: number,
  rightM: number,
): LrudPoints {
  const { right, planeUp } = sectionFrame(direction);
  return {
    left: alongVec(position, right, -nonNegativeMetres(leftM)),
    right: alongVec(position, right, nonNegativeMetres(rightM)),
    up: alongVec(position, planeUp, nonNegativeMetres(upM)),
    down: alongVec(position, planeUp, -nonNegativeMetres(downM)),
  };
}

/** Diagonal wall points made from the four LRUD points: 0.35 of the side plus 0.85 of the ceiling or floor. */
export function defaultDiagonals(position: Vec3, points: LrudPoints): DiagonalPoints {
  const a = subVec(points.left, position);
  const c = subVec(points.right, position);
  const d = subVec(points.up, position);
  const h = subVec(points.down, position);
  const mix = (side: Vec3, vertical: Vec3): Vec3 => ({
    x: position.x + 0.35 * side.x + 0.85 * vertical.x,
    y: position.y + 0.35 * side.y + 0.85 * vertical.y,
    z: position.z + 0.35 * side.z + 0.85 * vertical.z,
  });
  return { lu: mix(a, d), ru: mix(c, d), ld: mix(a, h), rd: mix(c, h) };
}
