// What a projected profile draws of a survey, in the normal profile's view coordinates (profile coordinate,
// elevation), worked out once per survey; the opposite profile draws the same scene mirrored.
import type { Dimensions, Shot, Survey } from '../../core';
import { profileBounds, profileCoordinates, type ViewBounds } from '../projection';
import { chainSegments, type Polylines } from './screenMapper';
import type { StationLayer } from './stationMarkers';

export interface ProfileScene {
  /** False when the survey has no leg: the profiles then paint nothing. */
  readonly hasLegs: boolean;
  readonly bounds: ViewBounds;
  readonly oppositeBounds: ViewBounds;
  /** Ceiling lines, then floor lines, of ordinary legs. */
  readonly walls: Polylines;
  readonly centreline: Polylines;
  /** [x1, y1, x2, y2] per vertical splay. */
  readonly splays: Float64Array;
  readonly shaftCentreline: Polylines;
  /** The up sides, then the down sides, of shaft legs. */
  readonly shaftWalls: Polylines;
  readonly stations: StationLayer;
}

/** Up and down of a leg's stations, in metres, as the profile walls use them. */
export interface ProfileDimensions {
  readonly up: number;
  readonly down: number;
  readonly left: number;
  readonly right: number;
}

const THIN_PASSAGE_M = 0.3;
const DEFAULT_SHAFT_OFFSET_M = 0.5;
const PROFILE_SPLAY_MIN_CLINO_DEG = 30;
const HORIZONTAL_ROLES = new Set(['left', 'right', 'lu', 'ru', 'ld', 'rd', 'radial']);

function metres(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Up, down, left and right of every station for the profile walls: the station's own dimensions, raised to
 * those of every ordinary leg that arrives at it. A leg's dimensions are measured at its `to` station (as they
 * are stored and as the 3D profiles read them); shaft legs carry widths, not heights, and stay out.
 */
export function profileDimensionTable(survey: Survey): Map<string, ProfileDimensions> {
  const table = new Map<string, ProfileDimensions>();
  for (const [name, station] of survey.stations) {
    const d: Partial<Dimensions> = station.dimensions ?? {};
    table.set(name, { up: metres(d.up), down: metres(d.down), left: metres(d.left), right: metres(d.right) });
  }
  for (const shot of survey.shots) {
    if (shot.type !== 'leg' || shot.isShaft === true || !shot.dimensions || shot.to === undefined) continue;
    const current = table.get(shot.to);
    if (!current) continue;
    const d = shot.dimensions;
    table.set(shot.to, {
      up: Math.max(current.up, metres(d.up)),
      down: Math.max(current.down, metres(d.down)),
      left: Math.max(current.left, metres(d.left)),
      right: Math.max(current.right, metres(d.right)),
    });
  }
  return table;
}

function shaftOffsets(leg: Shot | undefined): { up: number; down: number } | undefined {
  if (!leg) return undefined;
  const d = leg.dimensions;
  return {
    up: isFiniteNumber(d?.up) ? d.up : DEFAULT_SHAFT_OFFSET_M,
    down: isFiniteNumber(d?.down) ? d.down : DEFAULT_SHAFT_OFFSET_M,
  };
}

/** Builds the profile scene; use `profileScene` for the cached one. */
function buildProfileScene(survey: Survey): ProfileScene {
  const coordinates = profileCoordinates(survey);
  const hasLegs = survey.shots.some((shot) => shot.type === 'leg');
  const count = survey.stations.size;
  const names = new Array<string>(count);
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  const mouths = new Uint8Array(count);
  let i = 0;
  for (const [name, station] of survey.stations) {
    names[i] = name;
    xs[i] = coordinates.get(name) ?? 0;
    ys[i] = station.position.y;
    mouths[i] = station.isMouth === true ? 1 : 0;
    i++;
  }
  const stations: StationLayer = { names, xs, ys, mouths };
  const empty = new Float64Array(0);
  const none = chainSegments([]);
  if (!hasLegs) {
    const bounds = profileBounds(survey, coordinates, false);
    return {
      hasLegs,
      bounds,
      oppositeBounds: profileBounds(survey, coordinates, true),
      walls: none,
      centreline: none,
      splays: empty,
      shaftCentreline: none,
      shaftWalls: none,
      stations,
    };
  }

  const table = profileDimensionTable(survey);
  const ceilings: number[] = [];
  const floors: number[] = [];
  const centreline: number[] = [];
  const splays: number[] = [];
  const shaftCentreline: number[] = [];
  const shaftUpSides: number[] = [];
  const shaftDownSides: number[] = [];
  const firstShaftLegFrom = new Map<string, Shot>();
  for (const shot of survey.shots) {
    if (shot.type === 'leg' && shot.isShaft === true && !firstShaftLegFrom.has(shot.from)) {
      firstShaftLegFrom.set(shot.from, shot);
    }
  }
  for (const shot of survey.shots) {
    if (shot.type === 'splay') {
      const role = shot.splayRole;
      if (role !== undefined && HORIZONTAL_ROLES.has(role)) continue;
      if (isFiniteNumber(shot.clino) && Math.abs(shot.clino) < PROFILE_SPLAY_MIN_CLINO_DEG) continue;
      const p = coordinates.get(shot.from);
      if (p === undefined) continue;
      splays.push(p, shot.startPosition.y, p, shot.endPosition.y);
      continue;
    }
    if (shot.type !== 'leg' || shot.to === undefined) continue;
    const from = survey.stations.get(shot.from);
    const to = survey.stations.get(shot.to);
    const pf = coordinates.get(shot.from);
    const pt = coordinates.get(shot.to);
    if (!from || !to || pf === undefined || pt === undefined) continue;
    const ef = from.position.y;
    const et = to.position.y;
    if (shot.isShaft === true) {
      shaftCentreline.push(pf, ef, pt, et);
      const here = shaftOffsets(shot)!;
      const next = shaftOffsets(firstShaftLegFrom.get(shot.to)) ?? here;
      shaftUpSides.push(pf + here.up, ef, pt + next.up, et);
      shaftDownSides.push(pf - here.down, ef, pt - next.down, et);
      continue;
    }
    const df = table.get(shot.from);
    const dt = table.get(shot.to);
    const u1 = df && df.up !== 0 ? df.up : THIN_PASSAGE_M;
    const u2 = dt && dt.up !== 0 ? dt.up : THIN_PASSAGE_M;
    const d1 = df && df.down !== 0 ? df.down : THIN_PASSAGE_M;
    const d2 = dt && dt.down !== 0 ? dt.down : THIN_PASSAGE_M;
    ceilings.push(pf, ef + u1, pt, et + u2);
    floors.push(pf, ef - d1, pt, et - d2);
    centreline.push(pf, ef, pt, et);
  }
  return {
    hasLegs,
    bounds: profileBounds(survey, coordinates, false),
    oppositeBounds: profileBounds(survey, coordinates, true),
    walls: chainSegments([...ceilings, ...floors]),
    centreline: chainSegments(centreline),
    splays: Float64Array.from(splays),
    shaftCentreline: chainSegments(shaftCentreline),
    shaftWalls: chainSegments([...shaftUpSides, ...shaftDownSides]),
    stations,
  };
}

const cache = new WeakMap<Survey, ProfileScene>();

/** The profile scene of an (immutable) survey, built on first use and kept while the survey lives. */
export function profileScene(survey: Survey): ProfileScene {
  let scene = cache.get(survey);
  if (!scene) {
    scene = buildProfileScene(survey);
    cache.set(survey, scene);
  }
  return scene;
}
