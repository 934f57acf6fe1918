// How survey positions become 2D view coordinates: the plan, the projected profiles and their bounds.
// View coordinates are metres; view y grows upwards (north in the plan, elevation in the profiles).
import type { Survey, ViewMode } from '../core';

/** The horizontal line the projected profiles are built on: from the origin station towards the farthest one. */
export interface ProfileAxis {
  readonly ox: number;
  readonly oz: number;
  readonly ax: number;
  readonly az: number;
  /** All stations lie within 1 mm of the origin in plan; the axis then runs along +x. */
  readonly degenerate: boolean;
}

/** A rectangle of view coordinates, in metres. */
export interface ViewBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The fallback for a view with nothing to show. */
export const UNIT_VIEW_BOUNDS: ViewBounds = { minX: 0, maxX: 1, minY: 0, maxY: 1 };

const DEGENERATE_SQUARED_DISTANCE = 1e-6;
const PROFILE_ELEVATION_MARGIN_M = 3;

/** The profile axis of a survey, or undefined when it has no stations. Among equally far stations the first wins. */
export function profileAxis(survey: Survey): ProfileAxis | undefined {
  const origin = survey.stations.get('0') ?? survey.stations.values().next().value;
  if (!origin) return undefined;
  const ox = origin.position.x;
  const oz = origin.position.z;
  let best = 0;
  let far = origin;
  for (const station of survey.stations.values()) {
    const dx = station.position.x - ox;
    const dz = station.position.z - oz;
    const squared = dx * dx + dz * dz;
    if (squared > best) {
      best = squared;
      far = station;
    }
  }
  if (best < DEGENERATE_SQUARED_DISTANCE) return { ox, oz, ax: 1, az: 0, degenerate: true };
  const d = Math.sqrt(best);
  return { ox, oz, ax: (far.position.x - ox) / d, az: (far.position.z - oz) / d, degenerate: false };
}

/** Signed horizontal distance of every station along the profile axis, in metres; empty without stations. */
export function profileCoordinates(survey: Survey): ReadonlyMap<string, number> {
  const coordinates = new Map<string, number>();
  const axis = profileAxis(survey);
  if (!axis) return coordinates;
  for (const [name, station] of survey.stations) {
    const p = station.position;
    coordinates.set(name, axis.degenerate ? 0 : (p.x - axis.ox) * axis.ax + (p.z - axis.oz) * axis.az);
  }
  return coordinates;
}

/** Bounds of the plan (x east, y north) from the survey's 3D bounds, splay ends included. */
export function planBounds(survey: Survey): ViewBounds {
  const { min, max } = survey.bounds;
  return { minX: min.x, maxX: max.x, minY: -max.z, maxY: -min.z };
}

/**
 * Bounds of a projected profile from the stations only: elevation widened by 3 m at each end and the
 * horizontal range at least half the widened height (and 1 m). `opposite` mirrors it left to right.
 */
export function profileBounds(survey: Survey, coordinates: ReadonlyMap<string, number>, opposite: boolean): ViewBounds {
  let minP = Infinity;
  let maxP = -Infinity;
  let minE = Infinity;
  let maxE = -Infinity;
  for (const [name, station] of survey.stations) {
    const p = coordinates.get(name);
    if (p === undefined) continue;
    minP = Math.min(minP, p);
    maxP = Math.max(maxP, p);
    minE = Math.min(minE, station.position.y);
    maxE = Math.max(maxE, station.position.y);
  }
  if (![minP, maxP, minE, maxE].every(Number.isFinite)) return UNIT_VIEW_BOUNDS;
  minE -= PROFILE_ELEVATION_MARGIN_M;
  maxE += PROFILE_ELEVATION_MARGIN_M;
  const leastWidth = Math.max(1, (maxE - minE) * 0.5);
  if (maxP - minP < leastWidth) {
    const middle = (minP + maxP) / 2;
    minP = middle - leastWidth / 2;
    maxP = middle + leastWidth / 2;
  }
  return opposite
    ? { minX: -maxP, maxX: -minP, minY: minE, maxY: maxE }
    : { minX: minP, maxX: maxP, minY: minE, maxY: maxE };
}

/** The bounds a view mode shows; the profiles fall back to the unit square while the survey has no leg. */
export function viewBoundsFor(survey: Survey, viewMode: ViewMode): ViewBounds {
  if (viewMode === 'plan') return planBounds(survey);
  if (!survey.shots.some((shot) => shot.type === 'leg')) return UNIT_VIEW_BOUNDS;
  return profileBounds(survey, profileCoordinates(survey), viewMode === 'profile-projected-opposite');
}
