// The tunnel as typed arrays: every station's cross-section outline and axes, the walls of every leg, the tubes
// of the shafts (solid, and dashed for pending ones). Shaft legs too bare for a tube get ordinary walls.
import type { Survey, Vec3 } from '../../core';
import { stationDirections, stationProfiles } from '../../core';
import { pushCrossSection } from './crossSectionOutlines';
import { SegmentBuffer } from './segmentBuffer';
import { pushShaftTube } from './shaftTubes';
import { pushTunnelWalls, wallProfiles } from './tunnelWalls';

function isFiniteVec(p: Vec3): boolean {
  return Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z);
}

export interface TunnelLayers {
  /** Segments of every station's outline ring (opacity `profile`). */
  readonly outlines: Float32Array;
  /** Segments of every station's two axis lines (opacity `cross`). */
  readonly axes: Float32Array;
  /** Segments of the walls between stations and of the solid shaft tubes (opacity `walls`). */
  readonly walls: Float32Array;
  /** Segments of the tubes of pending shafts, drawn dashed. */
  readonly dashedTubes: Float32Array;
  /** Start and end distance of each dashed segment along its line. */
  readonly dashedDistances: Float32Array;
  /** Shaft legs drawn with their stations' walls because neither end had 3 usable shaft splays. */
  readonly shaftsWithWalls: number;
}

/** Builds the tunnel of a survey; `projectType` "pony" or manual decides the diagonals of the profiles. */
export function buildTunnelLayers(survey: Survey, projectType: string): TunnelLayers {
  const directions = stationDirections(survey);
  const profiles = stationProfiles(survey, directions, projectType);
  let legCount = 0;
  for (const shot of survey.shots) if (shot.type === 'leg') legCount++;
  const outlines = new SegmentBuffer(8 * profiles.size);
  const axes = new SegmentBuffer(2 * profiles.size);
  const walls = new SegmentBuffer(8 * legCount);
  const dashed = new SegmentBuffer(16, true);
  const solidTubes = new SegmentBuffer(16);

  for (const profile of profiles.values()) pushCrossSection(outlines, axes, profile);

  const shaftPoints = new Map<string, Vec3[]>();
  for (const shot of survey.shots) {
    if (shot.type !== 'splay' || shot.shaftRole === undefined) continue;
    const list = shaftPoints.get(shot.from);
    if (list) list.push(shot.endPosition);
    else shaftPoints.set(shot.from, [shot.endPosition]);
  }

  const wallsOf = (from: string, to: string, start: Vec3, end: Vec3) => {
    if (!isFiniteVec(start) || !isFiniteVec(end)) return;
    const chosen = wallProfiles(profiles.get(from), profiles.get(to), directions.get(from), directions.get(to));
    if (chosen) pushTunnelWalls(walls, start, end, chosen[0], chosen[1]);
  };

  let shaftsWithWalls = 0;
  for (const shot of survey.shots) {
    if (shot.type !== 'leg' || !shot.to) continue;
    if (!shot.isShaft) {
      wallsOf(shot.from, shot.to, shot.startPosition, shot.endPosition);
      continue;
    }
    const drawn = pushShaftTube(
      solidTubes,
      dashed,
      shot.startPosition,
      shot.endPosition,
      shot.shaftClosure,
      shaftPoints.get(shot.from) ?? [],
      shaftPoints.get(shot.to) ?? [],
    );
    if (!drawn) {
      // A steep leg stored as a shaft without shaft splays (a device leg of 75° or more) would leave a hole.
      wallsOf(shot.from, shot.to, shot.startPosition, shot.endPosition);
      shaftsWithWalls++;
    }
  }

  const wallPositions = walls.positions();
  const tubePositions = solidTubes.positions();
  const solid = new Float32Array(wallPositions.length + tubePositions.length);
  solid.set(wallPositions);
  solid.set(tubePositions, wallPositions.length);
  return {
    outlines: outlines.positions(),
    axes: axes.positions(),
    walls: solid,
    dashedTubes: dashed.positions(),
    dashedDistances: dashed.lineDistances(),
    shaftsWithWalls,
  };
}
