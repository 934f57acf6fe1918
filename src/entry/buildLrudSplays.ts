// The one set of cross-section splays the manual screens give a station: one splay per typed distance above 0,
// laid in the frame of the leg that reached it.
import { manualSplayId } from '../core';
import type { RandomSource, Shot, Vec3 } from '../core';

/** The eight cross-section distances, metres. */
export interface LrudValues {
  readonly left: number;
  readonly right: number;
  readonly up: number;
  readonly down: number;
  readonly lu: number;
  readonly ld: number;
  readonly ru: number;
  readonly rd: number;
}

const CROSS_SECTION_ROLES: readonly (keyof LrudValues)[] = [
  'up',
  'down',
  'left',
  'right',
  'lu',
  'ld',
  'ru',
  'rd',
];

const CROSS_SECTION_ROLE_SET: ReadonlySet<string> = new Set(CROSS_SECTION_ROLES);

/** Whether a splay role is one of the eight cross-section roles. */
export function isCrossSectionRole(role: string | undefined): boolean {
  return role !== undefined && CROSS_SECTION_ROLE_SET.has(role);
}

/** Whether any of the eight distances is above 0. */
export function hasAnyLrudValue(values: LrudValues): boolean {
  return CROSS_SECTION_ROLES.some((role) => values[role] > 0);
}

function cross(a: Vec3, b: Vec3): Vec3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

function unit(v: Vec3): Vec3 {
  const length = Math.hypot(v.x, v.y, v.z);
  return length > 0 ? { x: v.x / length, y: v.y / length, z: v.z / length } : v;
}

/**
 * Cross-section splays of `stationName` at `position`, in the order up, down, left, right, lu, ld, ru, rd,
 * for the values above 0. Left is world-up x forward (for a vertical leg (0, 0, 1) x forward), up is
 * forward x left; diagonals lie at 45 degrees between a side and up or down. Ids from `nowMs` and `random`.
 *
 *        up
 *   lu   |   ru
 * left --P-- right     (looking along the leg)
 *   ld   |   rd
 *       down
 */
export function buildLrudSplays(
  stationName: string,
  position: Vec3,
  azimuthDeg: number,
  clinoDeg: number,
  values: LrudValues,
  nowMs: number,
  random: RandomSource,
): Shot[] {
  const a = (azimuthDeg * Math.PI) / 180;
  const c = (clinoDeg * Math.PI) / 180;
  const forward = unit({ x: Math.cos(c) * Math.sin(a), y: Math.sin(c), z: -Math.cos(c) * Math.cos(a) });
  let left = cross({ x: 0, y: 1, z: 0 }, forward);
  if (left.x * left.x + left.y * left.y + left.z * left.z < 1e-6) left = cross({ x: 0, y: 0, z: 1 }, forward);
  left = unit(left);
  const up = unit(cross(forward, left));
  const k = Math.SQRT1_2;
  // Coefficients of left and up per role.
  const axes: Record<keyof LrudValues, readonly [number, number]> = {
    up: [0, 1],
    down: [0, -1],
    left: [1, 0],
    right: [-1, 0],
    lu: [k, k],
    ld: [k, -k],
    ru: [-k, k],
    rd: [-k, -k],
  };
  const splays: Shot[] = [];
  for (const role of CROSS_SECTION_ROLES) {
    const value = values[role];
    if (!(value > 0)) continue;
    const [l, u] = axes[role];
    splays.push({
      id: manualSplayId(nowMs, random),
      from: stationName,
      to: '',
      startPosition: { ...position },
      endPosition: {
        x: position.x + value * (l * left.x + u * up.x),
        y: position.y + value * (l * left.y + u * up.y),
        z: position.z + value * (l * left.z + u * up.z),
      },
      type: 'splay',
      splayRole: role,
      length: value,
    });
  }
  return splays;
}
