// The plain reading of moving a station subtree: every shot is scanned for every moved station.
// Kept only as the reference the indexed `moveStationSubtree` is tested and benchmarked against.
import type { Shot, Station, Survey, Vec3 } from '../core';

export function moveStationSubtreePlain(
  survey: Survey,
  stationName: string,
  offset: Vec3,
  keepShotId?: string,
): Survey {
  const root = survey.stations.get(stationName);
  if (!root || offset.x * offset.x + offset.y * offset.y + offset.z * offset.z <= 1e-6) return survey;
  const add = (p: Vec3): Vec3 => ({ x: p.x + offset.x, y: p.y + offset.y, z: p.z + offset.z });
  const stations = new Map<string, Station>(survey.stations);
  const shots: Shot[] = [...survey.shots];
  const moved = new Set([stationName]);
  stations.set(stationName, { ...root, position: add(root.position) });
  const queue = [stationName];
  while (queue.length > 0) {
    const current = queue.shift()!;
    for (let i = 0; i < shots.length; i++) {
      const shot = shots[i]!;
      if (shot.from !== current || shot.id === keepShotId) continue;
      shots[i] = { ...shot, startPosition: add(shot.startPosition), endPosition: add(shot.endPosition) };
      if (shot.type === 'leg' && shot.to && !moved.has(shot.to) && stations.has(shot.to)) {
        const reached = stations.get(shot.to)!;
        moved.add(shot.to);
        stations.set(shot.to, { ...reached, position: add(reached.position) });
        queue.push(shot.to);
      }
    }
  }
  return { ...survey, stations, shots };
}
