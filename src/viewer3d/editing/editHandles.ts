// What the editing handles show: one station handle per station (movable when it has an incoming leg), the wall
// handles of the selected station, the preview lines of a drag, and when a press counts as a tap.
import type { Shot, StationProfile, Survey, Vec3 } from '../../core';

export type EditMode = 'stations' | 'walls';

export const STATION_HANDLE_RADIUS_M = 0.45;
export const HANDLE_DRAG_COLOR = '#fbbf24';
export const MOVABLE_STATION_COLOR = '#5dd4e8';
export const FIXED_STATION_COLOR = '#64748b';
const CARDINAL_WALL_COLOR = '#22c55e';
const DIAGONAL_WALL_COLOR = '#2dd4bf';
const RADIAL_WALL_COLOR = '#a3e635';
/** A press and release closer than this, in screen pixels, is a tap: it reports no drop. */
const TAP_SLOP_PX = 4;

/** Stations in map order: names, positions (3 a station) and whether each has an incoming leg. */
export interface StationHandleSet {
  readonly names: readonly string[];
  readonly positions: Float32Array;
  readonly isMovable: Uint8Array;
  readonly indexOf: ReadonlyMap<string, number>;
}

export function stationHandleSet(survey: Survey): StationHandleSet {
  const withIncoming = new Set<string>();
  for (const shot of survey.shots) if (shot.type === 'leg' && shot.to) withIncoming.add(shot.to);
  const count = survey.stations.size;
  const names = new Array<string>(count);
  const positions = new Float32Array(3 * count);
  const isMovable = new Uint8Array(count);
  const indexOf = new Map<string, number>();
  let k = 0;
  for (const station of survey.stations.values()) {
    names[k] = station.name;
    indexOf.set(station.name, k);
    positions[3 * k] = station.position.x;
    positions[3 * k + 1] = station.position.y;
    positions[3 * k + 2] = station.position.z;
    isMovable[k] = withIncoming.has(station.name) ? 1 : 0;
    k++;
  }
  return { names, positions, isMovable, indexOf };
}

export interface WallHandle {
  /** "splay:{id}" for an existing splay, "role:{role}" for a profile point no splay stands for. */
  readonly key: string;
  readonly position: Vec3;
  readonly color: string;
  readonly radiusM: number;
}

const CARDINAL = ['left', 'right', 'up', 'down'];
const ROLES = ['left', 'right', 'up', 'down', 'lu', 'ld', 'ru', 'rd'] as const;

/**
 * The wall handles of a station: per role (left, right, up, down, then the diagonals) the last candidate splay
 * of that role, else (not in a "pony" project) the profile's point of that role; then every radial splay.
 * Candidates leave the station, are not exploration splays and belong to no shaft.
 */
export function wallHandles(
  survey: Survey,
  stationName: string,
  profile: StationProfile | undefined,
  projectType: string,
): WallHandle[] {
  const candidates: Shot[] = survey.shots.filter(
    (shot) => shot.type === 'splay' && shot.from === stationName && shot.splayRole !== 'exploration' && !shot.shaftRole,
  );
  const handles: WallHandle[] = [];
  for (const role of ROLES) {
    const isCardinal = CARDINAL.includes(role);
    const color = isCardinal ? CARDINAL_WALL_COLOR : DIAGONAL_WALL_COLOR;
    const radiusM = isCardinal ? 0.34 : 0.28;
    let last: Shot | undefined;
    for (const shot of candidates) if (shot.splayRole === role) last = shot;
    if (last) {
      handles.push({ key: `splay:${last.id}`, position: last.endPosition, color, radiusM });
    } else if (projectType !== 'pony') {
      const point = profile?.[role];
      if (point) handles.push({ key: `role:${role}`, position: point, color, radiusM });
    }
  }
  for (const shot of candidates) {
    if (shot.splayRole === 'radial') {
      handles.push({ key: `splay:${shot.id}`, position: shot.endPosition, color: RADIAL_WALL_COLOR, radiusM: 0.28 });
    }
  }
  return handles;
}

/**
 * Preview segments of a station drag (6 numbers a segment): from the incoming leg's from-station to the drag
 * position, and from it to the to-station of every outgoing leg, moved by the same offset as the station.
 */
export function stationDragPreview(survey: Survey, stationName: string, position: Vec3): Float32Array {
  const station = survey.stations.get(stationName);
  if (!station) return new Float32Array(0);
  const offset = {
    x: position.x - station.position.x,
    y: position.y - station.position.y,
    z: position.z - station.position.z,
  };
  const out: number[] = [];
  const incoming = survey.shots.find((shot) => shot.type === 'leg' && shot.to === stationName);
  const from = incoming ? survey.stations.get(incoming.from) : undefined;
  if (from) out.push(from.position.x, from.position.y, from.position.z, position.x, position.y, position.z);
  for (const shot of survey.shots) {
    if (shot.type !== 'leg' || shot.from !== stationName || !shot.to) continue;
    const to = survey.stations.get(shot.to);
    if (!to) continue;
    out.push(position.x, position.y, position.z);
    out.push(to.position.x + offset.x, to.position.y + offset.y, to.position.z + offset.z);
  }
  return new Float32Array(out);
}

/** Whether a pointer that went down at (x0, y0) and is now at (x, y) has left the tap radius, in pixels. */
export function leftTapRadius(x0: number, y0: number, x: number, y: number): boolean {
  return Math.hypot(x - x0, y - y0) >= TAP_SLOP_PX;
}
