// Moving a station together with everything surveyed from it, following legs from their `from` to their `to`.
import type { Shot, Station, Survey, Vec3 } from './types';

/**
 * Moves `stationName` by `offset` (metres), then, breadth first, every shot starting at a moved station
 * (except `keepShotId`) and every station such a leg reaches. Stations reached only against a leg's
 * direction stay put. An offset of 1 mm or less, or a missing station, gives the same survey.
 */
export function moveStationSubtree(survey: Survey, stationName: string, offset: Vec3, keepShotId?: string): Survey {
  const root = survey.stations.get(stationName);
  if (!root || offset.x * offset.x + offset.y * offset.y + offset.z * offset.z <= 1e-6) return survey;

  const oldShots = survey.shots;
  const shotsFrom = new Map<string, number[]>();
  for (let i = 0; i < oldShots.length; i++) {
    const from = oldShots[i]!.from;
    const list = shotsFrom.get(from);
    if (list) list.push(i);
    else shotsFrom.set(from, [i]);
  }

  const stations = new Map<string, Station>(survey.stations);
  const shots: Shot[] = oldShots.slice();
  const moved = new Set<string>([stationName]);
  stations.set(stationName, { ...root, position: shifted(root.position, offset) });
  const queue = [stationName];
  for (let head = 0; head < queue.length; head++) {
    for (const index of shotsFrom.get(queue[head]!) ?? []) {
      const shot = oldShots[index]!;
      if (shot.id === keepShotId) continue;
      shots[index] = {
        ...shot,
        startPosition: shifted(shot.startPosition, offset),
        endPosition: shifted(shot.endPosition, offset),
      };
      const to = shot.to;
      if (shot.type !== 'leg' || !to || moved.has(to)) continue;
      const reached = stations.get(to);
      if (!reached) continue;
      moved.add(to);
      stations.set(to, { ...reached, position: shifted(reached.position, offset) });
      queue.push(to);
    }
  }
  return { ...survey, stations, shots };
}

function shifted(p: Vec3, offset: Vec3): Vec3 {
  return { x: p.x + offset.x, y: p.y + offset.y, z: p.z + offset.z };
}
