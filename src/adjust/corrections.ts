// Moving stations by correction vectors and re-deriving the shots that hang on them.
import type { Shot, Station, Survey, Vec3 } from '../core';

function samePoint(a: Vec3, b: Vec3): boolean {
  return a.x === b.x && a.y === b.y && a.z === b.z;
}

/**
 * Adds each station's correction (metres) to its position; a leg between two existing stations then runs from
 * one to the other, and any other shot from an existing station keeps its vector and starts there. Measured
 * values are kept, metrics are not recomputed, and the survey itself is returned when nothing moves.
 */
export function applyStationCorrections(survey: Survey, corrections: ReadonlyMap<string, Vec3>): Survey {
  let stationsChanged = false;
  const stations = new Map<string, Station>();
  for (const [name, station] of survey.stations) {
    const c = corrections.get(name);
    if (c && (c.x !== 0 || c.y !== 0 || c.z !== 0)) {
      const p = station.position;
      stations.set(name, { ...station, position: { x: p.x + c.x, y: p.y + c.y, z: p.z + c.z } });
      stationsChanged = true;
    } else {
      stations.set(name, station);
    }
  }

  let shotsChanged = false;
  const shots: Shot[] = survey.shots.map((shot) => {
    const from = stations.get(shot.from);
    if (!from) return shot;
    const start = from.position;
    const to = shot.type === 'leg' && shot.to ? stations.get(shot.to) : undefined;
    let end: Vec3;
    if (to) {
      end = to.position;
    } else if (samePoint(start, shot.startPosition)) {
      end = shot.endPosition;
    } else {
      const s = shot.startPosition;
      const e = shot.endPosition;
      end = { x: start.x + (e.x - s.x), y: start.y + (e.y - s.y), z: start.z + (e.z - s.z) };
    }
    if (samePoint(start, shot.startPosition) && samePoint(end, shot.endPosition)) return shot;
    shotsChanged = true;
    return { ...shot, startPosition: start, endPosition: end };
  });

  if (!stationsChanged && !shotsChanged) return survey;
  return {
    ...survey,
    stations: stationsChanged ? stations : survey.stations,
    shots: shotsChanged ? shots : survey.shots,
  };
}
