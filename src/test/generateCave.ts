// A generated cave for benchmarks and large tests: a winding main passage with side branches, splays at every
// station and loop-closing legs between stations that lie close together (a few of them far apart), all seeded.
import { computeMetrics, createEmptySurvey, seededRandom } from '../core';
import type { RandomSource, Shot, Station, Survey, Vec3 } from '../core';

export interface CaveOptions {
  readonly stations: number;
  /**
   * Zero gives a cave without splays; above five, the roles start again from "left".
   */
  readonly splaysPerStation: number;
  /**
   * A target, not a promise: closing gives up after 20 attempts per requested loop, so a small or
   * spread-out cave can end with fewer.
   */
  readonly loops: number;
  readonly seed: number;
}

const DEG = Math.PI / 180;
/**
 * The side of a grid cell has to fit the search below: one cell each way covers at least 20 m,
 * enough for the 15 m limit, and three cover 60 m, the long limit. A smaller cell would miss
 * candidates.
 */
const CELL_M = 20;
const SPLAY_ROLES = ['left', 'right', 'up', 'down', 'radial'] as const;

/**
 * Adding 0 turns a negative zero into plain 0: -0.001 rounds to -0, and -0 + 0 is 0.
 */
const round2 = (value: number) => Math.round(value * 100) / 100 + 0;

/**
 * Box–Muller transform: two draws give one normal value with mean 0 and deviation 1. Taking 1 -
 * random() keeps the logarithm finite when a draw is 0.
 */
function gaussian(random: RandomSource): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/**
 * Azimuth 0 runs towards -z and 90 towards +x; a positive clino goes up in y.
 */
function polar(from: Vec3, azimuthDeg: number, clinoDeg: number, lengthM: number): Vec3 {
  const a = azimuthDeg * DEG;
  const c = clinoDeg * DEG;
  return {
    x: from.x + lengthM * Math.cos(c) * Math.sin(a),
    y: from.y + lengthM * Math.sin(c),
    z: from.z - lengthM * Math.cos(c) * Math.cos(a),
  };
}

/**
 * The inverse of polar. A leg towards -x gives atan2 = -90, returned as 270; a zero length gets
 * clino 0 instead of NaN from 0/0.
 */
function readings(from: Vec3, to: Vec3): { azimuth: number; clino: number; length: number } {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const dz = to.z - from.z;
  const length = Math.sqrt(dx * dx + dy * dy + dz * dz);
  let azimuth = Math.atan2(dx, -dz) / DEG;
  if (azimuth < 0) azimuth += 360;
  return { azimuth, clino: length > 0 ? Math.asin(dy / length) / DEG : 0, length };
}

