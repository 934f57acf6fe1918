// The plain reading of moving a station subtree: every shot is scanned for every moved station, and a station's
// placing leg is looked for afresh each time. Kept only as the reference the indexed `moveStationSubtree` is
// tested and benchmarked against.
import type { Shot, Station, Survey, Vec3 } from '../core';

/** The first leg in shot order that ends at the station: the one that placed it. */
function placingLeg(shots: readonly Shot[], stationName: string): Shot | undefined {
  return shots.find((shot) => shot.type === 'leg' && shot.to === stationName);
}

export function moveStationSubtreePlain(
  survey: Survey,
  stationName: string,
  offset: Vec3,
  keepShotId?: string,
): Survey {
  const root = survey.stations.get(stationName);
  if (!root || stationName === '0' || offset.x * offset.x + offset.y * offset.y + offset.z * offset.z <= 1e-6) {
    return survey;
  }
  const kept = survey.shots.find((shot) => shot.id === keepShotId);
  if (kept && kept.type === 'leg' && kept.to === stationName && placingLeg(survey.shots, stationName) !== kept) {
    return survey;
  }
  const fixed = new Set(['0', ...(kept ? [kept.from] : [])]);
  if (fixed.has(stationName)) return survey;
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
      const to = shot.type === 'leg' ? shot.to : undefined;
      if (!to || moved.has(to) || fixed.has(to) || !stations.has(to)) continue;
      if (placingLeg(survey.shots, to) !== survey.shots[i]) continue;
      moved.add(to);
      stations.set(to, { ...stations.get(to)!, position: add(stations.get(to)!.position) });
      queue.push(to);
    }
  }
  return { ...survey, stations, shots };
}
