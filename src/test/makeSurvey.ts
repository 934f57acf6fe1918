// Test builder: a survey from a compact table of legs and splays, positions worked out from the angles.
import { computeMetrics, createEmptySurvey } from '../core';
import type { Shot, Station, Survey, Vec3 } from '../core';

/** [from, to, azimuthDeg, clinoDeg, lengthM]; an empty `to` makes a splay. Extra fields merge into the shot. */
export type LegRow = readonly [
  from: string,
  to: string,
  azimuthDeg: number,
  clinoDeg: number,
  lengthM: number,
  extra?: Partial<Shot>,
];

function polar(from: Vec3, azimuthDeg: number, clinoDeg: number, lengthM: number): Vec3 {
  const a = (azimuthDeg * Math.PI) / 180;
  const c = (clinoDeg * Math.PI) / 180;
  return {
    x: from.x + lengthM * Math.cos(c) * Math.sin(a),
    y: from.y + lengthM * Math.sin(c),
    z: from.z - lengthM * Math.cos(c) * Math.cos(a),
  };
}

/**
 * Builds a survey whose first station is the first row's `from`, at the origin.
 * A leg to a station that already exists closes a loop: the station keeps its position.
 */
export function makeSurvey(rows: readonly LegRow[], options: { withMetrics?: boolean } = {}): Survey {
  const first = rows[0]?.[0] ?? '0';
  const stations = new Map<string, Station>(createEmptySurvey(first).stations);
  const shots: Shot[] = [];
  rows.forEach(([from, to, azimuth, clino, length, extra], index) => {
    const start = stations.get(from)?.position;
    if (!start) throw new Error(`makeSurvey: row ${index} starts at unknown station ${from}`);
    const isSplay = to === '';
    const known = isSplay ? undefined : stations.get(to);
    const end = known ? known.position : polar(start, azimuth, clino, length);
    shots.push({
      id: `${isSplay ? 'splay' : 'shot'}-${index}`,
      from,
      to,
      startPosition: start,
      endPosition: end,
      type: isSplay ? 'splay' : 'leg',
      length,
      azimuth,
      clino,
      ...extra,
    });
    if (!isSplay) {
      if (!known) stations.set(to, { name: to, position: end, connections: [] });
      const a = stations.get(from)!;
      if (!a.connections.includes(to)) stations.set(from, { ...a, connections: [...a.connections, to] });
      const b = stations.get(to)!;
      if (!b.connections.includes(from)) stations.set(to, { ...b, connections: [...b.connections, from] });
    }
  });
  const survey: Survey = { ...createEmptySurvey(first), stations, shots };
  return options.withMetrics === false ? survey : computeMetrics(survey);
}
