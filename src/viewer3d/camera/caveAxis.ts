// The cave's main horizontal direction: from the start of the first leg towards the station farthest from it.
import type { Survey, Vec3 } from '../../core';

/** Horizontal unit vector (y = 0) of the cave axis, or null when the survey has none. */
export function caveAxis(survey: Survey): Vec3 | null {
  const firstLeg = survey.shots.find((shot) => shot.type === 'leg');
  if (!firstLeg) return null;
  const start = survey.stations.get(firstLeg.from);
  if (!start) return null;
  const r = start.position;
  let farthest: Vec3 | null = null;
  let farthestSq = -1;
  for (const station of survey.stations.values()) {
    const p = station.position;
    const dSq = (p.x - r.x) ** 2 + (p.y - r.y) ** 2 + (p.z - r.z) ** 2;
    // Strictly greater: the first station found wins a tie.
    if (dSq > farthestSq) {
      farthestSq = dSq;
      farthest = p;
    }
  }
  if (!farthest || farthestSq < 0.01) return null;
  const hx = farthest.x - r.x;
  const hz = farthest.z - r.z;
  const hSq = hx * hx + hz * hz;
  if (hSq < 0.0001) return null;
  const h = Math.sqrt(hSq);
  return { x: hx / h, y: 0, z: hz / h };
}
