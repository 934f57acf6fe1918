// Survey fixtures for the adjustment tests and benchmark: seeded random caves whose loops close with a
// misclosure, and helpers to freeze a survey and take its plain snapshot.
import { createEmptySurvey, polarToPosition, seededRandom } from '../core';
import type { Shot, Station, Survey, Vec3 } from '../core';
import { makeSurvey } from './makeSurvey';

const DEG = Math.PI / 180;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

const polar = polarToPosition;

/*
 * A rectangle surveyed 0→1 east, 1→2 north, 2→3 west and 3→0 south (`eastM` by `northM`). The closing leg
 * 3→0 is measured `overshootM` too long: it ends that far south of station 0, which keeps its position.
 *
 *    3 <-- 2
 *    |     ^
 *    v     |
 *    0 --> 1
 */
export function misclosedRectangle(overshootM: number, eastM = 10, northM = eastM): Survey {
  return makeSurvey([
    ['0', '1', 90, 0, eastM],
    ['1', '2', 0, 0, northM],
    ['2', '3', 270, 0, eastM],
    ['3', '0', 180, 0, northM + overshootM, { endPosition: { x: 0, y: 0, z: overshootM } }],
  ]);
}

/*
 * Two 10 m squares sharing the leg 1–2. Leg 3→0 overshoots station 0 southwards by `firstM`; leg 5→2
 * overshoots station 2 westwards by `secondM`.
 *
 *    3 <-- 2 <-- 5
 *    |     ^     ^
 *    v     |     |
 *    0 --> 1 --> 4
 */
export function twoSquares(firstM: number, secondM: number): Survey {
  return makeSurvey([
    ['0', '1', 90, 0, 10],
    ['1', '2', 0, 0, 10],
    ['2', '3', 270, 0, 10],
    ['3', '0', 180, 0, 10 + firstM, { endPosition: { x: 0, y: 0, z: firstM } }],
    ['1', '4', 90, 0, 10],
    ['4', '5', 0, 0, 10],
    ['5', '2', 270, 0, 10 + secondM, { endPosition: { x: 10 - secondM, y: 0, z: -10 } }],
  ]);
}

export interface RandomCaveOptions {
  /** Stations of the main part, named "0", "1", ... */
  readonly stations: number;
  readonly loops: number;
  readonly seed: number;
  readonly splaysPerStation?: number;
  /** Stations of a second, unconnected part named "b0", "b1", ... (with loops of its own), 0 for none. */
  readonly secondPart?: number;
  /** Chance that a leg is very short (weight 100 in least squares). */
  readonly shortLegChance?: number;
}

/**
 * A cave surveyed leg by leg (mostly a chain, sometimes branching from an earlier station) with `loops`
 * closing legs. A closing leg is measured with an error of up to ~0.3 m per axis and keeps its own end,
 * while the station it reaches keeps its position, as a surveyed loop does.
 */
export function randomCave(options: RandomCaveOptions): Survey {
  const random = seededRandom(options.seed);
  const { splaysPerStation = 0, secondPart = 0, shortLegChance = 0.03 } = options;
  const stations = new Map<string, Station>();
  const connections = new Map<string, string[]>();
  const shots: Shot[] = [];
  let nextId = 0;

  const addStation = (name: string, position: Vec3) => {
    stations.set(name, { name, position, connections: [] });
    connections.set(name, []);
  };
  const link = (a: string, b: string) => {
    const list = connections.get(a)!;
    if (!list.includes(b)) list.push(b);
  };
  const addLeg = (from: string, to: string, lengthM: number, azimuthDeg: number, clinoDeg: number) => {
    const start = stations.get(from)!.position;
    const endPosition = polar(start, lengthM, azimuthDeg, clinoDeg);
    if (!stations.has(to)) addStation(to, endPosition);
    link(from, to);
    link(to, from);
    shots.push({
      id: `leg-${nextId++}`,
      from,
      to,
      startPosition: start,
      endPosition,
      type: 'leg',
      length: lengthM,
      azimuth: azimuthDeg,
      clino: clinoDeg,
    });
  };
  const addSplays = (from: string) => {
    const start = stations.get(from)!.position;
    for (let s = 0; s < splaysPerStation; s++) {
      const length = round2(0.5 + random() * 4.5);
      const azimuth = round2(random() * 360);
      const clino = round2(random() * 180 - 90);
      shots.push({
        id: `splay-${nextId++}`,
        from,
        to: '',
        startPosition: start,
        endPosition: polar(start, length, azimuth, clino),
        type: 'splay',
        splayRole: 'radial',
        length,
        azimuth,
        clino,
      });
    }
  };
  const addClosing = (from: string, to: string) => {
    const a = stations.get(from)!.position;
    const b = stations.get(to)!.position;
    const dx = b.x - a.x + (random() - 0.5) * 0.6;
    const dy = b.y - a.y + (random() - 0.5) * 0.6;
    const dz = b.z - a.z + (random() - 0.5) * 0.6;
    const length = Math.sqrt(dx * dx + dy * dy + dz * dz);
    let azimuth = Math.atan2(dx, -dz) / DEG;
    if (azimuth < 0) azimuth += 360;
    addLeg(from, to, round2(length), round2(azimuth), round2(Math.asin(dy / length) / DEG));
  };

  const buildPart = (prefix: string, count: number, loops: number, origin: Vec3) => {
    const name = (i: number) => `${prefix}${i}`;
    addStation(name(0), origin);
    addSplays(name(0));
    const closingAt = new Set<number>();
    const candidates = Math.max(0, count - 2);
    while (closingAt.size < Math.min(loops, candidates)) closingAt.add(2 + Math.floor(random() * candidates));
    for (let i = 1; i < count; i++) {
      const parent = i < 3 || random() < 0.85 ? i - 1 : Math.floor(random() * i);
      const isShort = random() < shortLegChance;
      const length = isShort ? 0.005 : round2(1 + random() * 19);
      const clino = random() < 0.2 ? 0 : round2(random() * 70 - 35);
      addLeg(name(parent), name(i), length, round2(random() * 360), clino);
      addSplays(name(i));
      if (closingAt.has(i)) addClosing(name(i), name(Math.max(0, i - 2 - Math.floor(random() * 30))));
    }
  };

  buildPart('', options.stations, options.loops, { x: 0, y: 0, z: 0 });
  if (secondPart > 0) buildPart('b', secondPart, Math.max(1, Math.floor(options.loops / 4)), { x: 5000, y: 0, z: 0 });

  for (const [name, station] of stations) stations.set(name, { ...station, connections: connections.get(name)! });
  return { ...createEmptySurvey(), stations, shots };
}

/** A plain copy of everything the survey holds, for before/after comparisons. */
export function snapshot(survey: Survey): unknown {
  return JSON.parse(JSON.stringify({ ...survey, stations: [...survey.stations.entries()] }));
}
