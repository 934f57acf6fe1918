// The survey's 3D layers as typed arrays, ready for batched drawing: the centreline, the splays by colour and
// opacity, the station markers with their material, the label anchors, and the box of all of them.
// Pure: survey coordinates in, Float32Arrays out; colours are applied by the drawing code from the palette.
import type { Survey } from '../../core';
import { SegmentBuffer } from './segmentBuffer';

/** Marker material of a station: the palette `station` colour, the origin colour, or the fixed mouth colour. */
export const MARKER_STATION = 0;
export const MARKER_ORIGIN = 1;
export const MARKER_MOUTH = 2;

/** Radial splays are drawn in this fixed green, whatever the theme. */
export const RADIAL_SPLAY_COLOR = '#22c55e';
export const RADIAL_SPLAY_OPACITY = 0.25;
export const SPLAY_OPACITY = 0.3;
export const MOUTH_COLOR = '#c89b3c';
export const MARKER_RADIUS_M = 0.15;
/** Labels stand this far above their station. */
const LABEL_LIFT_M = 0.5;

/** Axis-aligned box: min x y z, then max x y z. */
export type Box3Array = readonly [number, number, number, number, number, number];

export interface SceneLayers {
  /** Segments (6 numbers each) of every leg: the legs that are not shafts first, then the shaft legs. */
  readonly legs: Float32Array;
  readonly legCount: number;
  /** Segments of the splays whose role is "radial". */
  readonly radialSplays: Float32Array;
  /** Segments of every other splay. */
  readonly otherSplays: Float32Array;
  /** Station names in map order; marker k and label k belong to station k. */
  readonly stationNames: readonly string[];
  /** x y z per station. */
  readonly stationPositions: Float32Array;
  readonly markerKinds: Uint8Array;
  /** x y z per station, the point its label is centred on. */
  readonly labelAnchors: Float32Array;
  /** Box of the stations and of every shot's two ends; null for an empty survey. */
  readonly bounds: Box3Array | null;
}

function isFinitePoint(x: number, y: number, z: number): boolean {
  return Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z);
}

/** Builds every layer of the scene that does not depend on the tunnel. Shots with a non-finite end are skipped. */
export function buildSceneLayers(survey: Survey): SceneLayers {
  const shots = survey.shots;
  let legTotal = 0;
  let radialTotal = 0;
  for (const shot of shots) {
    if (shot.type === 'leg') legTotal++;
    else if (shot.splayRole === 'radial') radialTotal++;
  }
  const legs = new SegmentBuffer(legTotal);
  const shaftLegs = new SegmentBuffer(8);
  const radial = new SegmentBuffer(radialTotal);
  const other = new SegmentBuffer(shots.length - legTotal - radialTotal);

  let minX = Infinity;
  let minY = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let maxZ = -Infinity;
  const include = (x: number, y: number, z: number) => {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    if (z < minZ) minZ = z;
    if (z > maxZ) maxZ = z;
  };

  for (const shot of shots) {
    const { x: ax, y: ay, z: az } = shot.startPosition;
    const { x: bx, y: by, z: bz } = shot.endPosition;
    if (!isFinitePoint(ax, ay, az) || !isFinitePoint(bx, by, bz)) continue;
    if (shot.type === 'leg') {
      (shot.isShaft ? shaftLegs : legs).push(ax, ay, az, bx, by, bz);
    } else if (shot.splayRole === 'radial') {
      radial.push(ax, ay, az, bx, by, bz);
    } else {
      other.push(ax, ay, az, bx, by, bz);
    }
    include(ax, ay, az);
    include(bx, by, bz);
  }

  const count = survey.stations.size;
  const stationNames = new Array<string>(count);
  const stationPositions = new Float32Array(3 * count);
  const labelAnchors = new Float32Array(3 * count);
  const markerKinds = new Uint8Array(count);
  let k = 0;
  for (const [name, station] of survey.stations) {
    const { x, y, z } = station.position;
    stationNames[k] = name;
    stationPositions[3 * k] = x;
    stationPositions[3 * k + 1] = y;
    stationPositions[3 * k + 2] = z;
    labelAnchors[3 * k] = x;
    labelAnchors[3 * k + 1] = y + LABEL_LIFT_M;
    labelAnchors[3 * k + 2] = z;
    markerKinds[k] = name === '0' ? MARKER_ORIGIN : station.isMouth ? MARKER_MOUTH : MARKER_STATION;
    if (isFinitePoint(x, y, z)) include(x, y, z);
    k++;
  }

  const legPositions = legs.positions();
  const shaftPositions = shaftLegs.positions();
  const allLegs = new Float32Array(legPositions.length + shaftPositions.length);
  allLegs.set(legPositions);
  allLegs.set(shaftPositions, legPositions.length);

  return {
    legs: allLegs,
    legCount: allLegs.length / 6,
    radialSplays: radial.positions(),
    otherSplays: other.positions(),
    stationNames,
    stationPositions,
    markerKinds,
    labelAnchors,
    bounds: minX <= maxX ? [minX, minY, minZ, maxX, maxY, maxZ] : null,
  };
}