/** A survey with `stations` stations named "0", "1", ..., about `loops` closed loops, and metrics computed. */
export function generateCave({ stations: count, splaysPerStation, loops, seed }: CaveOptions): Survey {
  // Everything draws from this one stream, so adding, removing or reordering a draw changes all
  // that is generated after it for the same seed.
  const random = seededRandom(seed);
  const names: string[] = [];
  const positions: Vec3[] = [];
  const connections: string[][] = [];
  const shots: Shot[] = [];
  const grid = new Map<string, number[]>();
  // Cells divide x and z only, so one cell holds stations of every depth and the search must still
  // check the distance in 3D. Floor keeps negative coordinates apart: x = -5 falls in cell -1, not
  // 0.
  const cellKey = (p: Vec3, dx = 0, dz = 0) => `${Math.floor(p.x / CELL_M) + dx},${Math.floor(p.z / CELL_M) + dz}`;

  // The returned index is shared by names, positions and connections, so the three arrays must
  // grow together.
  const addStation = (position: Vec3) => {
    const index = names.length;
    names.push(String(index));
    positions.push(position);
    connections.push([]);
    const key = cellKey(position);
    const cell = grid.get(key);
    if (cell) cell.push(index);
    else grid.set(key, [index]);
    return index;
  };
  // Both ends are stored as the stations' own positions, whatever the readings say. For a closing
  // leg that difference is the misclosure.
  const addLeg = (from: number, to: number, azimuth: number, clino: number, length: number) => {
    shots.push({
      id: `shot-${shots.length}`,
      from: names[from]!,
      to: names[to]!,
      startPosition: positions[from]!,
      endPosition: positions[to]!,
      type: 'leg',
      length,
      azimuth,
      clino,
    });
    if (!connections[from]!.includes(names[to]!)) connections[from]!.push(names[to]!);
    if (!connections[to]!.includes(names[from]!)) connections[to]!.push(names[from]!);
  };

  addStation({ x: 0, y: 0, z: 0 });
  let tip = 0;
  let heading = random() * 360;
  for (let i = 1; i < count; i++) {
    // Now and then the walk jumps back to a random existing station and leaves it in a new
    // direction, which starts a side branch.
    if (random() < 0.06) {
      tip = Math.floor(random() * names.length);
      heading = random() * 360;
    }
    // The second modulo handles a negative heading: -10 % 360 stays -10, then becomes 350.
    heading = (((heading + gaussian(random) * 15) % 360) + 360) % 360;
    const steep = random() < 0.03;
    // Readings are rounded before the position is computed from them, so each passage leg agrees
    // with its end station.
    const azimuth = round2(heading);
    const clino = round2(steep ? (random() < 0.5 ? -1 : 1) * (60 + random() * 25) : gaussian(random) * 12);
    const length = round2(2 + random() * 8);
    const next = addStation(polar(positions[tip]!, azimuth, clino, length));
    addLeg(tip, next, azimuth, clino, length);
    tip = next;
  }

  // Loop closures: a leg from a station to a nearby one of a different passage (index far apart), measured with a
  // little misclosure; one in seven reaches further.
  let closed = 0;
  for (let attempt = 0; closed < loops && attempt < loops * 20; attempt++) {
    const a = Math.floor(random() * count);
    // It counts closed loops, not attempts, so the seventh stays long until one is found. With 300
    // stations or fewer no two indices are 300 apart, so closing stops at six loops.
    const isLong = closed % 7 === 6;
    const reach = isLong ? 3 : 1;
    const maxDistance = isLong ? 60 : 15;
    let bestIndex = -1;
    let bestDistance = Infinity;
    for (let dx = -reach; dx <= reach; dx++) {
      for (let dz = -reach; dz <= reach; dz++) {
        for (const b of grid.get(cellKey(positions[a]!, dx, dz)) ?? []) {
          // The index gap also rules out the station itself, and the connection check prevents a
          // second leg between the same pair.
          if (Math.abs(a - b) < (isLong ? 300 : 40) || connections[a]!.includes(names[b]!)) continue;
          const p = positions[a]!;
          const q = positions[b]!;
          const d = Math.hypot(p.x - q.x, p.y - q.y, p.z - q.z);
          if (d < maxDistance && d < bestDistance && d > 0.5) {
            bestDistance = d;
            bestIndex = b;
          }
        }
      }
    }
    if (bestIndex < 0) continue;
    // The noise goes into the readings alone: about half a degree on each angle and 0.5 % on
    // length, so around 5 cm on a 10 m leg.
    const measured = readings(positions[a]!, positions[bestIndex]!);
    addLeg(
      a,
      bestIndex,
      round2((measured.azimuth + gaussian(random) * 0.5 + 360) % 360),
      round2(measured.clino + gaussian(random) * 0.5),
      round2(measured.length * (1 + gaussian(random) * 0.005)),
    );
    closed++;
  }

  // Splays are drawn after all legs, so changing splaysPerStation leaves the passages and loops of
  // a seed as they were.
  for (let i = 0; i < count; i++) {
    for (let k = 0; k < splaysPerStation; k++) {
      const azimuth = round2(random() * 360);
      const clino = round2(gaussian(random) * 30);
      const length = round2(0.5 + random() * 5.5);
      shots.push({
        id: `splay-${i}-${k}`,
        from: names[i]!,
        to: '',
        startPosition: positions[i]!,
        endPosition: polar(positions[i]!, azimuth, clino, length),
        type: 'splay',
        splayRole: SPLAY_ROLES[k % SPLAY_ROLES.length],
        length,
        azimuth,
        clino,
      });
    }
  }

  const stations = new Map<string, Station>();
  names.forEach((name, i) => stations.set(name, { name, position: positions[i]!, connections: connections[i]! }));
  return computeMetrics({ ...createEmptySurvey(), stations, shots });
}
