// Cross-sections as the tools' passage data: left, right, up and down distances per station, in runs that follow
// the legs in survey order. Shafts get a run of their own with their widths.
import { stationDirections, stationProfiles, type Survey, type Vec3 } from '../core';
import type { ExportedShot } from './centrelineExport';

export interface PassageRow {
  readonly station: string;
  readonly left: number;
  readonly right: number;
  readonly up: number;
  readonly down: number;
}

/** One continuous tube: stations in the order the legs walk them. */
export type PassageRun = readonly PassageRow[];

function distance(a: Vec3, b: Vec3): number {
  return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
}

const widthOf = (value: number | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * The runs of passage data. An ordinary leg that starts where the current run ends extends it; any other starts a
 * new run. A station's distances are those of its wall profile (the points the app draws its walls through).
 * A shaft leg is a run of two rows carrying its left and right widths at both ends.
 */
export function passageRuns(survey: Survey, legs: readonly ExportedShot[]): PassageRun[] {
  const profiles = stationProfiles(survey, stationDirections(survey), 'manual');
  const rowOf = (name: string): PassageRow => {
    const station = survey.stations.get(name);
    const profile = profiles.get(name);
    if (!station || !profile) return { station: name, left: 0, right: 0, up: 0, down: 0 };
    const p = station.position;
    return {
      station: name,
      left: distance(profile.left, p),
      right: distance(profile.right, p),
      up: distance(profile.up, p),
      down: distance(profile.down, p),
    };
  };
  const runs: PassageRow[][] = [];
  let current: PassageRow[] | undefined;
  for (const { shot } of legs) {
    const to = shot.to!;
    if (shot.isShaft === true) {
      const left = widthOf(shot.dimensions?.left);
      const right = widthOf(shot.dimensions?.right);
      runs.push([
        { station: shot.from, left, right, up: 0, down: 0 },
        { station: to, left, right, up: 0, down: 0 },
      ]);
      current = undefined;
      continue;
    }
    if (current && current[current.length - 1]!.station === shot.from) {
      current.push(rowOf(to));
    } else {
      current = [rowOf(shot.from), rowOf(to)];
      runs.push(current);
    }
  }
  return runs;
}
