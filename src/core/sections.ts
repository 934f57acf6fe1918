// Station directions through the cave and the cross-section plane at a station: its frame, angles around
// the station, and the left/right/up/down wall points.
import type { Survey, Vec3 } from './types';

export const EAST: Vec3 = Object.freeze({ x: 1, y: 0, z: 0 });
const SOUTH: Vec3 = Object.freeze({ x: 0, y: 0, z: 1 });

export interface SectionFrame {
  /** Looking along the direction: towards the right wall. */
  readonly right: Vec3;
  /** Looking along the direction: towards the ceiling. */
  readonly planeUp: Vec3;
}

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

function squaredLength(v: Vec3): number {
  return v.x * v.x + v.y * v.y + v.z * v.z;
}

function cross(a: Vec3, b: Vec3): Vec3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

function dot(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

/** `v` scaled to length 1; the zero vector stays zero. */
function unit(v: Vec3): Vec3 {
  const length = Math.sqrt(squaredLength(v));
  return length > 0 ? { x: v.x / length, y: v.y / length, z: v.z / length } : { x: 0, y: 0, z: 0 };
}

/** A distance as a usable number of metres: text is read, anything not finite or below 0 is 0. */
export function nonNegativeMetres(value: unknown): number {
  const metres = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(metres) && metres > 0 ? metres : 0;
}

/**
 * The passage direction (unit vector) at every station. Each part of the leg network is searched breadth
 * first from its first station in map order; a station reached from m points along m->k bent towards the
 * average of its onward neighbours. Stations without legs point east.
 */
export function stationDirections(survey: Survey): Map<string, Vec3> {
  const stations = survey.stations;
  const neighbours = new Map<string, string[]>();
  const link = (a: string, b: string) => {
    const list = neighbours.get(a);
    if (!list) neighbours.set(a, [b]);
    else if (!list.includes(b)) list.push(b);
  };
  for (const shot of survey.shots) {
    const to = shot.to;
    if (shot.type !== 'leg' || !to || to === shot.from) continue;
    if (!stations.has(shot.from) || !stations.has(to)) continue;
    link(shot.from, to);
    link(to, shot.from);
  }

  const directions = new Map<string, Vec3>();
  const queue: string[] = [];
  for (const [name, station] of stations) {
    if (directions.has(name)) continue;
    const first = neighbours.get(name)?.[0];
    const towardsFirst = first === undefined ? undefined : sub(stations.get(first)!.position, station.position);
    directions.set(name, towardsFirst && squaredLength(towardsFirst) > 1e-4 ? unit(towardsFirst) : EAST);
    queue.length = 0;
    queue.push(name);
    for (let head = 0; head < queue.length; head++) {
      const m = queue[head]!;
      const mPosition = stations.get(m)!.position;
      for (const k of neighbours.get(m) ?? []) {
        if (directions.has(k)) continue;
        const kPosition = stations.get(k)!.position;
        const c = unit(sub(kPosition, mPosition));
        let sx = c.x;
        let sy = c.y;
        let sz = c.z;
        for (const other of neighbours.get(k)!) {
          if (other === m) continue;
          const u = unit(sub(stations.get(other)!.position, kPosition));
          sx += u.x;
          sy += u.y;
          sz += u.z;
        }
        const bent = { x: sx, y: sy, z: sz };
        let direction = squaredLength(bent) < 1e-4 ? c : unit(bent);
        // Coincident stations give no direction at all; east keeps every later frame defined.
        if (squaredLength(direction) === 0) direction = EAST;
        directions.set(k, direction);
        queue.push(k);
      }
    }
  }
  return directions;
}

function sub(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

/**
 * The plane across a direction. Near-vertical directions (|y| >= 0.94) take a horizontal reference axis
 * instead of world up. A level passage heading north has `right` east and `planeUp` up.
 */
export function sectionFrame(direction: Vec3): SectionFrame {
  const d = squaredLength(direction) < 1e-10 ? SOUTH : unit(direction);
  let reference: Vec3;
  if (Math.abs(d.y) < 0.94) reference = { x: 0, y: 1, z: 0 };
  else reference = Math.abs(d.x) > Math.abs(d.z) ? EAST : SOUTH;
  const right = unit(cross(d, reference));
  return { right, planeUp: unit(cross(right, d)) };
}

/** Angle (radians) of a vector from the station in its section plane: 0 ceiling, +pi/2 right, -pi/2 left, ±pi floor. */
export function sectionAngle(fromStation: Vec3, direction: Vec3): number {
  const { right, planeUp } = sectionFrame(direction);
  return Math.atan2(dot(fromStation, right), dot(fromStation, planeUp));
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
  const along = (axis: Vec3, metres: number): Vec3 => ({
    x: position.x + axis.x * metres,
    y: position.y + axis.y * metres,
    z: position.z + axis.z * metres,
  });
  return {
    left: along(right, -nonNegativeMetres(leftM)),
    right: along(right, nonNegativeMetres(rightM)),
    up: along(planeUp, nonNegativeMetres(upM)),
    down: along(planeUp, -nonNegativeMetres(downM)),
  };
}

/** Diagonal wall points made from the four LRUD points: 0.35 of the side plus 0.85 of the ceiling or floor. */
export function defaultDiagonals(position: Vec3, points: LrudPoints): DiagonalPoints {
  const a = sub(points.left, position);
  const c = sub(points.right, position);
  const d = sub(points.up, position);
  const h = sub(points.down, position);
  const mix = (side: Vec3, vertical: Vec3): Vec3 => ({
    x: position.x + 0.35 * side.x + 0.85 * vertical.x,
    y: position.y + 0.35 * side.y + 0.85 * vertical.y,
    z: position.z + 0.35 * side.z + 0.85 * vertical.z,
  });
  return { lu: mix(a, d), ru: mix(c, d), ld: mix(a, h), rd: mix(c, h) };
}
