// The wall profile of every station: LRUD and diagonal points from role splays and typed dimensions, and,
// where the station has radial splays, all its wall points ordered by angle around it.
// Runs on every survey change for the whole cave, so it works on plain numbers (the frame through
// sectionFrameInto, the wall points inlined).
import type { Survey, Vec3 } from './types';
import { sectionFrameInto } from './frames';
import { EAST, nonNegativeMetres } from './sections';
import type { SplayRole } from './splayRoles';
import { stationNumber, stationNumbers } from './stationNumbers';

export interface StationProfile {
  readonly left: Vec3;
  readonly right: Vec3;
  readonly up: Vec3;
  readonly down: Vec3;
  readonly lu?: Vec3;
  readonly ld?: Vec3;
  readonly ru?: Vec3;
  readonly rd?: Vec3;
  /** Present only when the station has radial splays; ordered by `allAngles`. */
  readonly allPoints?: readonly Vec3[];
  /** Radians, ascending, one per point of `allPoints`. */
  readonly allAngles?: readonly number[];
  readonly direction: Vec3;
}

type MutableProfile = { -readonly [K in keyof StationProfile]: StationProfile[K] };

// Slots of the role splay ends kept per station, in the order of CROSS_SECTION_ROLES; RADIAL collects every
// radial splay.
const LEFT = 0;
const RIGHT = 1;
const UP = 2;
const DOWN = 3;
const LU = 4;
const LD = 5;
const RU = 6;
const RD = 7;
// A literal, so that the slot arithmetic below is on a known constant (CROSS_SECTION_ROLES has eight roles).
const ROLE_SLOTS = 8;
const RADIAL = -1;
const NO_SLOT = -2;

/** The slot of a role: its place in CROSS_SECTION_ROLES, RADIAL, or NO_SLOT (a switch: it runs once per splay). */
function slotOfRole(role: string): number {
  // Cases typed as roles, so that a misspelt one does not compile.
  switch (role as SplayRole) {
    case 'left':
      return LEFT;
    case 'right':
      return RIGHT;
    case 'up':
      return UP;
    case 'down':
      return DOWN;
    case 'lu':
      return LU;
    case 'ld':
      return LD;
    case 'ru':
      return RU;
    case 'rd':
      return RD;
    case 'radial':
      return RADIAL;
    default:
      return NO_SLOT;
  }
}

/**
 * The profile of every station, in map order. `projectType` "pony" takes diagonals only from diagonal splays;
 * any other type (manual) fills missing diagonals from the LRUD points. Stations missing from `directions`
 * face east.
 */
