// What the plan draws of a survey, in plan view coordinates (x east, y north), worked out once per survey and
// profile map: wall, centreline and splay segments, shaft outlines and the station layer. Frames only map and
// cull it, so a pan of a big cave does not walk the shot list again.
import type { Shot, StationProfile, Survey, Vec3 } from '../../core';
import { chainSegments, type Polylines } from './screenMapper';
import type { StationLayer } from './stationMarkers';

export type ProfileMap = ReadonlyMap<string, StationProfile>;

export interface PlanScene {
  /** Left walls, then right walls, joined where consecutive legs share a station. */
  readonly walls: Polylines;
  readonly centreline: Polylines;
  /** [x1, y1, x2, y2] per splay. */
  readonly splays: Float64Array;
  /** Closed polygons [x0, y0, x1, y1, ...], one per outlined shaft leg. */
  readonly shaftPolygons: readonly Float64Array[];
  /** [x, y, radius in metres] per shaft leg drawn as a circle. */
  readonly shaftCircles: Float64Array;
  readonly stations: StationLayer;
}

const PLAN_SPLAY_MAX_CLINO_DEG = 60;
const DEFAULT_SHAFT_HALF_WIDTH_M = 1;
const OUTLINE_ROLES = ['left', 'lu', 'up', 'ru', 'right', 'rd', 'down', 'ld'] as const;

function pushSegment(out: number[], a: Vec3, b: Vec3): void {
  out.push(a.x, -a.z, b.x, -b.z);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The station layer in plan coordinates, in map order. */
function planStations(survey: Survey): StationLayer {
  const count = survey.stations.size;
  const names = new Array<string>(count);
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  const mouths = new Uint8Array(count);
  let i = 0;
  for (const [name, station] of survey.stations) {
    names[i] = name;
    xs[i] = station.position.x;
    ys[i] = -station.position.z;
    mouths[i] = station.isMouth === true ? 1 : 0;
    i++;
  }
  return { names, xs, ys, mouths };
}

/** The plan outline of a shaft leg at its from-station: a polygon, a circle, or nothing (see `paintPlan`). */
function shaftOutline(
  leg: Shot,
  survey: Survey,
  profiles: ProfileMap,
  shaftSplays: ReadonlyMap<string, Vec3[]>,
  polygons: Float64Array[],
  circles: number[],
): void {
  const station = survey.stations.get(leg.from);
  const ends = shaftSplays.get(leg.from);
  if (ends && ends.length >= 3 && station) {
    const centre = station.position;
    const ordered = ends
      .map((p) => ({ p, angle: Math.atan2(p.z - centre.z, p.x - centre.x) }))
      .sort((a, b) => a.angle - b.angle);
    polygons.push(Float64Array.from(ordered.flatMap(({ p }) => [p.x, -p.z])));
    return;
  }
  const profile = profiles.get(leg.from);
  if (profile) {
    const all = profile.allPoints;
    const points: readonly (Vec3 | undefined)[] =
      all && all.length >= 3 ? all : OUTLINE_ROLES.map((role) => profile[role]);
    const present = points.filter((p): p is Vec3 => p !== undefined);
    if (present.length >= 3) polygons.push(Float64Array.from(present.flatMap((p) => [p.x, -p.z])));
    return;
  }
  if (!station) return;
  const left = isFiniteNumber(leg.dimensions?.left) ? leg.dimensions.left : DEFAULT_SHAFT_HALF_WIDTH_M;
  const right = isFiniteNumber(leg.dimensions?.right) ? leg.dimensions.right : DEFAULT_SHAFT_HALF_WIDTH_M;
  circles.push(station.position.x, -station.position.z, (left + right) / 2);
}

/** Builds the plan scene; use `planScene` for the cached one. */
function buildPlanScene(survey: Survey, profiles: ProfileMap): PlanScene {
  const leftWalls: number[] = [];
  const rightWalls: number[] = [];
  const centreline: number[] = [];
  const splays: number[] = [];
  const shaftSplays = new Map<string, Vec3[]>();
  const shaftLegs: Shot[] = [];
  for (const shot of survey.shots) {
    if (shot.type === 'leg') {
      // Shaft legs get their centreline too: leaving it out would leave a gap in plan under every steep leg.
      pushSegment(centreline, shot.startPosition, shot.endPosition);
      if (shot.isShaft === true) {
        shaftLegs.push(shot);
        continue;
      }
      if (shot.to === undefined) continue;
      const from = profiles.get(shot.from);
      const to = profiles.get(shot.to);
      if (from && to) {
        pushSegment(leftWalls, from.left, to.left);
        pushSegment(rightWalls, from.right, to.right);
      }
    } else if (shot.type === 'splay') {
      const role = shot.splayRole;
      if (shot.shaftRole !== undefined && role !== 'up' && role !== 'down') {
        const list = shaftSplays.get(shot.from);
        if (list) list.push(shot.endPosition);
        else shaftSplays.set(shot.from, [shot.endPosition]);
      }
      if (role === 'up' || role === 'down') continue;
      if (isFiniteNumber(shot.clino) && Math.abs(shot.clino) > PLAN_SPLAY_MAX_CLINO_DEG) continue;
      pushSegment(splays, shot.startPosition, shot.endPosition);
    }
  }
  const shaftPolygons: Float64Array[] = [];
  const circles: number[] = [];
  for (const leg of shaftLegs) shaftOutline(leg, survey, profiles, shaftSplays, shaftPolygons, circles);
  return {
    walls: chainSegments([...leftWalls, ...rightWalls]),
    centreline: chainSegments(centreline),
    splays: Float64Array.from(splays),
    shaftPolygons,
    shaftCircles: Float64Array.from(circles),
    stations: planStations(survey),
  };
}

const cache = new WeakMap<Survey, WeakMap<ProfileMap, PlanScene>>();

/** The plan scene of an (immutable) survey and its profile map, built on first use and kept while both live. */
export function planScene(survey: Survey, profiles: ProfileMap): PlanScene {
  let byProfiles = cache.get(survey);
  if (!byProfiles) {
    byProfiles = new WeakMap();
    cache.set(survey, byProfiles);
  }
  let scene = byProfiles.get(profiles);
  if (!scene) {
    scene = buildPlanScene(survey, profiles);
    byProfiles.set(profiles, scene);
  }
  return scene;
}