export function stationProfiles(
  survey: Survey,
  directions: ReadonlyMap<string, Vec3>,
  projectType: string,
): Map<string, StationProfile> {
  const stations = survey.stations;
  const count = stations.size;
  const numbers = stationNumbers(stations);
  const names = new Array<string>(count);
  const positions = new Array<Vec3>(count);
  const lrud = new Float64Array(4 * count);
  let i = 0;
  for (const [name, station] of stations) {
    names[i] = name;
    positions[i] = station.position;
    const own = station.dimensions;
    if (own) {
      lrud[4 * i] = nonNegativeMetres(own.left);
      lrud[4 * i + 1] = nonNegativeMetres(own.right);
      lrud[4 * i + 2] = nonNegativeMetres(own.up);
      lrud[4 * i + 3] = nonNegativeMetres(own.down);
    }
    i++;
  }

  // Cross-section splays (not shaft splays, not "exploration"): the last end of each role, all radial ends.
  // A station's splays usually follow one another, so the last station looked up is kept.
  const roleEnds = new Array<Vec3 | undefined>(ROLE_SLOTS * count);
  const radials = new Array<Vec3[] | undefined>(count);
  let lastFrom: string | undefined;
  let lastFromIndex = -1;
  for (const shot of survey.shots) {
    if (shot.type === 'splay') {
      if (shot.shaftRole !== undefined) continue;
      const role = shot.splayRole;
      if (role === undefined) continue;
      const slot = slotOfRole(role);
      if (slot === NO_SLOT) continue;
      if (shot.from !== lastFrom) {
        lastFrom = shot.from;
        lastFromIndex = stationNumber(numbers, lastFrom);
      }
      const k = lastFromIndex;
      if (k < 0) continue;
      if (slot === RADIAL) (radials[k] ??= []).push(shot.endPosition);
      else roleEnds[ROLE_SLOTS * k + slot] = shot.endPosition;
    } else if (shot.type === 'leg' && !shot.isShaft && shot.dimensions && shot.to) {
      // Dimensions typed with a leg raise the LRUD of its `to` station.
      const k = stationNumber(numbers, shot.to);
      if (k < 0) continue;
      const typed = shot.dimensions;
      lrud[4 * k] = Math.max(lrud[4 * k]!, nonNegativeMetres(typed.left));
      lrud[4 * k + 1] = Math.max(lrud[4 * k + 1]!, nonNegativeMetres(typed.right));
      lrud[4 * k + 2] = Math.max(lrud[4 * k + 2]!, nonNegativeMetres(typed.up));
      lrud[4 * k + 3] = Math.max(lrud[4 * k + 3]!, nonNegativeMetres(typed.down));
    }
  }

  // Directions by station number, read in the map's own order: looking each one up by name in station order
  // jumps about a large table and costs more than the whole profile. The profile shares the direction object
  // itself (both are read-only), so no copy is made per station.
  const directionOf = new Array<Vec3>(count).fill(EAST);
  for (const [name, direction] of directions) {
    const k = stationNumber(numbers, name);
    if (k >= 0) directionOf[k] = direction;
  }

  const isPony = projectType === 'pony';
  const frame = new Float64Array(6);
  const profiles = new Map<string, StationProfile>();
  for (let k = 0; k < count; k++) {
    const name = names[k]!;
    const { x: ox, y: oy, z: oz } = positions[k]!;
    const direction = directionOf[k]!;

    sectionFrameInto(direction.x, direction.y, direction.z, frame);
    const rx = frame[0]!;
    const ry = frame[1]!;
    const rz = frame[2]!;
    const ux = frame[3]!;
    const uy = frame[4]!;
    const uz = frame[5]!;

    const base = ROLE_SLOTS * k;
    const leftM = -lrud[4 * k]!;
    const rightM = lrud[4 * k + 1]!;
    const upM = lrud[4 * k + 2]!;
    const downM = -lrud[4 * k + 3]!;
    const left = roleEnds[base + LEFT] ?? { x: ox + rx * leftM, y: oy + ry * leftM, z: oz + rz * leftM };
    const right = roleEnds[base + RIGHT] ?? { x: ox + rx * rightM, y: oy + ry * rightM, z: oz + rz * rightM };
    const up = roleEnds[base + UP] ?? { x: ox + ux * upM, y: oy + uy * upM, z: oz + uz * upM };
    const down = roleEnds[base + DOWN] ?? { x: ox + ux * downM, y: oy + uy * downM, z: oz + uz * downM };

    let profile: MutableProfile;
    if (isPony) {
      profile = { left, right, up, down, direction };
      const lu = roleEnds[base + LU];
      const ld = roleEnds[base + LD];
      const ru = roleEnds[base + RU];
      const rd = roleEnds[base + RD];
      if (lu) profile.lu = lu;
      if (ld) profile.ld = ld;
      if (ru) profile.ru = ru;
      if (rd) profile.rd = rd;
    } else {
      // Default diagonals (see defaultDiagonals): 0.35 of a side plus 0.85 of the ceiling or floor.
      const ax = left.x - ox;
      const ay = left.y - oy;
      const az = left.z - oz;
      const cx = right.x - ox;
      const cy = right.y - oy;
      const cz = right.z - oz;
      const tx = up.x - ox;
      const ty = up.y - oy;
      const tz = up.z - oz;
      const hx = down.x - ox;
      const hy = down.y - oy;
      const hz = down.z - oz;
      profile = {
        left,
        right,
        up,
        down,
        lu: roleEnds[base + LU] ?? {
          x: ox + 0.35 * ax + 0.85 * tx,
          y: oy + 0.35 * ay + 0.85 * ty,
          z: oz + 0.35 * az + 0.85 * tz,
        },
        ld: roleEnds[base + LD] ?? {
          x: ox + 0.35 * ax + 0.85 * hx,
          y: oy + 0.35 * ay + 0.85 * hy,
          z: oz + 0.35 * az + 0.85 * hz,
        },
        ru: roleEnds[base + RU] ?? {
          x: ox + 0.35 * cx + 0.85 * tx,
          y: oy + 0.35 * cy + 0.85 * ty,
          z: oz + 0.35 * cz + 0.85 * tz,
        },
        rd: roleEnds[base + RD] ?? {
          x: ox + 0.35 * cx + 0.85 * hx,
          y: oy + 0.35 * cy + 0.85 * hy,
          z: oz + 0.35 * cz + 0.85 * hz,
        },
        direction,
      };
    }

    const radial = radials[k];
    if (radial) {
      // Every wall point off the station, by its angle in the section (see sectionAngle); sort is stable.
      const gathered = [left, right, up, down];
      if (profile.lu) gathered.push(profile.lu);
      if (profile.ld) gathered.push(profile.ld);
      if (profile.ru) gathered.push(profile.ru);
      if (profile.rd) gathered.push(profile.rd);
      gathered.push(...radial);
      const around: { point: Vec3; angle: number }[] = [];
      for (const point of gathered) {
        const vx = point.x - ox;
        const vy = point.y - oy;
        const vz = point.z - oz;
        if (vx * vx + vy * vy + vz * vz < 1e-8) continue;
        around.push({ point, angle: Math.atan2(vx * rx + vy * ry + vz * rz, vx * ux + vy * uy + vz * uz) });
      }
      around.sort((p, q) => p.angle - q.angle);
      profile.allPoints = around.map((p) => p.point);
      profile.allAngles = around.map((p) => p.angle);
    }
    profiles.set(name, profile);
  }
  return profiles;
}
